/*
 * Drives startAfterPaintedPage with a fake host whose animation frame fires when the test says so,
 * while its timeouts run on vitest's fake clock. The cases cover an immediate start when no
 * painted page is waiting, and a single start after the frame or at the 100 ms limit when one is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startAfterPaintedPage, type FrameHost } from './startAfterPaint'

function host(bootPage: string | undefined, frames: boolean): { host: FrameHost; frame: () => void } {
  let pending: FrameRequestCallback | undefined
  const fake = {
    document: { documentElement: { dataset: bootPage === undefined ? {} : { bootPage } } },
    requestAnimationFrame: (callback: FrameRequestCallback) => {
      pending = callback
      return 1
    },
    setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
  } as unknown as FrameHost
  // With frames false the callback is kept but never run, as in a hidden page.
  return { host: fake, frame: () => frames && pending?.(0) }
}

describe('the app start after a painted page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([undefined, 'none', 'exact'])('starts at once when the first script left %s', (bootPage) => {
    const start = vi.fn()
    startAfterPaintedPage(start, host(bootPage, true).host)
    expect(start).toHaveBeenCalledOnce()
  })

  it('waits for the painted page’s frame, then starts once', async () => {
    const start = vi.fn()
    const { host: fake, frame } = host('painted', true)
    startAfterPaintedPage(start, fake)
    expect(start).not.toHaveBeenCalled()
    frame()
    await vi.advanceTimersByTimeAsync(0)
    expect(start).toHaveBeenCalledOnce()
    // Runs past the 100 ms limit, whose timer still fires; the started flag stops a second start.
    await vi.advanceTimersByTimeAsync(200)
    expect(start).toHaveBeenCalledOnce()
  })

  it('starts anyway in a page that draws no frame (hidden)', async () => {
    const start = vi.fn()
    startAfterPaintedPage(start, host('painted', false).host)
    await vi.advanceTimersByTimeAsync(99)
    expect(start).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(start).toHaveBeenCalledOnce()
  })
})
