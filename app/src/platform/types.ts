// Contracts of the phone layer. Everything above platform/ sees only these types;
// the web implementations live beside them and tests use the fakes in testing/.

export type FormValue = string | number | boolean | null | undefined
export type FormFields = Record<string, FormValue>

/** A reply that arrived: any HTTP status, body parsed as JSON when it could be (else the raw text). */
export interface HttpReply {
  status: number
  data: unknown
}

/** Raised when no reply arrived at all (network down, time-out, aborted). */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'aborted' = 'network',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface HttpClient {
  /** Form-encoded POST (or GET with the fields in the query); resolves with any status, rejects with TransportError. */
  request(url: string, fields: FormFields, method?: 'GET' | 'POST'): Promise<HttpReply>
  /** Multipart upload of one file under `name`, with extra form fields. */
  upload(url: string, file: Blob, name: string, fields: FormFields): Promise<HttpReply>
}

/** Small synchronous store, JSON values. A bad stored value reads as absent. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/** Large asynchronous store for chapter texts, chapter lists and book records. */
export interface ContentCache {
  get(key: string): Promise<unknown>
  /** Never rejects: on a full quota it evicts the least recently read chapter texts and retries; returns false if the write still failed. */
  set(key: string, value: unknown): Promise<boolean>
  remove(key: string): Promise<void>
  /** Total size of stored values in bytes (approximate). */
  size(): Promise<number>
  clear(): Promise<void>
}

/** The content cache as the app builds it: it also keeps downloaded books' chapters from eviction. */
export interface BookChapterCache extends ContentCache {
  /** The chapter texts of the books the source names are never evicted; it is asked on each eviction. */
  pinBooks(source: () => ReadonlySet<string>): void
  /** One book's stored chapter texts: chapter id → approximate bytes; rejects when the store cannot be read. */
  storedChapters(bid: string): Promise<Map<string, number>>
}

/** What the browser reports of the origin's storage, in bytes. */
export interface StorageEstimate {
  usage: number
  quota: number
}

/** The platform's storage estimate; undefined where the browser gives none. */
export interface StorageEstimator {
  estimate(): Promise<StorageEstimate | undefined>
}

export type PlatformName = 'android' | 'ios' | string

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: PlatformName
  brand: string
  model: string
}

export interface BatteryState {
  level: number // 0 … 100
  charging: boolean
}

export interface AppInfo {
  name: string
  version: string
  versionCode: number
}

/** Native phone services, each simulated in the browser where it has no web API. */
export interface PhoneBridge {
  platform(): PlatformName
  systemInfo(): Promise<SystemInfo>
  /** Synchronous snapshot, for layout code that cannot wait. */
  systemInfoSync(): SystemInfo
  lockPortrait(): Promise<void>
  setFullscreen(on: boolean): void
  /** The full-screen state last asked for (browsers may refuse the real one without a gesture). */
  isFullscreen(): boolean
  /** Screen brightness 0 … 1. */
  getBrightness(): Promise<number>
  setBrightness(value: number): Promise<void>
  battery(): Promise<BatteryState>
  /** Calls back on every battery change; returns the unsubscribe function. */
  onBatteryChange(listener: (state: BatteryState) => void): () => void
  setClipboard(text: string): Promise<boolean>
  /** Opens a web address in the system browser (a new window with no opener), a mailto: or tel: address in the phone's app; refuses any other. */
  openExternal(url: string): void
  /** Bytes of the app's regenerable cache; never the chapters, the shelf or the session. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  appInfo(): AppInfo
  /** The app coming to the foreground or going to the background; returns the unsubscribe function. */
  onAppVisibility(listener: (visible: boolean) => void): () => void
  /** The network coming back (the browser's "online"); returns the unsubscribe function. */
  onOnline(listener: () => void): () => void
}

/** Diagnostics sink; the log helper above it strips secrets before calling it. */
export interface LogSink {
  log(text: string, source?: string): void
}

/** The page's performance timeline (User Timing), so that costly work shows in the browser's profiles. */
export type Timeline = Pick<Performance, 'now' | 'measure' | 'getEntriesByName' | 'clearMeasures'>

/** Calls back whenever the element's box changes size; returns the stop function. */
export type ObserveResize = (element: Element, listener: () => void) => () => void
