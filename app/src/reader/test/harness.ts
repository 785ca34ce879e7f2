// Fakes and fixtures for the engine's tests. Shipped code never imports this folder.
import { vi } from 'vitest'
import { ReaderEngine } from '../engine'
import { linePitch } from '../paginator'
import { createReaderState } from '../state'
import type { ChapterDetail, ContentCache, KeyValueStore, MeasureText, ReaderApi, ReaderDeps, ScreenMetrics } from '../types'
import { decodeBookDetail, decodeChapterDetail, decodeChapterList } from '@/api/decode/books'
import { keepPictures } from '@/api/pictures'
import type { Feedback, LoadingOptions, ToastOptions } from '@/contracts/feedback'
import { historyOver } from '@/testing'

/** 375 × 812 at pixel ratio 3: content area 708 px, so 16 lines of 45 px (720 px) per page at the default style. */
export const METRICS: ScreenMetrics = { windowWidth: 375, windowHeight: 812, statusBarHeight: 44, pixelRatio: 3, platform: 'ios' }
export const LINES_PER_PAGE = 16

export const BID = '7'

/** Chapter content of the given number of one-line paragraphs. */
export const content = (lines: number): string => Array.from({ length: lines }, (_, i) => `第${i + 1}行`).join('<br>')

/** A book whose chapter i has pages[i] full pages at the default style (ids "101", "102", ...). */
export function bookOf(pages: number[]): { records: WireChapter[]; contents: Map<string, string> } {
  const records = pages.map((_, i) => ({ id: 101 + i, title: `第${i + 1}章`, bid: Number(BID) }))
  const contents = new Map(pages.map((n, i) => [String(101 + i), content(n * LINES_PER_PAGE)]))
  return { records, contents }
}

/** Fake layout: every paragraph is one line of the style's pitch. */
export const lineMeasure: MeasureText = (paragraphs, style) => {
  const pitch = linePitch(style.fontSize, style.lineHeight, METRICS.pixelRatio)
  return { height: paragraphs.length * pitch, tops: paragraphs.map((_, i) => i * pitch) }
}

/** A chapter record as the server sends it. */
export type WireChapter = { id: unknown; title: unknown; bid: unknown; [field: string]: unknown }

// Replies go through the endpoints' own decoders; one that does not decode fails as the client fails it.
const decoded = <T>(value: T | undefined): Promise<T> => (value === undefined ? Promise.reject(new Error('malformed')) : Promise.resolve(value))

export class FakeApi implements ReaderApi {
  readonly calls: string[] = []
  private readonly held = new Map<string, () => void>()
  private readonly holding = new Set<string>()
  failing = new Set<string>()
  /** the chapter list request fails */
  listFails = false
  /** When set, the chapter list's reply as sent, junk and all, instead of `records`. */
  listReply: unknown = undefined
  detail: unknown = { id: BID, title: '书名', author: '作者', coverpic: 'c.png', iswz: '1' }

  constructor(
    public records: WireChapter[],
    public contents: Map<string, string>,
  ) {}

  bookDetail(bid: string) {
    this.calls.push(`detail:${bid}`)
    return decoded(decodeBookDetail(keepPictures)(this.detail))
  }

  chapterList(bid: string) {
    this.calls.push(`list:${bid}`)
    if (this.listFails) return Promise.reject(new Error('toasted'))
    return Promise.resolve(decodeChapterList(structuredClone(this.listReply ?? this.records)))
  }

  chapterDetail(sid: string): Promise<ChapterDetail> {
    this.calls.push(`chapter:${sid}`)
    const reply = (): Promise<ChapterDetail> => {
      if (this.failing.has(sid)) return Promise.reject(new Error('toasted'))
      const text = this.contents.get(sid)
      return Promise.resolve(decodeChapterDetail(text === undefined ? { id: sid } : { id: sid, content: text }))
    }
    if (!this.holding.has(sid)) return reply()
    return new Promise<ChapterDetail>((resolve, reject) => this.held.set(sid, () => void reply().then(resolve, reject)))
  }

  chapterRequests(): string[] {
    return this.calls.filter((c) => c.startsWith('chapter:')).map((c) => c.split(':')[1] ?? '')
  }

  /** Replies for this chapter wait until released. */
  hold(sid: string): void {
    this.holding.add(sid)
  }
  release(sid: string): void {
    this.holding.delete(sid)
    this.held.get(sid)?.()
    this.held.delete(sid)
  }
}

export class MemoryKv implements KeyValueStore {
  readonly data = new Map<string, string>()
  get(key: string): unknown {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }
  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
}

export class MemoryCache implements ContentCache {
  readonly data = new Map<string, unknown>()
  failWrites = false
  get(key: string) {
    return Promise.resolve(structuredClone(this.data.get(key)))
  }
  set(key: string, value: unknown) {
    if (this.failWrites) return Promise.resolve(false)
    this.data.set(key, structuredClone(value))
    return Promise.resolve(true)
  }
  remove(key: string) {
    this.data.delete(key)
    return Promise.resolve()
  }
  size() {
    return Promise.resolve(this.data.size)
  }
  clear() {
    this.data.clear()
    return Promise.resolve()
  }
}

export class RecordingFeedback implements Feedback {
  readonly toasts: ToastOptions[] = []
  loading: LoadingOptions | null = null
  toast(options: ToastOptions): void {
    this.toasts.push(options)
  }
  showLoading(options: LoadingOptions): void {
    this.loading = options
  }
  hideLoading(): void {
    this.loading = null
  }
  modal(): Promise<boolean> {
    return Promise.resolve(true)
  }
  actionSheet(): Promise<number> {
    return Promise.resolve(-1)
  }
  topTips(): void {}
  titles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export interface ReaderSetup {
  pages?: number[]
  deps?: Partial<ReaderDeps>
}

/** An engine over fakes; timers are Vitest's fake timers (call vi.useFakeTimers() first). */
export function makeReader({ pages = [2, 3, 2, 1], deps = {} }: ReaderSetup = {}) {
  const book = bookOf(pages)
  const api = new FakeApi(book.records, book.contents)
  const kv = new MemoryKv()
  const cache = new MemoryCache()
  const feedback = new RecordingFeedback()
  const measure = vi.fn(lineMeasure)
  const state = createReaderState()
  const engine = new ReaderEngine(
    {
      api, kv, history: historyOver(kv), contentCache: cache, feedback, measure,
      scheduler: { set: (fn, ms) => setTimeout(fn, ms) as unknown as number, clear: (h) => clearTimeout(h) },
      now: () => Date.now(),
      random: () => 0,
      ...deps,
    },
    state,
  )
  /** Opens the book and lets every fetch and count finish. */
  const open = async (sid = '', bid = BID) => {
    const opening = engine.open({ bid, sid, metrics: METRICS })
    await settle()
    await opening
  }
  return { engine, state, api, kv, cache, feedback, measure, open }
}

/** Lets pending replies, counts and turn timers run (but not the 1 s auto-read page timer of 10 s or more). */
export const settle = (ms = 1500): Promise<void> => vi.advanceTimersByTimeAsync(ms).then(() => undefined)

/** Touch helpers: a tap lifts where it went down; a drag moves in steps so that the last step has a direction. */
export function tap(engine: ReaderEngine, x: number, y = 400): void {
  engine.gestures.pageTouchStart({ x, y })
  engine.gestures.pageTouchEnd({ x, y })
}

export function drag(engine: ReaderEngine, from: { x: number; y: number }, path: { x: number; y: number }[]): void {
  engine.gestures.pageTouchStart(from)
  for (const point of path) engine.gestures.pageTouchMove(point)
  engine.gestures.pageTouchEnd(path[path.length - 1] ?? from)
}
