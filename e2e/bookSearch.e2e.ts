/*
 * Checks the search inside the reader's catalog panel against the chapter texts fetched from the
 * API. Each test works out its query and the expected chapters from those texts, opens the book at
 * its first chapter, searches, and compares the groups shown. A search covers the cached chapters
 * first; the rest are fetched when a button asks for it, which is why two steps are kept apart in
 * searchFor and searchTheRest. Highlights are recorded inside the page, since they leave no
 * element to look for afterwards.
 */
import type { Page } from 'playwright-core'
import * as OpenCC from 'opencc-js'
import { describe, expect, it } from 'vitest'
import { useApp, type AppHarness } from './support/fixture'
import { tap } from './support/gestures'
import { chapters, chooseScript, counter, menuState, openMenu, tab, title, untilSettled, untilStill, type Chapter } from './support/reader'
import { apiPost } from './support/session'

// Book 5 of the sandbox: 30 chapters whose text holds markup, entities and quotes as text.
const BID = '5'

interface Mark {
  name: string
  /**
   * The text the highlight's first range covers, compared with the query to prove the right
   * characters were marked.
   */
  text: string
  /** the mark's first box against the page's text window, px */
  top: number
  windowTop: number
  windowBottom: number
}

const contentOf = async (url: string, sid: string | number): Promise<string> =>
  (await apiPost<{ content: string }>(url, '/book/chapterdetail', { sid: String(sid) })).data.content

/**
 * Opens the book at the first chapter of its list and returns once the reader has settled. The
 * list is handed back so that tests can compare ids, titles and the chapter total.
 */
async function openBook(app: AppHarness): Promise<{ page: Page; list: Chapter[] }> {
  const list = await chapters(app.url, BID)
  const page = await app.open(`#/pages/read/read?bid=${BID}&sid=${list[0]?.id}`)
  await untilSettled(page)
  return { page, list }
}

const catalog = (page: Page) => page.locator('.setting-modal .catalog')
const field = (page: Page) => catalog(page).getByRole('searchbox', { name: '搜索本书内容' })
const status = (page: Page) => catalog(page).getByRole('status')
const results = (page: Page) => catalog(page).locator('.book-search-group')

/**
 * Must start with the menu closed, since it begins by opening it. The field is tapped only after
 * it has stopped moving, and Enter starts the search.
 */
async function searchFor(page: Page, query: string): Promise<void> {
  await openMenu(page)
  await tap(page, tab(page, '目录'))
  await untilStill(field(page))
  await tap(page, field(page))
  await field(page).fill(query)
  await field(page).press('Enter')
}

/**
 * Needs an earlier search that left chapters unsearched, because the button it taps names their
 * number. It returns when the status reads, for 30 chapters, 30/30 and the phase is searched.
 */
async function searchTheRest(page: Page, total: number): Promise<void> {
  const rest = catalog(page).getByRole('button', { name: /^搜索其余 \d+ 章$/ })
  await tap(page, rest)
  // The longer timeout leaves room for fetching the chapters that are not cached yet.
  await expect.poll(() => status(page).textContent(), { timeout: 20000 }).toContain(`已搜索 ${total}/${total} 章`)
  await expect.poll(() => page.locator('.book-search').getAttribute('data-phase')).toBe('searched')
}

/** Records every highlight the page paints, with where its first box sits against the text window. */
function recordMarks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const registry = CSS.highlights
    // Bound to the registry because it is called below as a plain function, and a native method
    // called without its object throws.
    const set = registry.set.bind(registry)
    const marks: Mark[] = []
    // Puts the array on window so that later evaluate calls can read it. It belongs to this
    // document and would be lost on a reload.
    Object.assign(window, { marks })
    registry.set = (name, highlight) => {
      // Only the first range is measured; a highlight is a set of ranges, so it is spread to reach
      // it.
      const [range] = [...highlight] as Range[]
      const box = range?.getClientRects()[0]
      // Climbs from the text node to the text part and takes that element's parent, whose box is
      // the window the text is seen through.
      const textWindow = range?.startContainer.parentElement?.closest('[data-part="text"]')?.parentElement?.getBoundingClientRect()
      marks.push({ name, text: range?.toString() ?? '', top: box?.top ?? -1, windowTop: textWindow?.top ?? 0, windowBottom: textWindow?.bottom ?? 0 })
      // Passes the call on, so the page still paints the highlight and gets the usual return
      // value.
      return set(name, highlight)
    }
  })
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as { marks: Mark[] }).marks)

describe('search inside a book', () => {
  const app = useApp()

  it('finds a word of a chapter not yet cached once the rest is fetched, and opens it marked on the shown page', async () => {
    const list = await chapters(app.url, BID)
    const contents = await Promise.all(list.map((chapter) => contentOf(app.url, chapter.id)))
    // Opened at chapter 1, the reader caches chapters 1 and 2. The word is from the last third of
    // chapter 21 and in no other chapter, so it is found only by fetching, and not on a first page.
    const paragraphs = (contents[20] ?? '').split('<br>')
    // Tries windows of 8 characters from the last third of the paragraphs: with 30 paragraphs it
    // starts at index 20, and a paragraph of 20 characters gives 12 windows. Paragraphs with
    // markup, entities or quotes are left out, as their raw text may differ from what the reader
    // shows. The first window that no other chapter contains wins.
    const word = paragraphs
      .slice(Math.floor((paragraphs.length * 2) / 3))
      .filter((p) => !/[<>&{'"]/.test(p))
      .flatMap((p) => Array.from({ length: Math.max(0, p.length - 8) }, (_, i) => p.slice(i, i + 8)))
      .find((w) => contents.every((text, i) => i === 20 || !text.includes(w)))
    // A change in the book's text stops the test here with a clear message instead of a misleading
    // search failure.
    if (!word) throw new Error('no word of chapter 21 that the other chapters lack')

    const { page } = await openBook(app)
    // Installed after the page is open and before the result is tapped, or the one highlight would
    // be missed.
    await recordMarks(page)
    await searchFor(page, word)
    await expect.poll(() => catalog(page).textContent()).toContain(`没有找到“${word}”`)
    // Only the chapters opened or fetched ahead while reading are cached: chapter 21 is not among them.
    const searched = Number(/已搜索 (\d+)\//.exec((await status(page).textContent()) ?? '')?.[1])
    expect(searched).toBeGreaterThanOrEqual(2)
    // If everything were cached already, there would be nothing left to fetch and the test would
    // prove nothing.
    expect(searched).toBeLessThan(list.length)

    await searchTheRest(page, list.length)
    const firstResult = results(page).first()
    const chapterName = (await firstResult.locator('h3').textContent())?.trim() ?? ''
    expect(chapterName).toBe(list[20]?.title)
    const hit = firstResult.getByRole('button').first()
    expect(await hit.locator('mark').textContent()).toBe(word)

    await tap(page, hit)
    await expect.poll(() => menuState(page)).toBe('closed')
    await untilSettled(page)
    expect(await title(page).textContent()).toBe(chapterName)
    // A counter such as 3/9 passes and 1/9 fails: the reader has to open at the match, not at the
    // start of the chapter.
    expect(await counter(page).textContent()).not.toMatch(/^1\//)
    expect(await page.locator('[data-layer="curPage"] [data-part="text"]').textContent()).toContain(word)
    // Exactly one highlight call is expected. Polling is needed because the mark may be painted
    // after the page has settled.
    await expect.poll(() => marks(page).then((all) => all.length)).toBe(1)
    const [mark] = await marks(page)
    expect(mark?.text).toBe(word)
    // The mark's first line is inside the window of the page shown.
    expect(mark?.top).toBeGreaterThanOrEqual((mark?.windowTop ?? 0) - 1)
    // Together with the check above this bounds the mark's top edge on both sides, with one pixel
    // of slack at the top for rounding.
    expect(mark?.top).toBeLessThan(mark?.windowBottom ?? 0)
    // Marked for a moment only.
    await expect.poll(() => page.evaluate(() => CSS.highlights.has('search-match')), { timeout: 5000 }).toBe(false)
  })

  it('matches markup characters as text: "<b>粗体" finds the chapters whose text holds it, shown as text', async () => {
    const query = '<b>粗体'
    const list = await chapters(app.url, BID)
    const contents = await Promise.all(list.map((chapter) => contentOf(app.url, chapter.id)))
    // The expected titles come from a plain substring test on the raw chapter text, in book order,
    // which is also the order the results must have.
    const holding = list.filter((_, i) => contents[i]?.includes(query)).map((chapter) => chapter.title)
    expect(holding.length).toBeGreaterThan(0)

    const { page } = await openBook(app)
    await searchFor(page, query)
    await expect.poll(() => page.locator('.book-search').getAttribute('data-phase')).toBe('searched')
    await searchTheRest(page, list.length)
    // Reads just the first child node of each heading, so further nodes beside the title do not
    // enter the comparison.
    const names = await results(page).locator('h3').evaluateAll((all) => all.map((h) => h.firstChild?.textContent?.trim() ?? ''))
    expect(names).toEqual(holding)
    expect(await results(page).locator('mark').first().textContent()).toBe(query)
    // A b element among the results would mean that the text had been parsed as HTML.
    expect(await catalog(page).locator('.book-search b').count()).toBe(0)
  })

  it('in 繁體 matches the text as shown, whichever script the query is typed in', async () => {
    // Converts simplified characters to Taiwan's traditional forms, giving the test its own
    // expectation of what the reader shows.
    const toTaiwan = OpenCC.Converter({ from: 'cn', to: 'tw' })
    const list = await chapters(app.url, BID)
    const contents = await Promise.all(list.map((chapter) => contentOf(app.url, chapter.id)))
    // A phrase of chapter 1 whose converted form is in no chapter's original text: a match proves
    // that the text was searched as shown.
    const phrase = (contents[0] ?? '')
      .split('<br>')
      .filter((p) => !/[<>&{'"]/.test(p))
      .flatMap((p) => Array.from({ length: Math.max(0, p.length - 4) }, (_, i) => p.slice(i, i + 4)))
      .find((w) => /^[\u4e00-\u9fff]+$/.test(w) && toTaiwan(w) !== w && contents.every((text) => !text.includes(toTaiwan(w))))
    if (!phrase) throw new Error('no phrase of chapter 1 that the conversion changes')
    const shown = toTaiwan(phrase)

    const { page } = await openBook(app)
    await chooseScript(page, '繁體（台灣）')
    // The converted form is searched first, then the original one; both must mark the converted
    // text, because that is what stands on the page.
    for (const query of [shown, phrase]) {
      await searchFor(page, query)
      await expect.poll(() => page.locator('.book-search').getAttribute('data-phase')).toBe('searched')
      const names = await results(page).locator('h3').evaluateAll((all) => all.map((h) => h.firstChild?.textContent?.trim() ?? ''))
      // The phrase was taken from chapter 1, so that chapter must lead the results, with its title
      // converted too.
      expect(names[0]).toBe(toTaiwan(list[0]?.title ?? ''))
      expect(await results(page).locator('mark').first().textContent()).toBe(shown)
      await tap(page, catalog(page).getByRole('button', { name: '取消' }))
      // The menu has to be closed before the next round, because searchFor opens it again.
      await tap(page, { x: 187, y: 120 })
      await expect.poll(() => menuState(page)).toBe('closed')
    }
  })
})
