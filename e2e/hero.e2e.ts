/*
 * Checks the gift ranking on screen against the ranking the API returns. One test pages through
 * the cards and compares numbers and titles; the other signs in, gives a gift from a card and
 * reads the ranking again to see which book gained.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { apiPost, plantSession, signInByApi } from './support/session'

interface Entry {
  id: number
  title: string
  prize: number
}

const screen = (page: Page) => page.locator('.ui-screen--top')
const cards = (page: Page) => screen(page).getByRole('article')

// A tap while the sheet still slides in lands where the target no longer is: wait for finite animations.
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // An endless animation never settles its finished promise, so waiting for one would hang the
  // test. Those are filtered out, as is whatever moves inside the barrage.
  await screen(page).evaluate((frame) =>
    Promise.all(frame.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity && !(a.effect as KeyframeEffect | null)?.target?.closest('.barrage')).map((a) => a.finished)),
  )
}

async function toBottom(page: Page): Promise<void> {
  await screen(page).locator('.ui-screen__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('gift-hero ranking', () => {
  const app = useApp()

  // Asks the server anew on each call, so calls before and after a gift can be compared.
  const ranking = async (areaid: string) => (await apiPost<{ list: Entry[] }>(app.url, '/top/prize', { areaid, pagenum: '50' })).data.list

  it('shows rank pictures for the first three, then numbers running on across pages', async () => {
    const page = await app.open('#/pages/bookCity/hero?areaid=1')
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await cards(page).nth(0).getByRole('img', { name: '第1名', exact: true }).count()).toBe(1)
    expect(await cards(page).nth(2).getByRole('img', { name: '第3名', exact: true }).count()).toBe(1)
    // Numbers below ten are padded to two digits, and from the fourth card they replace the
    // pictures.
    expect(await cards(page).nth(3).textContent()).toContain('04')
    expect(await cards(page).nth(9).textContent()).toContain('10')
    await toBottom(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(await cards(page).nth(10).textContent()).toContain('11')
    // Titles in card order, so a repeated or skipped entry where the two pages meet would show up
    // here.
    const shown = await cards(page).locator('h2').allTextContents()
    expect(shown).toEqual((await ranking('1')).slice(0, 20).map((e) => e.title))
  })

  it('"去助力" on the fifth card gives to that book', async () => {
    const token = await signInByApi(app.url, '13900000101')
    await plantSession(app.page, token)
    const page = await app.open('#/pages/bookCity/hero?areaid=2')
    await expect.poll(() => cards(page).count()).toBe(10)
    // Index 4 is the fifth place. Taken before the gift, because its prize is the starting value
    // for the last check.
    const fifth = (await ranking('2'))[4]
    if (!fifth) throw new Error('no fifth entry')
    expect(await cards(page).nth(4).locator('h2').textContent()).toBe(fifth.title)
    const support = cards(page).nth(4).getByRole('button', { name: '去助力' })
    // A tap lands where the finger is: bring the card into view first.
    await support.scrollIntoViewIfNeeded()
    await tap(page, support)
    const gift = page.locator('.reward__gift', { hasText: '小花花' })
    await gift.waitFor({ timeout: 5000 })
    // Waits until the balance shown is no longer zero before a gift is chosen.
    await expect.poll(() => page.locator('.reward__balance b').textContent()).not.toBe('0')
    await settled(page)
    await tap(page, gift)
    await expect.poll(() => gift.getAttribute('class')).toContain('reward__gift--active')
    await settled(page)
    await tap(page, page.locator('.reward__button', { hasText: '打赏' }))
    await expect.poll(() => page.locator('.succ__card').textContent()).toContain('已成功打赏小花花')
    // Looked up by id and not by place, as the gift may move the book up. The gift is worth 10: a
    // prize of 120 must become 130.
    const after = (await ranking('2')).find((e) => e.id === fifth.id)
    expect(after?.prize).toBe(fifth.prize + 10)
  })
})
