import type { AppWorker } from '@/platform/serviceWorker'

export interface FakeAppWorker extends AppWorker {
  started: number
  /** How often the app asked the waiting version to take over. */
  activations: number
  /** A new version has installed and waits, as the browser reports it. */
  announceWaiting(): void
}

export function fakeAppWorker(): FakeAppWorker {
  let onWaiting: (() => void) | undefined
  const worker: FakeAppWorker = {
    started: 0,
    activations: 0,
    start(listener) {
      worker.started++
      onWaiting = listener
    },
    activateWaiting() {
      worker.activations++
    },
    announceWaiting: () => onWaiting?.(),
  }
  return worker
}
