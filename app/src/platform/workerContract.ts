// What the service worker and the app agree on. The cache names: the settings screen's cache row
// measures and clears the run-time caches and never the app shell, which the app needs to start
// without a network. The message: the one the app sends a waiting new version to take over.

/** Prefix of every cache the worker opens. */
export const WORKER_CACHE_PREFIX = 'lichuan'

/** Covers, avatars and the other pictures the screens show, fetched again when cleared. */
export const PICTURE_CACHE = `${WORKER_CACHE_PREFIX}-pictures`

/** The optional reader faces, cached as their subsets are first drawn. */
export const FONT_CACHE = `${WORKER_CACHE_PREFIX}-fonts`

/** The app shell's precache names carry this mark (the toolkit's own naming, under our prefix). */
const SHELL_MARK = '-precache-'

export const isShellCache = (name: string): boolean => name.includes(SHELL_MARK)

/** Posted to a waiting worker when the reader taps "新版本已就绪". */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const

export function isSkipWaiting(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING.type
}
