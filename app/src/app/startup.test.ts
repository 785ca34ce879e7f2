/*
 * Runs the launch hook and the new-version offer against fakes of the phone, storage and service
 * worker. The launch cases check what is set before and after the system information arrives; the
 * offer cases count activations around taps and dismissals.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLog } from '@/common/log'
import { fakeAppWorker, fakeKv, fakePhone, recordingLogSink } from '@/testing'
import { NewVersionOffer } from '@/ui/feedback/newVersion'
import { createAppStore } from '@/store'
import { launch, offerNewVersions } from './startup'

/**
 * Every case gets its own store, sinks and globals, so nothing carries over. The status bar is
 * fixed at 20, which gives 20 + 50 = 70 on Android and 20 + 45 = 65 elsewhere.
 */
function setup(platform: string, stored?: unknown) {
  const phone = fakePhone({ platform, systemInfo: { statusBarHeight: 20 } })
  const kv = fakeKv()
  // An empty string is still written, which keeps "empty token" distinct from "empty store".
  if (stored !== undefined) kv.set('sessionkey', stored)
  const log = createLog(recordingLogSink())
  const store = createAppStore({ kv, phone, log, api: { userInfo: () => Promise.reject(new Error('no request at launch')) } })
  // The spy calls through to the real store, so the session is really restored; `setPlatform` only
  // records its calls.
  const user = { restoreSession: vi.fn(() => store.user.restoreSession()), setPlatform: vi.fn() }
  // Separate from the store's own sink, so its texts come from `launch` alone.
  const sink = recordingLogSink()
  const globals = { statusBar: 0, customBar: 0 }
  return { phone, kv, user, store, sink, log: createLog(sink), globals }
}

describe('launch', () => {
  it.each([
    ['android', 70],
    ['ios', 65],
    ['devtools', 65],
  ])('sets the title-bar height for %s', async (platform, customBar) => {
    const deps = setup(platform)
    await launch(deps)
    expect(deps.globals).toEqual({ statusBar: 20, customBar })
  })

  it.each([
    ['an empty store', undefined, false],
    ['an empty token', '', false],
    ['a stored token', 'abc', true],
  ])('restores the session from %s without a request', async (_name, stored, restored) => {
    const deps = setup('android', stored)
    await launch(deps)
    expect(deps.store.getters.signedIn).toBe(restored)
    expect(deps.store.sessionProvider.token()).toBe(restored ? stored : '')
    expect(deps.user.setPlatform).toHaveBeenCalledOnce()
  })

  it('logs before the system information arrives and never waits for it', () => {
    const deps = setup('android')
    let answer: () => void = () => undefined
    // The promise stays pending until `answer` is called, which holds the system information back
    // during the checks.
    deps.phone.systemInfo = () => new Promise((resolve) => (answer = () => resolve(fakePhone().systemInfoSync())))
    void launch(deps)
    expect(deps.sink.texts()).toContain('App Launch')
    expect(deps.user.setPlatform).toHaveBeenCalled()
    // Still the initial 0, as the heights are written only once the promise resolves.
    expect(deps.globals.customBar).toBe(0)
    answer()
  })
})

describe('a new version of the app', () => {
  it('is offered when it waits, and takes over only on the tap, once', () => {
    const worker = fakeAppWorker()
    const offer = new NewVersionOffer()
    offerNewVersions(worker, (onAccept) => offer.offer(onAccept))
    expect([worker.started, offer.state.shown]).toEqual([1, false])
    worker.announceWaiting()
    expect([offer.state.shown, worker.activations]).toEqual([true, 0])
    offer.accept()
    // The second tap must not activate again: the count stays at 1.
    offer.accept()
    expect([offer.state.shown, worker.activations]).toEqual([false, 1])
  })

  it('put away, stays waiting: nothing takes over until it is offered and tapped again', () => {
    const worker = fakeAppWorker()
    const offer = new NewVersionOffer()
    offerNewVersions(worker, (onAccept) => offer.offer(onAccept))
    worker.announceWaiting()
    offer.dismiss()
    // Accepting after a dismissal does nothing, so the count is still 0.
    offer.accept()
    expect([offer.state.shown, worker.activations]).toEqual([false, 0])
    worker.announceWaiting()
    offer.accept()
    expect(worker.activations).toBe(1)
  })
})
