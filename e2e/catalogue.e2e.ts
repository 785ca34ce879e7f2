/*
 * Checks the chapter list of a very long book, which is drawn as a virtual list: only the rows
 * near the viewport exist in the DOM. Each test opens the list afresh and waits for its first row
 * before it counts, sorts, scrolls or taps. The scroll test moves through the whole list inside
 * the page, one step per animation frame, and reports rows, gaps and timings as one object. Row
 * ids are compared with the API's chapter order.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useApp } from './support/fixture'
import { drag, tap } from './support/gestures'

// Book 2 of the sandbox has 3,600 chapters.
const CATALOGUE = '#/pages/catalogue/catalogue?bid=2'
const CHAPTERS = 3600

interface ScrollThrough {
  frames: number
  maxRows: number
  /**
   * Frames in which the top or bottom edge of the list lay over something other than a row.
   */
  blankFrames: number
  p95FrameMs: number
  worstFrameMs: number
  lastTitle: string
}

async function openCatalogue(page: Page): Promise<void> {
  // A relative address, resolved against the base URL of the browser context.
  await page.goto(`/${CATALOGUE}`)
  // The row's text shows that the chapters have loaded; a scroll or count before that would act on
  // an empty list.
  await expect.poll(() => page.locator('.catalogue__row').first().textContent()).toContain('第1章')
}

const rowCount = (page: Page) => page.locator('.catalogue__row').count()
const firstTitle = (page: Page) => page.locator('.catalogue__row').first().textContent()
const scrollTopOf = (page: Page) => page.locator('.virtual-list').evaluate((list) => list.scrollTop)

/**
 * Scrolls the list from top to end a fling's worth (600 px) per frame and checks each frame: how
 * many rows are in the DOM, whether the top or bottom edge of the viewport showed no row, and how
 * long the frame took.
 */
function scrollThrough(page: Page): Promise<ScrollThrough> {
  return page.locator('.virtual-list').evaluate(async (list) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
    // The largest scrollTop the list can reach, read once before the loop, so it relies on the
    // list's height staying the same while scrolling.
    const end = list.scrollHeight - list.clientHeight
    const durations: number[] = []
    let maxRows = 0
    let blankFrames = 0
    let last = await frame()
    while (list.scrollTop < end) {
      // Capped at the end, so the last step may be shorter than 600 px and the loop condition is
      // met.
      list.scrollTop = Math.min(end, list.scrollTop + 600)
      // Gives the list one frame to replace its rows. What is missing after that counts as blank,
      // because a reader would see the gap.
      const now = await frame()
      durations.push(now - last)
      last = now
      maxRows = Math.max(maxRows, list.querySelectorAll('.catalogue__row').length)
      const box = list.getBoundingClientRect()
      // Probes 2 px inside each edge, as a point exactly on the border could hit a neighbour. The
      // 40 px from the left keep the probe within the row.
      const edges = [box.top + 2, box.bottom - 2].map((y) => list.ownerDocument.elementFromPoint(box.left + 40, y))
      if (edges.some((element) => !element?.closest('.catalogue__row'))) blankFrames++
    }
    // Sorted from fastest to slowest so that a percentile is a plain index: of 300 frames, the
    // 95th percentile is at index 285.
    const sorted = [...durations].sort((a, b) => a - b)
    const rows = [...list.querySelectorAll('.catalogue__row')]
    return {
      frames: durations.length,
      maxRows,
      blankFrames,
      p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] ?? 0),
      worstFrameMs: Math.round(sorted[sorted.length - 1] ?? 0),
      lastTitle: rows[rows.length - 1]?.textContent ?? '',
    }
  })
}

describe('catalogue screen', () => {
  const app = useApp()

  it('lists the chapters under "目录" with only a window of rows in the DOM', async () => {
    const page = app.page
    await openCatalogue(page)
    await expect.poll(() => page.locator('.catalogue .ui-nav-bar__title').textContent()).toBe('目录')
    await expect.poll(() => page.locator('.catalogue__summary').textContent()).toContain(`共${CHAPTERS}章`)
    const rows = await rowCount(page)
    // The lower bound shows that the viewport is filled, the upper one that the 3,600 chapters are
    // not all rendered.
    expect(rows).toBeGreaterThan(10)
    expect(rows).toBeLessThan(60)
  })

  it('reverses with the sort icon: the last chapter first, and back', async () => {
    const page = app.page
    await openCatalogue(page)
    await tap(page, page.locator('.catalogue__sort'))
    await expect.poll(() => firstTitle(page)).toContain(`第${CHAPTERS}章`)
    // The icon changes with the order, so it is checked along with the rows.
    await expect.poll(() => page.locator('.catalogue__sort img').getAttribute('src')).toBe('static/catalog/icon-sort2.svg')
    await tap(page, page.locator('.catalogue__sort'))
    await expect.poll(() => firstTitle(page)).toContain('第1章')
  })

  it('scrolls with a finger and right through to the last chapter without blank frames', async () => {
    const page = app.page
    await openCatalogue(page)
    // The finger moves up by 400 px, which scrolls the list down. This covers touch input, while
    // the run below sets scrollTop directly.
    await drag(page, { x: 200, y: 650 }, { x: 200, y: 250 }, { steps: 12, durationMs: 240 })
    await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(100)

    const run = await scrollThrough(page)
    // Timings are only logged, as they depend on the machine; the assertions below rest on counts
    // and text.
    console.info('catalogue scroll-through', JSON.stringify(run))
    // More than 250 steps of at most 600 px mean that over 150,000 px were covered, so the list
    // really had its full height.
    expect(run.frames).toBeGreaterThan(250)
    expect(run.blankFrames).toBe(0)
    expect(run.maxRows).toBeLessThan(60)
    expect(run.lastTitle).toContain(`第${CHAPTERS}章`)
    await expect.poll(() => page.locator('.catalogue__row', { hasText: `第${CHAPTERS}章` }).isVisible()).toBe(true)
  })

  it('a tapped row opens the reader at that chapter', async () => {
    const page = app.page
    await openCatalogue(page)
    // The third row in ascending order, which has to match index 2 of the API's chapters.
    const row = page.locator('.catalogue__row').nth(2)
    const sid = await row.getAttribute('data-sid')
    const reply = await fetch(`${app.url}apiv1/book/chapter`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'bid=2',
    })
    const chapters = ((await reply.json()) as { data: Array<{ id: number | string }> }).data
    expect(sid).toBe(String(chapters[2]?.id))
    await tap(page, row)
    // The hash is decoded first, so an escaped query compares equal to the plain one.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toContain(`/pages/read/read?bid=2&sid=${sid}`)
  })
})
