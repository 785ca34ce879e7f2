// The service worker: the app shell from the precache, so the app starts with no network; pictures
// and the optional faces from run-time caches with caps; everything else (the API above all) is left
// to the network. A new version installs and then waits until the app asks it to take over.
import { clientsClaim, setCacheNameDetails } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import { FONT_CACHE, isSkipWaiting, PICTURE_CACHE, WORKER_CACHE_PREFIX } from '@/platform/workerContract'
import { isAppStart, isPicture, isWebFont, mayKeep } from './requests'

// The parts of the worker's global scope used here; the app's type library describes a window.
interface WorkerScope {
  __WB_MANIFEST: Array<PrecacheEntry | string>
  registration: { scope: string }
  location: { origin: string }
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
}
const worker = self as unknown as WorkerScope

const DAY = 24 * 60 * 60
// Only replies the worker may keep are stored: whole, successful, not marked for one user.
const keepable = { cacheWillUpdate: async ({ response }: { response: Response }) => (mayKeep(response) ? response : null) }

setCacheNameDetails({ prefix: WORKER_CACHE_PREFIX })
cleanupOutdatedCaches()
// The build replaces this exact expression with the list of the shell's files and their revisions.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST)

// Hash routes: every start of the app is its index.html, which the precache holds.
const appShell = createHandlerBoundToURL('index.html')
registerRoute(({ request, url }) => request.mode === 'navigate' && isAppStart(url, worker.registration.scope), appShell)

registerRoute(
  ({ request }) => isPicture(request),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    plugins: [keepable, new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true })],
  }),
)

// Each face comes in about a hundred subsets; a chapter draws a handful of them.
registerRoute(
  ({ request }) => isWebFont(request, worker.location.origin),
  new CacheFirst({
    cacheName: FONT_CACHE,
    plugins: [keepable, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 180 * DAY, purgeOnQuotaError: true })],
  }),
)

// The first version takes the open app over at once, so it works offline from its first start; a
// later one waits for the reader's tap, never swapped under an open chapter.
clientsClaim()
worker.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) void worker.skipWaiting()
})
