import type { Page } from 'playwright-core'
import type { Point } from './gestures'

/**
 * A finger that goes down, moves through `points` (a pause after each) and, unless `lift` is false,
 * lifts. With `lift` false the finger stays down, for looking at the page mid-drag; call the
 * returned function to lift it. Used where the direction of the last step matters.
 */
export async function touchPath(page: Page, from: Point, points: Point[], options: { pauseMs?: number; lift?: boolean } = {}): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  const lift = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) })
  for (const point of points) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) })
    await page.waitForTimeout(options.pauseMs ?? 16)
  }
  if (options.lift === false) return lift
  await lift()
  return async () => {}
}
