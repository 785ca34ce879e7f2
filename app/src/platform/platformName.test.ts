/*
 * Runs a table of settings, search strings and hashes through the resolver: a platform in the
 * address beats the setting, android fills the gap, and devtools passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { resolvePlatformName } from './platformName'

describe('platform name', () => {
  it.each([
    [undefined, '', '', 'android'],
    ['ios', '', '', 'ios'],
    [undefined, '?platform=ios', '', 'ios'],
    ['android', '', '#/pages/read/read?bid=1&platform=ios', 'ios'],
    ['ios', '?platform=android', '', 'android'],
    [undefined, '?platform=devtools', '', 'devtools'],
  ])('setting %s, search %s, hash %s → %s', (setting, search, hash, expected) => {
    expect(resolvePlatformName(setting, search, hash)).toBe(expected)
  })
})
