// Reads the reader's current page from the live DOM as it is drawn: the parts' boxes relative to
// the reader's frame and their computed styles. The same reading describes the live page at the
// hand-over, so the two are compared like for like.
import {
  BOX_STYLE, MAX_TEXT, type Address, OVERLAY_STYLE, PAGE_STYLE, TEXT_STYLE, type Box, type PageSnapshot, type Paragraph, type Picture, type Shape,
  type Style, type TextPart, type Vector,
} from './snapshotRecord'

const LAYER = '[data-layer="curPage"]'
const part = (name: string): string => `${LAYER} [data-part="${name}"]`
const SHAPE_ATTRS = ['x', 'y', 'width', 'height', 'rx', 'd', 'fill', 'stroke', 'fill-opacity', 'stroke-opacity', 'stroke-width']

interface Reading {
  origin: DOMRect
  computed(el: Element): CSSStyleDeclaration
}

function boxOf(el: Element, { origin }: Reading): Box {
  const rect = el.getBoundingClientRect()
  return { left: rect.left - origin.left, top: rect.top - origin.top, width: rect.width, height: rect.height }
}

function styleOf(el: Element, names: readonly string[], reading: Reading, stopAt?: Element): Style {
  const css = reading.computed(el)
  const style: Style = {}
  for (const name of names) style[name] = css.getPropertyValue(name)
  // Opacity multiplies down the tree: the painted part stands alone, so it carries its ancestors'.
  if (names.includes('opacity') && stopAt) {
    let opacity = Number(css.opacity) || 0
    for (let up = el.parentElement; up && up !== stopAt; up = up.parentElement) opacity *= Number(reading.computed(up).opacity)
    style.opacity = String(Math.round(opacity * 1000) / 1000)
  }
  return style
}

function textPart(el: Element | null, page: Element, reading: Reading): TextPart | null {
  if (!el) return null
  return { box: boxOf(el, reading), style: styleOf(el, TEXT_STYLE, reading, page), text: el.textContent ?? '' }
}

/** The nearest box that clips the text column: what of the column is on screen. */
function clipOf(el: Element, page: Element, reading: Reading): Element {
  for (let up = el.parentElement; up && up !== page; up = up.parentElement) {
    const { overflowY } = reading.computed(up)
    if (overflowY === 'hidden' || overflowY === 'clip') return up
  }
  return el
}

function paragraphsIn(column: Element, window: Box, reading: Reading): Paragraph[] {
  const shown: Paragraph[] = []
  for (const p of column.querySelectorAll('p')) {
    const box = boxOf(p, reading)
    if (box.top + box.height <= window.top || box.top >= window.top + window.height) continue
    shown.push({ text: p.textContent ?? '', left: box.left - window.left, top: box.top - window.top, width: box.width })
  }
  return shown
}

function picturesIn(page: Element, reading: Reading): Picture[] {
  return [...page.querySelectorAll('img')].map((img) => ({
    src: img.getAttribute('src') ?? '',
    box: boxOf(img, reading),
    style: styleOf(img, BOX_STYLE, reading, page),
  }))
}

function vectorsIn(page: Element, reading: Reading): Vector[] {
  return [...page.querySelectorAll('svg')].map((svg) => ({
    box: boxOf(svg, reading),
    style: styleOf(svg, BOX_STYLE, reading, page),
    viewBox: svg.getAttribute('viewBox') ?? '',
    shapes: [...svg.children].flatMap((child): Shape[] => {
      const tag = child.tagName.toLowerCase()
      if (tag !== 'rect' && tag !== 'path') return []
      const attrs: Record<string, string> = {}
      for (const name of SHAPE_ATTRS) {
        const value = child.getAttribute(name)
        if (value !== null) attrs[name] = value
      }
      return [{ tag, attrs }]
    }),
  }))
}

const atRest = (box: Box): boolean => Math.abs(box.left) < 0.5 && Math.abs(box.top) < 0.5

/**
 * The page the reader shows in `root` (its `[data-reader]` element), or null when there is none to
 * keep: a page mid-turn, a page without its counter (the cover, the end, a failure), a page in a
 * face that loads later, or one too large to store.
 */
export function capturePage(root: HTMLElement, address: Address): PageSnapshot | null {
  const view = root.ownerDocument.defaultView
  if (!view || root.dataset.failed === 'true' || root.dataset.font !== '0') return null
  const reading: Reading = { origin: root.getBoundingClientRect(), computed: (el) => view.getComputedStyle(el) }
  const layer = root.querySelector(LAYER)
  const page = layer?.firstElementChild
  const column = root.querySelector(part('text'))
  const counter = textPart(root.querySelector(part('counter')), layer ?? root, reading)
  const title = textPart(root.querySelector(part('title')), layer ?? root, reading)
  const clock = textPart(root.querySelector(part('clock')), layer ?? root, reading)
  const overlay = root.querySelector('[data-layer="overlay"]')
  if (!layer || !page || !column || !counter || !title || !clock || !overlay || counter.text === '') return null
  const cover = root.querySelector('[data-layer="cover"]')
  const frame = { width: reading.origin.width, height: reading.origin.height }
  if (!atRest(boxOf(layer, reading)) || (cover && onScreen(boxOf(cover, reading), frame))) return null
  const clip = clipOf(column, layer, reading)
  const window = boxOf(clip, reading)
  const paragraphs = paragraphsIn(column, window, reading)
  if (paragraphs.length === 0 || paragraphs.reduce((sum, p) => sum + p.text.length, 0) > MAX_TEXT) return null
  const firstParagraph = column.querySelector('p') ?? column
  return {
    version: 1,
    address: { ...address },
    frame,
    page: styleOf(page, PAGE_STYLE, reading),
    text: { box: window, style: styleOf(firstParagraph, TEXT_STYLE, reading, layer), paragraphs },
    title,
    clock,
    counter,
    pictures: picturesIn(page, reading),
    vectors: vectorsIn(page, reading),
    overlay: styleOf(overlay, OVERLAY_STYLE, reading),
  }
}

const onScreen = (box: Box, frame: { width: number; height: number }): boolean =>
  box.left < frame.width - 0.5 && box.left + box.width > 0.5 && box.top < frame.height - 0.5 && box.top + box.height > 0.5
