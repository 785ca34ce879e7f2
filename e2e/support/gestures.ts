import type { Locator, Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox()
  if (!box) throw new Error('target is not visible')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A real touch tap (touchstart/touchend, then the synthesised click), as a finger gives it. */
export async function tap(page: Page, target: Locator | Point): Promise<void> {
  const at = 'x' in target ? target : await centre(target)
  await page.touchscreen.tap(at.x, at.y)
}

/**
 * A finger drag through Chrome's touch emulation, so the page sees touchstart, a run of touchmove
 * and touchend with real coordinates and times; `steps` moves spread over `durationMs`.
 */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; durationMs?: number; holdMs?: number } = {},
): Promise<void> {
  const steps = options.steps ?? 10
  const pause = (options.durationMs ?? 200) / steps
  const cdp = await page.context().newCDPSession(page)
  const touch = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) })
    if (options.holdMs) await page.waitForTimeout(options.holdMs)
    for (let i = 1; i <= steps; i++) {
      const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) })
      await page.waitForTimeout(pause)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** A long press: the finger rests without moving for `holdMs`. */
export async function longPress(page: Page, target: Locator | Point, holdMs = 800): Promise<void> {
  const at = 'x' in target ? target : await centre(target)
  await drag(page, at, at, { steps: 1, durationMs: 10, holdMs })
}

/** A tap once the target's screen has come to rest: a tap while a screen still slides in lands where its controls are not yet. */
export async function settledTap(page: Page, target: Locator): Promise<void> {
  await target.waitFor()
  await target.evaluate((el) => Promise.all(el.closest('.ui-screen')?.getAnimations().map((a) => a.finished.catch(() => undefined)) ?? []))
  await tap(page, target)
}
