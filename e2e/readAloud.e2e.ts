/*
 * Runs reading aloud against a fake speech engine whose utterances end when the test says so. That
 * makes the order exact: read the sentence being spoken, wait for its highlight, finish it, and
 * see what follows. The reader's own state is read from its data-aloud attribute, which the tests
 * expect to be playing, paused or off. The voices have to be installed before the reader opens.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { tap } from './support/gestures'
import { counter, menuState, openMenu, openReader, title, toBackgroundAndBack, untilSettled, untilStill, visibleLines } from './support/reader'
import { CHINESE_VOICE, ENGLISH_VOICE, finishUtterance, highlighted, installFakeSpeech, speaking, spokenSoFar } from './support/speech'
import { expectToast } from './support/toasts'

describe('reading aloud', () => {
  const app = useApp()

  const status = (page: Page) => page.locator('[data-reader]').getAttribute('data-aloud')
  const panel = (page: Page) => page.getByRole('dialog', { name: '听书' })
  // Whitespace is dropped on both sides of a comparison, since the spoken sentence and the
  // laid-out lines may differ in it.
  const compact = (text: string) => text.replace(/\s/g, '')
  const shownText = async (page: Page) => compact((await visibleLines(page)).lines.join(''))

  async function startFromMenu(page: Page): Promise<void> {
    await openMenu(page)
    await tap(page, page.locator('.menu-top-bar').getByRole('button', { name: '听书', exact: true }))
  }

  async function readingAloud(): Promise<Page> {
    // Both an English and a Chinese voice are offered here; the last test leaves the Chinese one
    // out, and reading must not start.
    await installFakeSpeech(app.page, [ENGLISH_VOICE, CHINESE_VOICE])
    const { page } = await openReader(app)
    await startFromMenu(page)
    await expect.poll(() => status(page)).toBe('playing')
    // Starting closes the menu by itself; waiting for that keeps later taps from landing on it.
    await expect.poll(() => menuState(page)).toBe('closed')
    return page
  }

  // Waits until the highlight marks the sentence being spoken.
  async function markedNow(page: Page): Promise<{ text: string; onShownPage: boolean }> {
    const text = await speaking(page)
    // The highlight may come after the speech, so it is polled until both agree. With nothing
    // being spoken the texts cannot match, and this times out instead of returning a stale mark.
    await expect.poll(async () => (await highlighted(page))?.text).toBe(text)
    const mark = await highlighted(page)
    if (!mark) throw new Error('no highlight')
    return mark
  }

  it('speaks from the first sentence of the page, the highlight following, and turns after each page’s last sentence', async () => {
    const page = await readingAloud()
    const first = await markedNow(page)
    expect(first.onShownPage).toBe(true)
    // Four characters are enough to place the sentence at the top of the page, and they still
    // match when its end lies on the next page.
    expect((await shownText(page)).startsWith(compact(first.text).slice(0, 4))).toBe(true)

    // Pages end inside paragraphs as well as between them: a few turns meet both.
    for (const shown of [1, 2, 3]) {
      const text = await shownText(page)
      let last = ''
      // Finishes one sentence per round until the counter leaves this page. The last mark seen is
      // kept, as it should be the sentence that reaches the page's end.
      while ((await counter(page).textContent())?.startsWith(`${shown}/`)) {
        const mark = await markedNow(page)
        expect(mark.onShownPage).toBe(true)
        last = mark.text
        await finishUtterance(page)
      }
      // The last sentence spoken on the page ran to its end; the next starts on the next page, marked there.
      expect(compact(last)).toContain(text.slice(-3))
      await untilSettled(page)
      const next = await markedNow(page)
      expect(next.onShownPage).toBe(true)
      expect(await shownText(page)).toContain(compact(next.text).slice(0, 4))
      // The two newest utterances are exactly these, so no sentence was repeated or skipped at the
      // turn.
      expect((await spokenSoFar(page)).slice(-2)).toEqual([last, next.text])
      expect(await counter(page).textContent()).toMatch(new RegExp(`^${shown + 1}/`))
    }
  })

  it('shows the sleep countdown, and stopped by 本章结束 at the chapter’s end, does not go on', async () => {
    const page = await readingAloud()
    await expect.poll(() => panel(page).isVisible()).toBe(true)
    const choice = (name: string) => panel(page).getByRole('button', { name, exact: true })
    await untilStill(choice('15分钟'))
    await tap(page, choice('15分钟'))
    // Accepts 14 as well as 15 minutes, because a second may pass before the text is read: 15:00
    // and 14:59 both match.
    await expect.poll(() => panel(page).locator('[data-part="countdown"]').textContent()).toMatch(/^1[45]:\d\d 后停止$/)

    await tap(page, choice('本章结束'))
    await expect.poll(() => panel(page).locator('[data-part="countdown"]').textContent()).toBe('本章结束后停止')
    const chapter = await title(page).textContent()
    // Speaks the rest of the chapter, one finished sentence per round, and ends when the state
    // leaves playing.
    while ((await status(page)) === 'playing') await finishUtterance(page)
    expect(await status(page)).toBe('off')
    expect(await speaking(page)).toBeNull()
    await untilSettled(page)
    // The same title after settling shows that the reader did not move on to the next chapter.
    expect(await title(page).textContent()).toBe(chapter)
    expect(await highlighted(page)).toBeNull()
  })

  it('pauses while the app is hidden, goes on with one tap, and stops when the reader closes', async () => {
    const page = await readingAloud()
    const sentence = await speaking(page)
    await toBackgroundAndBack(page)
    await expect.poll(() => status(page)).toBe('paused')
    expect(await speaking(page)).toBeNull()

    const resume = panel(page).getByRole('button', { name: '继续', exact: true })
    await untilStill(resume)
    await tap(page, resume)
    // Going on starts the interrupted sentence again, not the one after it.
    await expect.poll(() => speaking(page)).toBe(sentence)

    await openMenu(page)
    await tap(page, page.locator('.menu-top-bar').getByRole('button', { name: '返回', exact: true }))
    await expect.poll(() => page.locator('[data-reader]').count()).toBe(0)
    expect(await speaking(page)).toBeNull()
  })

  it('says plainly that there is no Chinese voice, and starts nothing', async () => {
    await installFakeSpeech(app.page, [ENGLISH_VOICE])
    const { page } = await openReader(app)
    await startFromMenu(page)
    await expectToast(page, '当前设备没有可用的中文语音')
    expect(await status(page)).toBe('off')
    // Nothing was handed to the speech engine at all, not even to the English voice.
    expect(await spokenSoFar(page)).toEqual([])
  })
})
