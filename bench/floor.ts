// The bare floor every layout figure is read against: one layout of a chapter's markup in a single
// plain column set in the phone's system CJK face, at the reader's column width, font size and line
// height. It is built here, not borrowed from the app, so that no choice of the reader's (its face,
// its elements) can lower the bar it is judged by.
import type { CDPSession, Page } from 'playwright-core'
import { toParagraphMarkup } from '../app/src/reader/markup'
import { proseOfLength } from './chapters'
import { CUR } from './reader'

export const FLOOR_START = 'bench:floor-start'
export const FLOOR_END = 'bench:floor-end'
/** The system CJK faces a phone has (Android, iOS), then the Debian face this machine installs. */
export const SYSTEM_FACE = '"Noto Sans CJK SC", "Noto Sans SC CJK", "Source Han Sans SC", "PingFang SC", sans-serif'
const FLOOR_CLASS = 'bench-floor'

export interface FloorLook {
  width: number
  fontSize: string
  lineHeight: string
}

/** The reader's current column: width, font size and line height as laid out. */
export async function readerLook(page: Page): Promise<FloorLook> {
  const look = await page.evaluate((selector) => {
    const column = [...document.querySelectorAll<HTMLElement>(`${selector} .reader-text`)].find((el) => el.getBoundingClientRect().width > 0)
    if (!column) return undefined
    const style = getComputedStyle(column)
    return { width: column.getBoundingClientRect().width, fontSize: style.fontSize, lineHeight: style.lineHeight }
  }, CUR)
  if (!look) throw new Error('the reader shows no text column to take the floor’s width from')
  return look
}

/** Lays `markup` out once in the bare column, between floor marks; ms. */
function layOutOnce(page: Page, markup: string, look: FloorLook): Promise<number> {
  return page.evaluate(
    ([html, style, face, name, marks]) => {
      let div = document.querySelector<HTMLElement>(`.${name}`)
      if (!div) {
        const sheet = document.createElement('style')
        sheet.textContent = `.${name}{text-align:justify;word-break:break-word;overflow-wrap:anywhere}.${name} p{margin:0;text-indent:2em}`
        document.head.appendChild(sheet)
        div = document.createElement('div')
        div.className = name
        document.body.appendChild(div)
      }
      Object.assign(div.style, {
        position: 'absolute', left: '0', top: '0', visibility: 'hidden', pointerEvents: 'none',
        width: `${style.width}px`, fontSize: style.fontSize, lineHeight: style.lineHeight, fontFamily: face,
      })
      div.innerHTML = ''
      void div.offsetHeight
      performance.mark(marks[0])
      const start = performance.now()
      div.innerHTML = html
      void div.offsetHeight
      const time = performance.now() - start
      performance.mark(marks[1])
      return time
    },
    [markup, look, SYSTEM_FACE, FLOOR_CLASS, [FLOOR_START, FLOOR_END]] as const,
  )
}

/** The chapter's markup as the reader builds it from the served content. */
export const chapterMarkup = (content: string): string => toParagraphMarkup(content)

// Far above the seeds of the chapters the proxy serves (position × a few tens).
const UNSEEN_SEED = 10_000_000

/** The markup of `count` chapters of `chars` characters that no figure serves, each its own text; `batch` picks another set. */
export const unseenChapters = (chars: number, count: number, batch = 0): string[] =>
  Array.from({ length: count }, (_, i) => chapterMarkup(proseOfLength(chars, UNSEEN_SEED + (batch * count + i) * 1_000)))

/**
 * One layout of each markup, none of it laid out in the page before, between floor marks; ms each.
 * The reader lays each chapter out once, the first time it sees its text; markup laid out again
 * right away lays out faster than any first time, so a floor of repeated passes would sit below
 * what any reader can reach.
 */
export async function firstLayouts(page: Page, markups: readonly string[], look: FloorLook): Promise<number[]> {
  const times: number[] = []
  for (const markup of markups) times.push(await layOutOnce(page, markup, look))
  return times
}

interface PlatformFont {
  familyName: string
  isCustomFont: boolean
  glyphCount: number
}

/** The faces Chromium actually drew the first paragraph under `selector` with, most glyphs first. */
export async function facesOf(cdp: CDPSession, selector: string): Promise<PlatformFont[]> {
  await cdp.send('DOM.enable')
  await cdp.send('CSS.enable')
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `${selector} p` })
  if (!nodeId) return []
  const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })) as { fonts: PlatformFont[] }
  return [...fonts].sort((a, b) => b.glyphCount - a.glyphCount)
}

/** Throws unless the floor column was drawn in an installed (not downloaded) CJK face. */
export async function floorFace(cdp: CDPSession): Promise<string> {
  const [main] = await facesOf(cdp, `.${FLOOR_CLASS}`)
  if (!main) throw new Error('no face found for the floor column')
  if (main.isCustomFont || !/CJK|Han|PingFang/i.test(main.familyName)) {
    throw new Error(`the floor column is set in ${main.familyName}, not a system CJK face (install fonts-noto-cjk)`)
  }
  return main.familyName
}

export const describeFaces = (fonts: readonly PlatformFont[]): string =>
  fonts[0] ? `${fonts[0].familyName}${fonts[0].isCustomFont ? ' (web font)' : ' (system)'}` : 'unknown face'
