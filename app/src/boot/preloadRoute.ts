// The files of the screen in the address, listed by the build in a data block of the page, are
// preloaded at once: they then load beside the app's module instead of after it has run.
import { parseUrl } from '@/ui/route'
import { ROUTE_PRELOADS_ID } from './routePreloadsId'

export { ROUTE_PRELOADS_ID }

/** The screen's route in a hash address, as the app reads it: "#/pages/read/read?bid=1" → "/pages/read/read". */
export const routeOfHash = (hash: string): string => parseUrl(hash.replace(/^#/, '')).route

/** Adds a preload for each file of the screen at `hash`; a page without the list, or a screen not in it, gets none. */
export function preloadRoute(doc: Document, hash: string): void {
  let routes: unknown
  try {
    routes = JSON.parse(doc.getElementById(ROUTE_PRELOADS_ID)?.textContent ?? 'null')
  } catch {
    return
  }
  if (typeof routes !== 'object' || routes === null) return
  const files = (routes as Record<string, unknown>)[routeOfHash(hash)]
  if (!Array.isArray(files)) return
  for (const file of files) {
    // Only the build's own files, relative to the page.
    if (typeof file !== 'string' || !/^\.\/assets\/[\w.-]+\.(js|css)$/.test(file)) continue
    const link = doc.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    } else link.rel = 'modulepreload'
    // The same request mode as the app's own stylesheet and module links, so the preload is reused.
    link.setAttribute('crossorigin', '')
    link.setAttribute('href', file)
    doc.head.append(link)
  }
}
