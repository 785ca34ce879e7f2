/*
 * Tests the worker's life from page load to takeover against a fake Workbox, with no real service
 * worker involved. The setup holds back the page load until a test releases it, and counters
 * record helper loads, waiting notices and reloads. Tests start the worker, release the load, let
 * the promise chain run, and then fire events by hand. The last table checks the load delay itself
 * on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterWindowLoad, createWebAppWorker, type WebAppWorkerOptions } from './serviceWorker'

type Listener = () => void

// workbox-window's Workbox as this module drives it: events it can fire, calls it records.
function fakeWorkboxModule() {
  // Every constructed Workbox adds itself here, so a test can reach the instance made inside the
  // worker and also see how many were made.
  const made: Array<{ url: string; listeners: Map<string, Listener[]>; registered: number; skipMessages: number; fire(type: string): void }> = []
  class Workbox {
    readonly listeners = new Map<string, Listener[]>()
    registered = 0
    skipMessages = 0
    constructor(readonly url: string) {
      made.push(this)
    }
    addEventListener(type: string, listener: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
    }
    async register() {
      this.registered++
    }
    messageSkipWaiting() {
      this.skipMessages++
    }
    fire(type: string) {
      for (const listener of this.listeners.get(type) ?? []) listener()
    }
  }
  return { made, module: { Workbox } as unknown as typeof import('workbox-window') }
}

/**
 * Overrides are spread last, so a test can replace the container or the loader; passing container
 * as undefined really removes it.
 */
function setup(overrides: Partial<WebAppWorkerOptions> = {}) {
  const workbox = fakeWorkboxModule()
  let loaded!: () => void
  // The executor runs at once, so the resolver is assigned before anyone can call it; the non-null
  // assertion on the declaration tells TypeScript so.
  const afterLoad = new Promise<void>((resolve) => (loaded = resolve))
  const seen = { reloads: 0, waiting: 0, loads: 0 }
  const worker = createWebAppWorker({
    container: {} as ServiceWorkerContainer,
    scriptUrl: 'https://app.example/sw.js',
    afterLoad: () => afterLoad,
    reload: () => seen.reloads++,
    load: async () => {
      seen.loads++
      return workbox.module
    },
    ...overrides,
  })
  // A zero timeout fires after the pending promise callbacks, which lets the whole chain of load,
  // import and register finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { worker, workbox, seen, loaded: () => loaded(), settle }
}

describe('the app worker', () => {
  it('loads its helper and registers only after the page has loaded, once', async () => {
    const { worker, workbox, seen, loaded, settle } = setup()
    worker.start(() => seen.waiting++)
    worker.start(() => seen.waiting++)
    await settle()
    expect(seen.loads).toBe(0)
    loaded()
    await settle()
    // A single entry with a count of 1 shows that the second start built no second Workbox and
    // registered nothing again.
    expect(workbox.made.map((wb) => [wb.url, wb.registered])).toEqual([['https://app.example/sw.js', 1]])
  })

  it('announces a waiting version, and takes it over and reloads only when asked', async () => {
    const { worker, workbox, seen, loaded, settle } = setup()
    worker.start(() => seen.waiting++)
    loaded()
    await settle()
    const wb = workbox.made[0]!
    // The first version claiming the page is no reason to reload it.
    wb.fire('controlling')
    wb.fire('waiting')
    expect(seen).toMatchObject({ waiting: 1, reloads: 0 })
    worker.activateWaiting()
    // The first call set the activating flag, so this one returns early and the skip message is
    // sent once.
    worker.activateWaiting()
    expect(wb.skipMessages).toBe(1)
    wb.fire('controlling')
    expect(seen.reloads).toBe(1)
  })

  it('does nothing without a service worker container, and swallows a helper that fails to load', async () => {
    const absent = setup({ container: undefined })
    absent.worker.start(() => undefined)
    absent.loaded()
    await absent.settle()
    expect(absent.seen.loads).toBe(0)
    // No Workbox was ever stored, so this must return without throwing.
    absent.worker.activateWaiting()

    const failing = setup({ load: () => Promise.reject(new Error('offline')) })
    failing.worker.start(() => undefined)
    failing.loaded()
    await failing.settle()
    failing.worker.activateWaiting()
    expect(failing.seen.reloads).toBe(0)
  })

  it.each([
    ['still loading', 'loading'],
    ['loaded', 'complete'],
  ] as const)('waits the settling time after the load event, the page %s', async (_name, readyState) => {
    vi.useFakeTimers()
    try {
      const listeners: Array<() => void> = []
      const win = {
        document: { readyState },
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
      } as unknown as Parameters<typeof afterWindowLoad>[0]
      let done = false
      void afterWindowLoad(win, 3000).then(() => (done = true))
      await vi.advanceTimersByTimeAsync(5000)
      // When complete, the 3000 ms began at the call and ended within these 5000; when loading, no
      // timer exists until the load event.
      expect(done).toBe(readyState === 'complete')
      for (const listener of listeners) listener()
      // 2999 ms and then 1 more pin the delay to exactly 3000 ms after load.
      await vi.advanceTimersByTimeAsync(2999)
      if (readyState === 'loading') expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      // Restored even when an assertion fails, so later tests don't inherit frozen timers.
      vi.useRealTimers()
    }
  })
})
