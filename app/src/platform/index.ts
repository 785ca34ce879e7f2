import { createWebAppCache } from './cacheStorage'
import { createWebFontLoader, type FontLoader } from './fonts'
import { createWebHttp } from './http'
import { createWebImagePicker, type ImagePicker } from './imagePicker'
import { createWebKeyboard, type Keyboard } from './keyboard'
import { createWebKv, unavailableStorage } from './kv'
import { createConsoleLogSink } from './logSink'
import { createLazyPayments, type PaymentService } from './payments'
import { createWebNetwork, type Network } from './network'
import { createWebPhone } from './phone'
import { resolvePlatformName } from './platformName'
import { afterWindowLoad, createWebAppWorker, type AppWorker } from './serviceWorker'
import { createWebShare, type ShareService } from './share'
import { createWebProviders, type ProviderService } from './providers'
import { createResizeObserving } from './resize'
import { createWebSpeech, type SpeechService } from './speech'
import { createWebStorageEstimator } from './storageEstimate'
import type { BookChapterCache, HttpClient, KeyValueStore, LogSink, ObserveResize, PhoneBridge, StorageEstimator, Timeline } from './types'
import { createWebContentCache } from './webContentCache'

/** The service worker is registered this long after the page's load, once the first screen is up. */
const WORKER_SETTLE_MS = 3000

export interface Platform {
  http: HttpClient
  kv: KeyValueStore
  contentCache: BookChapterCache
  /** What the origin stores and may store, for the space a download needs. */
  storage: StorageEstimator
  phone: PhoneBridge
  /** The phone's share service (WeChat, QQ; the web shares or copies the link). */
  share: ShareService
  /** Sign-in through WeChat, QQ or Apple, and the installed-app checks. */
  providers: ProviderService
  /** WeChat Pay, Alipay and Apple in-app purchase; in a browser only against the sandbox. */
  payments: PaymentService
  /** Pictures from the camera or the album. */
  imagePicker: ImagePicker
  logSink: LogSink
  /** The reader's font faces. */
  fonts: FontLoader
  /** Size changes of a view's element. */
  observeResize: ObserveResize
  /** The performance timeline, for the layout timings. */
  timeline: Timeline
  /** The soft keyboard's height, for sheets that sit above it. */
  keyboard: Keyboard
  /** The connection's data-saver mode and type, for background downloads. */
  network: Network
  /** Speech synthesis, for reading aloud. */
  speech: SpeechService
  /** The page's own origin ("https://host:port"), the default home of the API and the web site. */
  origin: string
  /** Browser history for the page stack: entries, the address's hash and back/forward moves. */
  historyHost: Pick<Window, 'history' | 'location' | 'addEventListener' | 'removeEventListener'>
  /** The service worker that lets the app start offline, and its waiting new versions. */
  appWorker: AppWorker
}

export interface WebPlatformOptions {
  window?: Window
  /** Build setting of the platform name (VITE_PLATFORM); android when unset. */
  platformSetting?: string
  fetch?: typeof globalThis.fetch
  /** Build setting of the API's base URL (VITE_API_BASE); unset means the sandbox serves this page. */
  apiBaseSetting?: string
}

// Reading window.localStorage or window.indexedDB throws where the browser blocks site data.
function tryRead<T>(read: () => T): T | undefined {
  try {
    return read()
  } catch {
    return undefined
  }
}

/** The phone layer of the web build. A native shell would provide its own chooser with the same shape. */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const win = options.window ?? globalThis.window
  const logSink = createConsoleLogSink()
  const storage = tryRead(() => win.localStorage) ?? unavailableStorage
  const kv = createWebKv({ storage, log: logSink })
  const contentCache = createWebContentCache({ indexedDB: tryRead(() => win.indexedDB), keyRanges: tryRead(() => (win as Window & Partial<Pick<typeof globalThis, 'IDBKeyRange'>>).IDBKeyRange), log: logSink })
  const platformSetting = 'platformSetting' in options ? options.platformSetting : import.meta.env.VITE_PLATFORM
  const platform = resolvePlatformName(platformSetting, win.location.search, win.location.hash)
  const appCache = createWebAppCache(tryRead(() => win.caches))
  const phone = createWebPhone({ window: win, storage, platform, appCache })
  const http = createWebHttp({ fetch: options.fetch ?? win.fetch.bind(win) })
  const apiBaseSetting = 'apiBaseSetting' in options ? options.apiBaseSetting : import.meta.env.VITE_API_BASE
  // Payments in a browser exist only as the sandbox's simulation; a real publisher gets no channel.
  const sandboxOrigin = apiBaseSetting?.trim() ? undefined : win.location.origin
  return {
    http,
    kv,
    contentCache,
    storage: createWebStorageEstimator(tryRead(() => win.navigator)),
    phone,
    share: createWebShare({ navigator: win.navigator, setClipboard: (text) => phone.setClipboard(text) }),
    providers: createWebProviders({ document: win.document, storage, randomBytes: (count) => win.crypto.getRandomValues(new Uint8Array(count)) }),
    payments: createLazyPayments(async () =>
      (await import('./webPayments')).createWebPayments({ platform, sandboxOrigin, http, storage, document: win.document }),
    ),
    imagePicker: createWebImagePicker({ document: win.document, createImageBitmap: win.createImageBitmap?.bind(win) }),
    logSink,
    fonts: createWebFontLoader(win.document),
    // Older web views have no ResizeObserver; the window's own type says they always do.
    observeResize: createResizeObserving((win as Window & Partial<Pick<typeof globalThis, 'ResizeObserver'>>).ResizeObserver),
    timeline: win.performance,
    keyboard: createWebKeyboard(win),
    network: createWebNetwork(win.navigator),
    // Browsers without the Web Speech API have neither global; the window's own type says they do.
    speech: createWebSpeech({
      speechSynthesis: (win as Partial<Pick<Window, 'speechSynthesis'>>).speechSynthesis,
      Utterance: (win as Window & Partial<Pick<typeof globalThis, 'SpeechSynthesisUtterance'>>).SpeechSynthesisUtterance,
      setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    }),
    origin: win.location.origin,
    historyHost: win,
    // The dev server builds no worker.
    appWorker: createWebAppWorker({
      container: import.meta.env.PROD ? tryRead(() => win.navigator.serviceWorker) : undefined,
      scriptUrl: new URL('sw.js', win.document.baseURI).href,
      afterLoad: () => afterWindowLoad(win, WORKER_SETTLE_MS),
      reload: () => win.location.reload(),
    }),
  }
}

export type * from './types'
export { TransportError } from './types'
