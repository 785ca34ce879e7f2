// The app's service worker as the app sees it. It is registered a while after the page has loaded,
// so neither the worker nor its helper library competes with the first screen. A new version installs
// and waits; it takes over only when the app asks (the reader's tap), and the page then reloads
// into it, so no chapter is ever swapped under the reader.
import type { Workbox } from 'workbox-window'

export interface AppWorker {
  /** Registers the worker after the load; `onWaiting` runs when a new version is installed and waiting. */
  start(onWaiting: () => void): void
  /** Lets the waiting version take over, then reloads the page into it. */
  activateWaiting(): void
}

export interface WebAppWorkerOptions {
  /** `navigator.serviceWorker`; absent on an insecure page or in an old web view. */
  container: ServiceWorkerContainer | undefined
  /** The worker script, beside index.html. */
  scriptUrl: string
  /** Resolves once the page has loaded and painted. */
  afterLoad(): Promise<void>
  reload(): void
  load?: () => Promise<typeof import('workbox-window')>
}

export function createWebAppWorker(options: WebAppWorkerOptions): AppWorker {
  const load = options.load ?? (() => import('workbox-window'))
  let workbox: Workbox | undefined
  let started = false
  let activating = false

  return {
    start(onWaiting) {
      if (!options.container || started) return
      started = true
      options
        .afterLoad()
        .then(load)
        .then(({ Workbox }) => {
          const wb = new Workbox(options.scriptUrl)
          wb.addEventListener('waiting', () => onWaiting())
          // The first version takes control of the page too; only an asked-for takeover reloads.
          wb.addEventListener('controlling', () => {
            if (activating) options.reload()
          })
          workbox = wb
          return wb.register({ immediate: true })
        })
        // A worker that cannot register leaves the app as it was: online, with its own caches.
        .catch(() => undefined)
    },
    activateWaiting() {
      if (!workbox || activating) return
      activating = true
      workbox.messageSkipWaiting()
    },
  }
}

/**
 * Resolves `settleMs` after the window's load event (counted from now when it has passed). An app
 * page loads before its first screen has its content, and the worker's install fetches the whole
 * app, which on a phone's network would stand in the way of that screen's own requests.
 */
export function afterWindowLoad(
  win: Pick<Window, 'addEventListener' | 'setTimeout'> & { document: Pick<Document, 'readyState'> },
  settleMs = 0,
): Promise<void> {
  return new Promise((resolve) => {
    const later = () => win.setTimeout(resolve, settleMs)
    if (win.document.readyState === 'complete') later()
    else win.addEventListener('load', later, { once: true })
  })
}
