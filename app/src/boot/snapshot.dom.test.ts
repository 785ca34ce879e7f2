/*
 * Follows a stored reader page from capture to hand-over in jsdom: a fixture reader is captured
 * into a record, which is read back from JSON, matched to an address and frame size, painted,
 * compared and handed over to a live page. liveReader builds the DOM, and captured turns it into
 * the base record that the other tests alter or paint. Boxes come from attributes through a mocked
 * getBoundingClientRect, so expected positions are plain arithmetic on the fixture. The tests
 * share one document, whose body and bootPage mark are reset after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { capturePage } from './capture'
import { handOver, type HandoverHost } from './handover'
import { paintSnapshot } from './paint'
import { readSnapshot, samePage, snapshotFor, type PageSnapshot } from './snapshotRecord'

// jsdom lays nothing out: each element of the fixture states its box in data-box="left top width height".
beforeEach(() => {
  // Has to be a function expression, not an arrow: the box is read from `this`, the element being
  // measured. Numbers left out default to 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const [left = 0, top = 0, width = 0, height = 0] = (this.getAttribute('data-box') ?? '').split(' ').map(Number)
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
  // The mark sits on the html element, which emptying the body leaves alone.
  delete document.documentElement.dataset.bootPage
})

const FRAME = { width: 375, height: 812 }
const ADDRESS = '#/pages/read/read?bid=1&sid=100005'

interface Live {
  counter?: string
  firstLine?: string
  font?: string
  layerLeft?: number
}

/** The reader's DOM as the page components draw it, page 3 of a chapter scrolled into its window. */
function liveReader({ counter = '3/11', firstLine = '<b>不是标签</b>卷起几片落叶', font = '0', layerLeft = 0 }: Live = {}): HTMLElement {
  const reader = document.createElement('div')
  reader.dataset.reader = ''
  reader.dataset.font = font
  reader.dataset.failed = 'false'
  reader.setAttribute('data-box', '0 0 375 812')
  const el = (tag: string, box: string, attrs: Record<string, string> = {}, text = ''): HTMLElement => {
    const node = document.createElement(tag)
    node.setAttribute('data-box', box)
    for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value)
    node.textContent = text
    return node
  }
  const layer = el('div', `${layerLeft} 0 375 812`, { 'data-layer': 'curPage' })
  const page = el('div', '0 0 375 812', { style: 'background-color: rgb(247, 247, 247); color: rgb(35, 35, 35)' })
  page.append(el('img', '0 700 131 112', { src: 'static/read/bg4-bottom-left.svg' }))
  page.append(el('div', '20 0 335 30', { 'data-part': 'title', style: 'opacity: 0.6' }, '第1章 江尘现身'))
  const window = el('div', '20 30 335 720', { style: 'overflow-y: hidden' })
  // Two windows of 720 px are scrolled past, so the column starts at 30 - 1440 = -1410. The first
  // paragraph ends at -10, above the window's top of 30, and the last starts at 760, below its
  // bottom of 750. The middle two, -10 to 80 and 80 to 125, are in view.
  const column = el('div', '20 -1410 335 3000', { 'data-part': 'text' })
  column.append(el('p', '20 -1410 335 1400', {}, '前两页的段落'))
  column.append(el('p', '20 -10 335 90', {}, firstLine))
  column.append(el('p', '20 80 335 45', {}, '“等等！”江尘冷冷地开口。'))
  column.append(el('p', '20 760 335 45', {}, '下一页的段落'))
  window.append(column)
  page.append(window)
  const bottom = el('div', '20 782 335 30', { style: 'opacity: 0.5' })
  bottom.append(el('span', '20 782 112 30', { 'data-part': 'clock' }, '05:10'))
  bottom.append(el('span', '132 782 112 30', { 'data-part': 'counter' }, counter))
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.setAttribute('viewBox', '0 0 24 12')
  svg.setAttribute('data-box', '331 791 24 12')
  const rect = document.createElementNS('http://www.w3.org/2000/svg', 'rect')
  // onclick is the one attribute here that readSnapshot does not accept, so capture has to leave
  // it out for the record to read back.
  for (const [name, value] of Object.entries({ x: '2', y: '2', width: '18', height: '8', fill: 'currentColor', onclick: 'alert(1)' })) rect.setAttribute(name, value)
  svg.append(rect)
  bottom.append(svg)
  page.append(bottom)
  layer.append(page)
  reader.append(layer)
  reader.append(el('div', '-375 0 375 812', { 'data-layer': 'cover' }))
  reader.append(el('div', '0 0 375 812', { 'data-layer': 'overlay', style: 'opacity: 0.3; background-color: rgb(0, 0, 0)' }))
  return reader
}

function captured(live: Live = {}): PageSnapshot {
  const reader = liveReader(live)
  document.body.append(reader)
  const record = capturePage(reader, { route: '/pages/read/read', bid: '1', sid: '100005' })
  // Taken out again so that a later hand-over starts with no live reader in the document.
  reader.remove()
  if (!record) throw new Error('nothing captured')
  return record
}

describe('the stored page', () => {
  it('keeps what the reader shows in its text window, and reads back as the same record', () => {
    const record = captured()
    expect(record.text.box).toEqual({ left: 20, top: 30, width: 335, height: 720 })
    // Offsets count from the text window's corner at 20, 30: the partly hidden line gives -10 - 30
    // = -40, the next one 80 - 30 = 50.
    expect(record.text.paragraphs).toEqual([
      { text: '<b>不是标签</b>卷起几片落叶', left: 0, top: -40, width: 335 },
      { text: '“等等！”江尘冷冷地开口。', left: 0, top: 50, width: 335 },
    ])
    expect([record.title.text, record.counter.text, record.clock.text]).toEqual(['第1章 江尘现身', '3/11', '05:10'])
    // Opacity carries its ancestors' (the bottom bar's 0.5).
    expect(record.counter.style.opacity).toBe('0.5')
    expect(record.overlay.opacity).toBe('0.3')
    expect(record.pictures.map((p) => p.src)).toEqual(['static/read/bg4-bottom-left.svg'])
    expect(record.vectors[0]?.shapes).toEqual([{ tag: 'rect', attrs: { x: '2', y: '2', width: '18', height: '8', fill: 'currentColor' } }])
    // readSnapshot builds a new object from the fields it knows, so equality also shows that
    // capture wrote nothing beyond them.
    expect(readSnapshot(JSON.parse(JSON.stringify(record)))).toEqual(record)
  })

  it.each([
    ['a page mid-turn', { layerLeft: -120 }],
    ['a page without its counter (cover, end, failure)', { counter: '' }],
    ['a face that loads later', { font: '1' }],
  ])('keeps nothing for %s', (_name, live) => {
    const reader = liveReader(live)
    document.body.append(reader)
    expect(capturePage(reader, { route: '/pages/read/read', bid: '1', sid: '100005' })).toBeNull()
  })

  // Throws on an empty list, so a fixture that lost its pictures or shapes fails with a clear
  // message.
  const first = <T>(items: T[]): T => {
    const item = items[0]
    if (item === undefined) throw new Error('fixture has none')
    return item
  }
  // Each change breaks one rule in a record that is otherwise accepted, so the null comes from
  // that rule. Object.assign puts in values the types would refuse. The climbing path fails
  // because PICTURE_SRC allows no dots in a folder name, the huge page because 30,000 characters
  // exceed MAX_TEXT.
  const tamper: Array<[string, (r: PageSnapshot) => void]> = [
    ['a script-bearing style', (r) => (r.title.style.color = 'red; background: url(https://evil.example/x)')],
    ['a style property of its own', (r) => (r.page['background-image'] = 'none')],
    ['a picture from elsewhere', (r) => (first(r.pictures).src = 'https://evil.example/x.svg')],
    ['a picture climbing out', (r) => (first(r.pictures).src = 'static/../../x.svg')],
    ['a shape attribute that runs code', (r) => (first(first(r.vectors).shapes).attrs.onload = 'alert(1)')],
    ['an element that is not a shape', (r) => Object.assign(first(first(r.vectors).shapes), { tag: 'script' })],
    ['a text that is not a text', (r) => Object.assign(first(r.text.paragraphs), { text: { toString: 'x' } })],
    ['a box that is not a number', (r) => Object.assign(r.counter.box, { top: '0' })],
    ['a book id that is not an id', (r) => (r.address.bid = '1&sid=2')],
    ['a route that is not a route', (r) => (r.address.route = 'javascript:alert(1)')],
    ['another version', (r) => Object.assign(r, { version: 2 })],
    ['a huge page', (r) => (first(r.text.paragraphs).text = '字'.repeat(30_000))],
  ]
  it.each(tamper)('rejects a record with %s', (_name, change) => {
    const record = JSON.parse(JSON.stringify(captured())) as PageSnapshot
    change(record)
    expect(readSnapshot(record)).toBeNull()
  })

  // The first four rows pass the captured frame size, so the refusals among them come from bid,
  // sid or route. The last keeps the address but is 15 px wider, far over the half pixel that
  // sameSize allows.
  it.each([
    ['its own address', ADDRESS, FRAME, true],
    ['another book', '#/pages/read/read?bid=2&sid=100005', FRAME, false],
    ['another chapter', '#/pages/read/read?bid=1&sid=100006', FRAME, false],
    ['another screen', '#/pages/bookRack/bookRack?bid=1&sid=100005', FRAME, false],
    ['another frame size', ADDRESS, { width: 390, height: 844 }, false],
  ])('is shown on %s: %s', (_name, hash, frame, shown) => {
    expect(snapshotFor(captured(), hash, () => frame) !== null).toBe(shown)
  })

  it('paints texts as text, never as markup, with the clock of now', () => {
    const painted = paintSnapshot(document, captured(), '09:41')
    const texts = [...painted.querySelectorAll('div, p')].map((el) => el.textContent)
    expect(texts).toContain('<b>不是标签</b>卷起几片落叶')
    expect(painted.querySelector('b')).toBeNull()
    expect(texts).toContain('09:41')
    expect(texts).toContain('3/11')
    const paragraph = painted.querySelector('p')
    // The stored offset is set back as it was, so the top 40 px of this paragraph lie above the
    // text window again.
    expect([paragraph?.style.top, paragraph?.style.width]).toEqual(['-40px', '335px'])
    expect(painted.getAttribute('aria-hidden')).toBe('true')
  })

  it('matches a live page that differs only by its clock, and no other', () => {
    const record = captured()
    // samePage keeps of the clock just whether it shows a text, so 05:10 against 23:59 is no
    // difference.
    expect(samePage(record, { ...record, clock: { ...record.clock, text: '23:59' } })).toBe(true)
    // A live decoration that has not loaded yet has no height.
    const unloaded = record.pictures.map((picture) => ({ ...picture, box: { ...picture.box, top: 812, height: 0 } }))
    // Pictures are compared by src, left and width: a top moved from 700 to 812 and a height of 0
    // do not count, while a missing picture does.
    expect(samePage(record, { ...record, pictures: unloaded })).toBe(true)
    expect(samePage(record, { ...record, pictures: [] })).toBe(false)
    expect(samePage(record, captured({ counter: '4/11' }))).toBe(false)
    expect(samePage(record, captured({ firstLine: '另一段' }))).toBe(false)
  })
})

describe('the hand-over to the live reader', () => {
  // The painted page is in the document before the hand-over begins, so isConnected tells later
  // whether it was removed. The host's arrows call the timer and listener functions on window
  // itself.
  function start(): { painted: HTMLElement; host: HandoverHost } {
    const record = captured()
    const painted = paintSnapshot(document, record, '05:10')
    document.body.append(painted)
    const host: HandoverHost = {
      document,
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
      removeEventListener: (type, listener, options) => window.removeEventListener(type, listener, options),
      MutationObserver: window.MutationObserver,
    }
    handOver(host, painted, record)
    return { painted, host }
  }
  const outcome = (): string | undefined => document.documentElement.dataset.bootPage

  it('keeps the painted page until the live page is drawn, then goes without a change', async () => {
    const { painted } = start()
    // An empty counter stands for a page not drawn yet; capturePage gives null for it, as tested
    // above.
    const reader = liveReader({ counter: '' })
    document.body.append(reader)
    // Mutation callbacks are microtasks queued by the append, so one awaited turn lets them run
    // before the check.
    await Promise.resolve()
    expect([painted.isConnected, outcome()]).toEqual([true, 'painted'])
    const counter = reader.querySelector('[data-part="counter"]')
    if (counter) counter.textContent = '3/11'
    await vi.waitFor(() => expect(outcome()).toBe('exact'))
    expect(painted.isConnected).toBe(false)
  })

  it('gives way at once to a live page that is another', async () => {
    const { painted } = start()
    document.body.append(liveReader({ firstLine: '改过的正文' }))
    await vi.waitFor(() => expect(outcome()).toBe('replaced'))
    expect(painted.isConnected).toBe(false)
  })

  it('waits for the live reader to say it has settled once it says so', async () => {
    const { painted } = start()
    const reader = liveReader()
    // This page already equals the record, so it is the mark alone that holds the hand-over back.
    // A reader without the mark, as in the tests above, is not held back.
    reader.dataset.settled = 'false'
    document.body.append(reader)
    await Promise.resolve()
    expect(painted.isConnected).toBe(true)
    reader.dataset.settled = 'true'
    await vi.waitFor(() => expect(outcome()).toBe('exact'))
  })

  it.each(['pointerdown', 'hashchange'])('goes on %s, which belongs to the live app', (type) => {
    const { painted } = start()
    window.dispatchEvent(new Event(type))
    // Checked without an await: listeners run inside dispatchEvent, so the painted page must be
    // gone when it returns.
    expect([painted.isConnected, outcome()]).toEqual([false, 'dropped'])
  })
})
