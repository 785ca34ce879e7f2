/*
 * Builds the whole web platform from a window, once as it is and once with site data blocked, and
 * uses a few services to show they work.
 */
import { describe, expect, it } from 'vitest'
import { createWebPlatform } from './index'

describe('web platform chooser', () => {
  it('builds every service from the window and honours the platform setting', async () => {
    const platform = createWebPlatform({ window, platformSetting: 'ios' })
    platform.kv.set('turnType', 1)
    expect(platform.kv.get('turnType')).toBe(1)
    expect(platform.phone.platform()).toBe('ios')
    expect(typeof platform.origin).toBe('string')
  })

  it('still starts where the browser blocks site data', async () => {
    // Inherits everything from the real window, so only the properties redefined below differ.
    const blocked = Object.create(window) as Window
    // The getter throws on the read itself, so createWebPlatform has to guard the access and not
    // just later calls.
    Object.defineProperty(blocked, 'localStorage', { get: () => { throw new DOMException('blocked', 'SecurityError') } })
    Object.defineProperty(blocked, 'indexedDB', { get: () => { throw new DOMException('blocked', 'SecurityError') } })
    Object.defineProperty(blocked, 'location', { value: window.location })
    const platform = createWebPlatform({ window: blocked, platformSetting: undefined, fetch: async () => new Response('{}') })
    platform.kv.set('sessionkey', 'abc')
    expect(platform.kv.get('sessionkey')).toBe('abc')
    expect(await platform.contentCache.set('zw:1:1', '<p>一</p>')).toBe(true)
    expect(await platform.contentCache.get('zw:1:1')).toBe('<p>一</p>')
    // The setting is present but undefined, so the build's own setting is not consulted.
    expect(platform.phone.platform()).toBe('android')
  })
})
