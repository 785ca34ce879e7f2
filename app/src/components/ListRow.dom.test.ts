/*
 * Mounts the list row once without and once with an `href` and checks that the address alone
 * decides the root tag, BUTTON or A. Label, value and a single `open` event per click hold for
 * both.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListRow from './ListRow.vue'

describe('ListRow', () => {
  it.each([
    ['a button without an address', {}, 'BUTTON', null],
    ['a link with an address', { href: 'mailto:help@example.com' }, 'A', 'mailto:help@example.com'],
  ])('is %s', async (_name, extra, tag, href) => {
    const row = mount(ListRow, { props: { label: '清除缓存', value: '12MB', ...extra } })
    expect(row.element.tagName).toBe(tag)
    expect(row.attributes('href') ?? null).toBe(href)
    expect(row.text()).toContain('清除缓存')
    expect(row.text()).toContain('12MB')
    await row.trigger('click')
    expect(row.emitted('open')).toHaveLength(1)
  })
})
