// The reader's visible page as it was drawn when the reader hid: enough to draw it again exactly
// before the app has started. It lives in the key-value store, so it is untrusted when read back:
// only a record of exactly this shape, with plain values, is ever painted.
import { parseUrl } from '@/ui/route'

/** The key-value entry that holds the record (one: the page the reader last hid on). */
export const SNAPSHOT_KEY = 'readsnapshot'
const VERSION = 1

/** A box relative to the reader's frame, in CSS px. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** Computed styles by CSS property name; only the properties below are kept. */
export type Style = Record<string, string>

export interface TextPart {
  box: Box
  style: Style
  text: string
}

/** A paragraph of the text column: its text, and where its box starts in the text window. */
export interface Paragraph {
  text: string
  left: number
  top: number
  width: number
}

export interface Picture {
  src: string
  box: Box
  style: Style
}

export interface Shape {
  tag: 'rect' | 'path'
  attrs: Record<string, string>
}

/** A small vector picture of the frame (the battery gauge). */
export interface Vector {
  box: Box
  style: Style
  viewBox: string
  shapes: Shape[]
}

/** A reader's address: the route and its two query keys. */
export interface Address {
  route: string
  bid: string
  sid: string
}

export interface PageSnapshot {
  version: typeof VERSION
  /** The reader's address the page belongs to: its route, book and chapter. */
  address: Address
  /** The reader's frame: a page drawn for another frame size is never shown. */
  frame: { width: number; height: number }
  /** The page's own background and text colour. */
  page: Style
  /** The window the text is clipped to, its paragraphs' style and the paragraphs shown in it. */
  text: { box: Box; style: Style; paragraphs: Paragraph[] }
  title: TextPart
  clock: TextPart
  counter: TextPart
  pictures: Picture[]
  vectors: Vector[]
  /** The dimming overlay above the page (brightness). */
  overlay: Style
}

/** The styles a part is drawn with. Only these are read from the page and set back. */
export const TEXT_STYLE = [
  'color', 'opacity', 'font-family', 'font-size', 'font-weight', 'font-style', 'font-variant-numeric',
  'line-height', 'letter-spacing', 'word-spacing', 'text-align', 'text-indent', 'white-space', 'word-break',
  'overflow-wrap', 'text-overflow', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
] as const
export const PAGE_STYLE = ['background-color', 'color'] as const
export const BOX_STYLE = ['opacity', 'color', 'object-fit', 'object-position'] as const
export const OVERLAY_STYLE = ['opacity', 'background-color'] as const
const STYLE_NAMES = new Set<string>([...TEXT_STYLE, ...PAGE_STYLE, ...BOX_STYLE, ...OVERLAY_STYLE])

/** A few KB normally; a page beyond this (one enormous paragraph) is not stored. */
export const MAX_TEXT = 20_000
const MAX_PARTS = 200

// Computed values are plain words, numbers, colours and quoted family names: nothing that loads or
// escapes (no url(), no backslash, no braces or semicolons).
const STYLE_VALUE = /^[\w\s.,%#()"'+-]*$/
const FUNCTION_OK = /^(rgba?|calc)$/
const isStyleValue = (value: string): boolean =>
  value.length <= 300 && STYLE_VALUE.test(value) && [...value.matchAll(/([\w-]+)\(/g)].every((m) => FUNCTION_OK.test(m[1] ?? ''))
const PICTURE_SRC = /^static\/[\w-]+(\/[\w-]+)*\.svg$/
const SHAPE_ATTRS = new Set(['x', 'y', 'width', 'height', 'rx', 'd', 'fill', 'stroke', 'fill-opacity', 'stroke-opacity', 'stroke-width'])
const SHAPE_VALUE = /^([\d.\s,MmLlHhVvZzCcQqAaSsTt-]+|none|currentColor)$/
const VIEW_BOX = /^[\d.\s-]+$/

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) < 1e5
const isText = (value: unknown, max = MAX_TEXT): value is string => typeof value === 'string' && value.length <= max
const isId = (value: unknown): value is string => isText(value, 40) && /^\d+$/.test(value)
const isRoute = (value: unknown): value is string => isText(value, 80) && /^(\/[\w-]+)+$/.test(value)

function readAddress(value: unknown): Address | null {
  if (!isObject(value)) return null
  const { route, bid, sid } = value
  return isRoute(route) && isId(bid) && isId(sid) ? { route, bid, sid } : null
}

function readBox(value: unknown): Box | null {
  if (!isObject(value)) return null
  const { left, top, width, height } = value
  if (!isNumber(left) || !isNumber(top) || !isNumber(width) || !isNumber(height) || width < 0 || height < 0) return null
  return { left, top, width, height }
}

function readStyle(value: unknown): Style | null {
  if (!isObject(value)) return null
  const style: Style = {}
  for (const [name, css] of Object.entries(value)) {
    if (!STYLE_NAMES.has(name) || typeof css !== 'string' || !isStyleValue(css)) return null
    style[name] = css
  }
  return style
}

function readTextPart(value: unknown): TextPart | null {
  if (!isObject(value) || !isText(value.text, 200)) return null
  const box = readBox(value.box)
  const style = readStyle(value.style)
  return box && style ? { box, style, text: value.text } : null
}

function readParagraph(value: unknown): Paragraph | null {
  if (!isObject(value) || !isText(value.text)) return null
  const { left, top, width } = value
  return isNumber(left) && isNumber(top) && isNumber(width) ? { text: value.text, left, top, width } : null
}

function readPicture(value: unknown): Picture | null {
  if (!isObject(value) || typeof value.src !== 'string' || !PICTURE_SRC.test(value.src)) return null
  const box = readBox(value.box)
  const style = readStyle(value.style)
  return box && style ? { src: value.src, box, style } : null
}

function readShape(value: unknown): Shape | null {
  if (!isObject(value) || (value.tag !== 'rect' && value.tag !== 'path') || !isObject(value.attrs)) return null
  const attrs: Record<string, string> = {}
  for (const [name, attr] of Object.entries(value.attrs)) {
    if (!SHAPE_ATTRS.has(name) || typeof attr !== 'string' || attr.length > 300 || !SHAPE_VALUE.test(attr)) return null
    attrs[name] = attr
  }
  return { tag: value.tag, attrs }
}

function readVector(value: unknown): Vector | null {
  if (!isObject(value) || !isText(value.viewBox, 40) || !VIEW_BOX.test(value.viewBox)) return null
  const box = readBox(value.box)
  const style = readStyle(value.style)
  const shapes = readList(value.shapes, readShape)
  return box && style && shapes ? { box, style, viewBox: value.viewBox, shapes } : null
}

function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(value) || value.length > MAX_PARTS) return null
  const items: T[] = []
  for (const item of value) {
    const read1 = read(item)
    if (!read1) return null
    items.push(read1)
  }
  return items
}

/** The record when `value` is exactly a stored page of ours, else null. */
export function readSnapshot(value: unknown): PageSnapshot | null {
  if (!isObject(value) || value.version !== VERSION) return null
  const address = readAddress(value.address)
  const frame = isObject(value.frame) ? value.frame : {}
  const { width, height } = frame
  if (!isNumber(width) || !isNumber(height) || width <= 0 || height <= 0) return null
  const page = readStyle(value.page)
  const overlay = readStyle(value.overlay)
  const text = isObject(value.text) ? value.text : {}
  const textBox = readBox(text.box)
  const textStyle = readStyle(text.style)
  const paragraphs = readList(text.paragraphs, readParagraph)
  const title = readTextPart(value.title)
  const clock = readTextPart(value.clock)
  const counter = readTextPart(value.counter)
  const pictures = readList(value.pictures, readPicture)
  const vectors = readList(value.vectors, readVector)
  if (!address || !page || !overlay || !textBox || !textStyle || !paragraphs || !title || !clock || !counter || !pictures || !vectors) return null
  if (paragraphs.reduce((sum, p) => sum + p.text.length, 0) > MAX_TEXT) return null
  return {
    version: VERSION, address, frame: { width, height }, page, overlay,
    text: { box: textBox, style: textStyle, paragraphs }, title, clock, counter, pictures, vectors,
  }
}

/**
 * The stored page when the address ("#/pages/read/read?bid=1&sid=5") is the one it belongs to and
 * the frame has its size; null otherwise. The size is asked for last (measuring it lays the page
 * out), only once a page for this address is there.
 */
export function snapshotFor(value: unknown, hash: string, frame: () => { width: number; height: number }): PageSnapshot | null {
  const { route, query } = parseUrl(hash.replace(/^#/, ''))
  const record = readSnapshot(value)
  if (!record || record.address.route !== route || record.address.bid !== query.bid || record.address.sid !== query.sid) return null
  return sameSize(record.frame, frame()) ? record : null
}

const close = (a: number, b: number): boolean => Math.abs(a - b) < 0.5
const sameSize = (a: { width: number; height: number }, b: { width: number; height: number }): boolean =>
  close(a.width, b.width) && close(a.height, b.height)

/**
 * Whether the live page draws what the stored one did. The clock is left out: the painted page
 * shows the time of painting, as the live one does. A picture's height (and so the top of one
 * anchored at the bottom) is known only once it has loaded, which the live page's may not have yet.
 */
export function samePage(a: PageSnapshot, b: PageSnapshot): boolean {
  return JSON.stringify(rounded(comparable(a))) === JSON.stringify(rounded(comparable(b)))
}

function comparable({ clock, pictures, ...page }: PageSnapshot): unknown {
  return { ...page, clockShown: clock.text !== '', pictures: pictures.map(({ src, box }) => ({ src, left: box.left, width: box.width })) }
}

// Sub-pixel noise between two layouts of the same page is not a difference.
function rounded(value: unknown): unknown {
  if (typeof value === 'number') return Math.round(value * 4) / 4
  if (Array.isArray(value)) return value.map(rounded)
  if (isObject(value)) return Object.fromEntries(Object.entries(value).sort(([x], [y]) => (x < y ? -1 : 1)).map(([k, v]) => [k, rounded(v)]))
  return value
}
