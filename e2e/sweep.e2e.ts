import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routeTable, routeUrl, type ScreenName } from '@/common/routes'
import { useApp } from './support/fixture'
import { chapters } from './support/reader'
import { apiPost } from './support/session'

// Screens no working screen opens, which stay on the placeholder on purpose: the two trial reading
// screens, the test bench, the book city's unused focus block, and the optional sample screens
// that were not built.
const NEVER_BUILT: readonly ScreenName[] = ['readBook', 'page1', 'feedback', 'recommendFocus', 'reward', 'opusList', 'speech', 'myBookList']

const top = (page: Page) => page.locator('.ui-screen--top')

/** Whether the screen on top is the placeholder, once its view (a lazily loaded chunk) has rendered. */
async function onPlaceholder(page: Page, route: string): Promise<boolean> {
  // The frame holds only a comment until the view's chunk has loaded and rendered its root element.
  await page.waitForFunction(() => Boolean(document.querySelector('.ui-screen--top .ui-screen__scroll > *, .ui-screen--top .ui-screen__scroll .van-pull-refresh__track > *')), undefined, { timeout: 10_000 })
  // The placeholder is the only screen that prints its own route.
  return (await top(page).getByText(route, { exact: true }).count()) > 0
}

describe('the sweep of the screen registry', () => {
  const app = useApp()

  it('opens every route from the address on a real screen, except the ones never built', async () => {
    const [first] = await chapters(app.url)
    const detail = await apiPost<{ authorid?: string | number }>(app.url, '/book/detail', { bid: '1' })
    const samples: Record<string, string> = {
      bid: '1', sid: String(first?.id ?? ''), cid: '1', aid: String(detail.data.authorid ?? '1'), pid: '1', areaid: '1',
      name: '玄幻', id: '1', cateId: '1', title: '精品推荐', godPid: '1', type: '1', url: `${app.url}sandbox/pages/1.html`,
    }
    const placeholders: ScreenName[] = []
    for (const name of Object.keys(routeTable) as ScreenName[]) {
      const declaration = routeTable[name]
      const query = Object.fromEntries(Object.entries(declaration.query).filter(([, need]) => need === 'required').map(([key]) => [key, samples[key] ?? '1']))
      // A fresh document each time: a change of the hash alone would not start the app at that screen.
      await app.page.goto('about:blank')
      const page = await app.open(`#${routeUrl(declaration, query)}`)
      if (await onPlaceholder(page, declaration.route)) placeholders.push(name)
    }
    console.info(`still on the placeholder: ${placeholders.join(', ') || 'none'}`)
    expect(placeholders.filter((name) => !NEVER_BUILT.includes(name))).toEqual([])
  })
})
