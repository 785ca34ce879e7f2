/*
 * Checks how the recommendation switch is read and stored, against a fake key-value store. Only
 * the number -1 reads as off, so the text '-1' still counts as on.
 */
import { describe, expect, it } from 'vitest'
import { fakeKv } from '@/testing'
import { PERSONALITY_KEY, readPersonality, storePersonality } from './personality'

describe('the personal-recommendation switch', () => {
  it.each([
    ['absent', undefined, true],
    ['-1', -1, false],
    ['1', 1, true],
    ['0', 0, true],
    ['a text', '-1', true],
  ])('reads %s as %s and writes nothing', (_name, stored, on) => {
    const kv = fakeKv()
    if (stored !== undefined) kv.set(PERSONALITY_KEY, stored)
    // Counted after seeding, so a read that stored a default would fail the absent case.
    const before = kv.keys().length
    expect(readPersonality(kv)).toBe(on)
    expect(kv.keys()).toHaveLength(before)
  })

  it('stores -1 when turned off and 1 when turned on', () => {
    const kv = fakeKv()
    storePersonality(kv, false)
    expect(kv.get(PERSONALITY_KEY)).toBe(-1)
    storePersonality(kv, true)
    expect(kv.get(PERSONALITY_KEY)).toBe(1)
  })
})
