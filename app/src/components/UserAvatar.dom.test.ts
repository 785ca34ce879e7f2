/*
 * Checks which picture the avatar shows: the default one when the address is missing, empty or
 * failed to load, otherwise the given one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UserAvatar from './UserAvatar.vue'

const FALLBACK = 'static/common/avatar-default.svg'

describe('UserAvatar', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('shows the default picture for %s', (_name, src) => {
    expect(mount(UserAvatar, { props: { src } }).attributes('src')).toBe(FALLBACK)
  })

  it('falls back when the picture fails to load, and tries a new address again', async () => {
    const avatar = mount(UserAvatar, { props: { src: '/gone.png' } })
    expect(avatar.attributes('src')).toBe('/gone.png')
    await avatar.trigger('error')
    expect(avatar.attributes('src')).toBe(FALLBACK)
    // A failure counts only for the address that failed, so a changed `src` must replace the
    // fallback.
    await avatar.setProps({ src: '/new.png' })
    expect(avatar.attributes('src')).toBe('/new.png')
  })
})
