// A bare page over the reader for the font-size figure: the chapter in one plain column set in the
// system CJK face, at the reader's text window, and a button where the reader's "+" is whose click
// sets the column's new size. Timed from the touch to the drawn frame as the reader is, it shows
// what the same change costs a page that does nothing else: the input's delivery, one layout of
// the chapter and the drawing of one screen of text.
import type { Locator, Page } from 'playwright-core'
import { SYSTEM_FACE, type FloorLook } from './floor'

export const BARE_BUTTON = '.bench-bare__button'
export const BARE_COLUMN = '.bench-bare__column'

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox()
  if (!box) throw new Error('a box the bare page copies is not on screen')
  return box
}

/** Puts the bare page over everything, at the old look, with the button the size of `button`. */
export async function showBarePage(page: Page, markup: string, from: FloorLook, to: FloorLook, window: Locator, button: Locator): Promise<void> {
  const frame = await boxOf(window)
  const plus = await boxOf(button)
  await page.evaluate(
    ([html, face, oldLook, newLook, win, btn]) => {
      document.querySelector('.bench-bare')?.remove()
      const place = (el: HTMLElement, box: { x: number; y: number; width: number; height: number }): void => {
        Object.assign(el.style, { position: 'absolute', left: `${box.x}px`, top: `${box.y}px`, width: `${box.width}px`, height: `${box.height}px` })
      }
      const root = document.createElement('div')
      root.className = 'bench-bare'
      Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: '#fff', color: '#222' })
      const sheet = document.createElement('style')
      sheet.textContent = '.bench-bare__column{text-align:justify;word-break:break-word;overflow-wrap:anywhere}.bench-bare__column p{margin:0;text-indent:2em}'
      root.appendChild(sheet)
      const view = document.createElement('div')
      place(view, win)
      view.style.overflow = 'hidden'
      const column = document.createElement('div')
      column.className = 'bench-bare__column'
      Object.assign(column.style, { width: `${oldLook.width}px`, fontFamily: face, fontSize: oldLook.fontSize, lineHeight: oldLook.lineHeight })
      column.innerHTML = html
      view.appendChild(column)
      root.appendChild(view)
      const plusButton = document.createElement('button')
      plusButton.className = 'bench-bare__button'
      plusButton.type = 'button'
      plusButton.textContent = '+'
      place(plusButton, btn)
      plusButton.addEventListener('click', () => {
        const grow = column.style.fontSize === oldLook.fontSize
        Object.assign(column.style, grow ? { fontSize: newLook.fontSize, lineHeight: newLook.lineHeight } : { fontSize: oldLook.fontSize, lineHeight: oldLook.lineHeight })
      })
      root.appendChild(plusButton)
      document.body.appendChild(root)
    },
    [markup, SYSTEM_FACE, from, to, frame, plus] as const,
  )
}

/** Sets the bare column back to `look` without a touch (between timed changes). */
export function resetBarePage(page: Page, look: FloorLook): Promise<void> {
  return page.evaluate(
    ([selector, style]) => {
      const column = document.querySelector<HTMLElement>(selector)
      if (column) Object.assign(column.style, { fontSize: style.fontSize, lineHeight: style.lineHeight })
    },
    [BARE_COLUMN, look] as const,
  )
}

export const removeBarePage = (page: Page): Promise<void> => page.evaluate(() => document.querySelector('.bench-bare')?.remove())
