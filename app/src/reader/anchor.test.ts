/*
 * Checks that a reading place, kept as an offset into the publisher's text, survives whatever
 * moves page breaks: a new width, a script conversion or a changed chapter. The first tests
 * convert between shown positions and anchors directly. The later ones drive a whole reader over a
 * simulated line-wrapping layout, and shownRange works out independently which publisher's
 * characters the current page holds. The simulated measure, the line places and shownRange must
 * share the same wrapping arithmetic, or the comparisons mean nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { anchorAt, shownPosition, textSum, type Anchor } from './anchor'
import { linePitch } from './paginator'
import { loadConverter } from './scriptConverter'
import { paragraphText, firstPositionOnPage, pageOfPosition, type LineStart } from './textPosition'
import { splitParagraphs, type ChapterLayout } from './pageMap'
import { toParagraphMarkup } from './markup'
import { BID, METRICS, makeReader, settle } from './test/harness'
import type { MeasureText, PagePlaces, ScreenMetrics } from './types'

describe('anchor of a character', () => {
  // Unescaped, the paragraphs hold 3, 0 and 4 units, so offsets 0 to 6 name a character. The
  // entity counts as one: paragraph 2, char 3 is 3 + 0 + 3 = 6.
  const original = '<p>一二三</p><p></p><p>四五&amp;六</p>'
  const chapter = { sid: '101', original }

  it.each([
    { name: 'first character', at: { paragraph: 0, char: 0 }, offset: 0 },
    { name: 'across an empty paragraph, counting unescaped text', at: { paragraph: 2, char: 3 }, offset: 6 },
    { name: 'a character past its paragraph is its end', at: { paragraph: 0, char: 9 }, offset: 3 },
  ])('$name', ({ at, offset }) => {
    expect(anchorAt(chapter, at)).toEqual({ sid: '101', offset, sum: textSum(original) })
  })

  // Offset 7 equals the text's length and already names no character, hence null. Offset 3 is both
  // the end of paragraph 0 and the start of paragraph 2, and resolves to the latter, skipping the
  // empty paragraph. Offset 5 is 5 - 3 = 2 units into it.
  it.each<{ name: string; anchor: Anchor | null; expected: { paragraph: number; char: number } | null }>([
    { name: 'missing', anchor: null, expected: null },
    { name: 'of another chapter', anchor: { sid: '102', offset: 1, sum: '' }, expected: null },
    { name: 'past the end of the text', anchor: { sid: '101', offset: 7, sum: '' }, expected: null },
    { name: 'at a paragraph end: the next one that has text', anchor: { sid: '101', offset: 3, sum: '' }, expected: { paragraph: 2, char: 0 } },
    { name: 'inside', anchor: { sid: '101', offset: 5, sum: '' }, expected: { paragraph: 2, char: 2 } },
  ])('is found again: $name', ({ anchor, expected }) => {
    expect(shownPosition(anchor, chapter)).toEqual(expected)
  })

  // Here offset 0 also equals the text's length, yet it gives the start and not null.
  it('an empty chapter keeps its start', () => {
    expect(shownPosition({ sid: '1', offset: 0, sum: '' }, { sid: '1', original: '<p></p>' })).toEqual({ paragraph: 0, char: 0 })
  })

  it('maps through a conversion whose characters changed length', () => {
    // Shown "甲顗乙" for the publisher's "甲𫖮乙": 𫖮 takes two units, 顗 one.
    const converted = { sid: '1', original: '<p>甲𫖮乙</p>', map: [[{ from: 1, to: 3, shownFrom: 1, shownTo: 2 }]] }
    // Char 2 of the shown text is 乙, after two single units. In the publisher's text the same
    // character follows 1 + 2 units, so its offset is 3, and the way back must undo that shift.
    expect(anchorAt(converted, { paragraph: 0, char: 2 }).offset).toBe(3)
    expect(shownPosition({ sid: '1', offset: 3, sum: '' }, converted)).toEqual({ paragraph: 0, char: 2 })
  })
})

// A layout with wrapping: a line holds floor(width ÷ font size) units of text, so the pages of a
// chapter move with the width and with conversions that change a text's length.
const perLine = (width: number, fontSize: number): number => Math.max(1, Math.floor(width / fontSize))
/**
 * An empty paragraph still takes one line. With 15 units to a line, 20 units take 2 lines.
 */
const lineCount = (paragraph: string, units: number): number => Math.max(1, Math.ceil(paragraphText(paragraph).length / units))

const wrapMeasure: MeasureText = (paragraphs, style) => {
  const pitch = linePitch(style.fontSize, style.lineHeight, METRICS.pixelRatio)
  const tops: number[] = []
  let height = 0
  // Each top is recorded before the paragraph's own height is added, so it is the sum of the
  // heights above it and the first is 0.
  for (const paragraph of paragraphs) {
    tops.push(height)
    height += lineCount(paragraph, perLine(style.width, style.fontSize)) * pitch
  }
  return { height, tops }
}

/**
 * The width comes as a function because the tests resize after this object is built; a plain
 * number would keep the old wrapping.
 */
function wrapPlaces(width: () => number): PagePlaces {
  const linesOf = (layout: ChapterLayout) => (paragraph: number): LineStart[] => {
    const units = perLine(width() - 40, layout.look.fontSize)
    const pitch = linePitch(layout.look.fontSize, layout.look.lineHeight, METRICS.pixelRatio)
    const n = lineCount(layout.paragraphs[paragraph] ?? '', units)
    // Tops count from the paragraph's own top, not the chapter's. With 15 units to a line, the
    // third line starts at char 30, two pitches down.
    return Array.from({ length: n }, (_, k) => ({ char: k * units, top: k * pitch }))
  }
  return {
    firstOnPage: (layout, page) => firstPositionOnPage(layout, page, linesOf(layout)),
    pageOf: (layout, position) => pageOfPosition(layout, position, linesOf(layout)),
  }
}

// Paragraphs of 20 to 110 characters; "𫖮" (two units, one once converted) makes the
// traditional text shorter, so its pages break elsewhere.
const chapterText = Array.from({ length: 60 }, (_, i) => `${i}说`.padEnd(20 + ((i * 37) % 90), i % 3 === 0 ? '𫖮' : '头发')).join('<br>')

const wide = (windowWidth: number): ScreenMetrics => ({ ...METRICS, windowWidth })

function setup() {
  let width = METRICS.windowWidth
  const reader = makeReader({ pages: [3, 3, 3], deps: { measure: wrapMeasure, places: wrapPlaces(() => width) } })
  reader.api.contents.set('102', chapterText)
  // The shared width changes first, so that line places asked for during the re-layout already
  // wrap at the new width. settle() runs alongside the resize, not after it: under faked timers, a
  // resize waiting on a timer could not finish by itself.
  const resize = async (windowWidth: number) => {
    width = windowWidth
    await Promise.all([reader.engine.resize(wide(windowWidth)), settle()])
  }
  const choose = async (script: string) => {
    await Promise.all([reader.engine.applyChange({ type: 'script', script }), settle()])
  }
  /** The offset (in the publisher's text) of the first and past the last character of the page shown. */
  const shownRange = (): [number, number] => {
    // The range is half-open and counted in the publisher's units, so it can be compared with an
    // anchor's offset whatever script is shown.
    const { curChapter, currentPage, style, innerHeight, script } = reader.state
    const units = perLine(width - 40, style.fontSize)
    const pitch = linePitch(style.fontSize, style.lineHeight, METRICS.pixelRatio)
    const originals = splitParagraphs(curChapter.original ?? curChapter.text).map(paragraphText)
    const shown = splitParagraphs(curChapter.text).map(paragraphText)
    // Each shown line's first unit, back in the publisher's units ("顗" stands for "𫖮").
    const back = (p: number, char: number) => (script === 'cn' ? char : [...(shown[p] ?? '').slice(0, char)].reduce((n, c) => n + (c === '顗' ? 2 : 1), 0))
    // Two counts run side by side: before adds up the publisher's lengths of the paragraphs
    // passed, top the height of their shown lines. They need separate sources, since a conversion
    // can change a paragraph's length.
    let before = 0
    let top = 0
    let first = -1
    for (const [p, text] of shown.entries()) {
      for (let k = 0; k * units < Math.max(1, text.length); k += 1) {
        // The small addition keeps a line that starts exactly on a page boundary from falling to
        // the page before through rounding: with pages 600 high, a top of 599.9999 counts as page
        // 1.
        const page = Math.floor((top + k * pitch + 0.01) / innerHeight)
        const at = before + back(p, k * units)
        if (page === currentPage && first < 0) first = at
        if (page > currentPage) return [first, at]
      }
      top += Math.max(1, Math.ceil(text.length / units)) * pitch
      before += originals[p]?.length ?? 0
    }
    // Reached on the chapter's last page, where no later line ends the range; before is then the
    // whole text's length.
    return [first, before]
  }
  return { ...reader, resize, choose, shownRange }
}

describe('the place across re-layouts', () => {
  // The dictionaries load for real once, before the timers are faked.
  beforeAll(async () => {
    await Promise.all([loadConverter('tw'), loadConverter('hk')])
  })
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('holds the anchored character on the page shown through widths and scripts, and comes back to its page', async () => {
    const reader = setup()
    await reader.open('102')
    for (let i = 0; i < 7; i += 1) {
      reader.engine.goNextPage()
      await settle()
    }
    expect(reader.state.currentPage).toBe(7)
    // Taken once, before the re-layouts. Every step is checked against this same character, not
    // against the first one of the page the previous step landed on.
    const [anchored] = reader.shownRange()
    const steps: (() => Promise<void>)[] = [
      () => reader.choose('tw'), () => reader.resize(320), () => reader.choose('hk'), () => reader.resize(414),
      () => reader.choose('cn'), () => reader.resize(375),
    ]
    const pages: number[] = []
    for (const step of steps) {
      await step()
      const [first, end] = reader.shownRange()
      expect(anchored).toBeGreaterThanOrEqual(first)
      expect(anchored).toBeLessThan(end)
      pages.push(reader.state.currentPage)
    }
    // The layouts differ, so the pages did move on the way.
    expect(new Set(pages).size).toBeGreaterThan(2)
    // Returning to the exact page shows that the re-layouts did not replace the anchor. Taking a
    // new one from the top of each page would let the place creep towards the start.
    expect(reader.state.currentPage).toBe(7)
  })

  it('a turn moves the anchor; the saved book record carries it beside the unchanged fraction', async () => {
    const reader = setup()
    await reader.open('102')
    reader.engine.goNextPage()
    await settle()
    const [first] = reader.shownRange()
    reader.engine.saveProgress()
    await settle()
    const record = reader.cache.data.get(`bookstore-${BID}`) as { anchor: Anchor }
    // The sum is taken over the paragraph markup, not over the raw text with its line breaks as
    // the API delivers it.
    expect(record.anchor).toEqual({ sid: '102', offset: first, sum: textSum(toParagraphMarkup(chapterText)) })
    const [entry] = reader.kv.get('history') as { progress: number }[]
    // The fraction is the page index over the last index: page 1 of 11 would be 1 / 10.
    expect(entry?.progress).toBe(1 / (reader.state.curChapter.totalPage - 1))
  })

  it('the cache keeps the publisher\'s text while the page shows the script', async () => {
    const reader = setup()
    await reader.open('102')
    await reader.choose('tw')
    expect(reader.state.curPage.text).toContain('頭髮')
    // Converting from the untouched original lets a later change of script start from the
    // publisher's characters, not from an earlier conversion.
    expect(reader.cache.data.get(`zw:${BID}:102`)).toBe(toParagraphMarkup(chapterText))
    expect(reader.kv.get('readscript')).toBe('tw')
    // The script has a key of its own; the exact comparison also proves that it is not added to
    // the reading settings.
    expect(reader.kv.get('readsetting')).toEqual({ bg: 0, fontSize: 18, lineHeight: 2.5, turnType: 0, fontFamily: 0, brightness: 1 })
  })

  it('a stored script converts every chapter of the window at the opening', async () => {
    const reader = setup()
    reader.kv.set('readscript', 'hk')
    await reader.open('102')
    expect([reader.state.preChapter, reader.state.curChapter, reader.state.nextChapter].map((slot) => slot.script)).toEqual(['hk', 'hk', 'hk'])
    expect(reader.state.curPage.text).toContain('頭髮')
    expect(reader.cache.data.get(`zw:${BID}:102`)).toBe(toParagraphMarkup(chapterText))
  })

  describe('at the opening', () => {
    // Seeds both records of a place: the history entry with its fraction of 0.5, and the book
    // record with the anchor. They point to different pages, so the page opened tells which one
    // was used.
    const stored = (anchor: Anchor, text = chapterText) => {
      const reader = setup()
      reader.api.contents.set('102', text)
      reader.kv.set('history', [{ bookId: BID, bid: BID, chapterIndex: 1, sid: '102', allchapter: 3, progress: 0.5 }])
      reader.cache.data.set(`bookstore-${BID}`, { id: BID, bookName: '书', anchor })
      return reader
    }
    // The publisher added a long paragraph at the start since the anchor was taken.
    const changed = '新'.repeat(600) + '<br>' + chapterText

    // A matching sum means an unchanged text, and the fraction wins even though the anchor is
    // usable. With another sum the offset is applied as it stands: 700 falls 100 units after the
    // inserted paragraph of 600. An anchor that cannot be placed falls back to the fraction.
    it.each([
      { name: 'same text: the fraction', anchor: { sid: '102', offset: 1500, sum: textSum(toParagraphMarkup(chapterText)) }, text: chapterText, byAnchor: false },
      { name: 'changed text: the anchored character', anchor: { sid: '102', offset: 700, sum: textSum(toParagraphMarkup(chapterText)) }, text: changed, byAnchor: true },
      { name: 'changed text, anchor of another chapter: the fraction', anchor: { sid: '101', offset: 2100, sum: 'x' }, text: changed, byAnchor: false },
      { name: 'changed text, anchor past its end: the fraction', anchor: { sid: '102', offset: 99_999, sum: 'x' }, text: changed, byAnchor: false },
    ])('$name', async ({ anchor, text, byAnchor }) => {
      const reader = stored(anchor, text)
      await reader.open('102')
      const [first, end] = reader.shownRange()
      const atFraction = Math.floor(0.5 * (reader.state.curChapter.totalPage - 1))
      if (byAnchor) {
        expect(anchor.offset).toBeGreaterThanOrEqual(first)
        expect(anchor.offset).toBeLessThan(end)
        // Without this check the case could pass by chance, with the fraction leading to the same
        // page.
        expect(reader.state.currentPage).not.toBe(atFraction)
      } else expect(reader.state.currentPage).toBe(atFraction)
    })
  })

  it('without an anchor a resize keeps the place by the fraction', async () => {
    const reader = makeReader({ pages: [3, 11, 3], deps: { measure: wrapMeasure } })
    await reader.open('102')
    for (let i = 0; i < 5; i += 1) {
      reader.engine.goNextPage()
      await settle()
    }
    await Promise.all([reader.engine.resize({ ...METRICS, windowHeight: 500 }), settle()])
    const total = reader.state.curChapter.totalPage
    expect(total).toBeGreaterThan(11)
    // Five turns in 11 pages give 5 / (11 - 1) = 0.5. If the lower window made 14 pages, the place
    // would be floor(13 × 0.5) = 6.
    expect(reader.state.currentPage).toBe(Math.floor((total - 1) * 0.5))
  })
})
