// The first script: on a start at the reader's address, it draws the page the reader last showed
// there before the app has loaded, and leaves it to the live reader to take over. Anything amiss
// (no record, another address or frame size, storage refused) paints nothing.
import { dateToStr } from '@/common/dateToStr'
import { handOver, markOutcome } from './handover'
import { paintSnapshot } from './paint'
import { preloadRoute } from './preloadRoute'
import { SNAPSHOT_KEY, snapshotFor } from './snapshotRecord'

function stored(): unknown {
  try {
    const raw = localStorage.getItem(SNAPSHOT_KEY)
    return raw === null ? undefined : (JSON.parse(raw) as unknown)
  } catch {
    return undefined
  }
}

/** The size the reader's frame will have: the page's width and the large viewport's height. */
function frameSize(): { width: number; height: number } {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100vh;height:100lvh;visibility:hidden'
  document.body.append(probe)
  const { width, height } = probe.getBoundingClientRect()
  probe.remove()
  return { width, height }
}

function boot(): void {
  const record = snapshotFor(stored(), location.hash, frameSize)
  if (!record) return markOutcome(document, 'none')
  const painted = paintSnapshot(document, record, dateToStr(Math.floor(Date.now() / 1000) * 1000))
  document.body.append(painted)
  handOver(
    {
      document,
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (handle) => window.clearTimeout(handle),
      addEventListener: (type, listener, options) => window.addEventListener(type, listener, options),
      removeEventListener: (type, listener, options) => window.removeEventListener(type, listener, options),
      MutationObserver: window.MutationObserver,
    },
    painted,
    record,
  )
}

try {
  preloadRoute(document, location.hash)
} catch {
  // The screen's files then load after the app's module, as without the list.
}
try {
  boot()
} catch {
  // The live reader draws the page regardless.
}
