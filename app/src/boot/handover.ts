// The live reader takes over from the painted page: the painted one goes as soon as the live
// reader's current page is drawn. When the live page is the same, nothing moves on screen; when it is
// not (another chapter, changed text, style or size), the live one is what shows from then on.
import { capturePage } from './capture'
import { samePage, type PageSnapshot } from './snapshotRecord'

/**
 * What the first script did, on the document element's `data-boot-page` (tests and the bench read
 * it): painted nothing, or painted a page that is still up, or how that page ended.
 */
export type Outcome = 'none' | 'painted' | 'exact' | 'replaced' | 'dropped'

export const markOutcome = (doc: Document, outcome: Outcome): void => {
  doc.documentElement.dataset.bootPage = outcome
}

/** A painted page that nothing replaced after this long is taken down all the same. */
export const GIVE_UP_MS = 10_000

export interface HandoverHost {
  document: Document
  setTimeout(callback: () => void, ms: number): number
  clearTimeout(handle: number): void
  addEventListener(type: 'hashchange' | 'pointerdown', listener: () => void, options?: AddEventListenerOptions): void
  removeEventListener(type: 'hashchange' | 'pointerdown', listener: () => void, options?: EventListenerOptions): void
  MutationObserver: typeof MutationObserver
}

/** The live reader's page is drawn: it says so, or (until it does) its counter shows text. */
function liveReader(doc: Document): HTMLElement | null {
  const reader = doc.querySelector<HTMLElement>('[data-reader]')
  if (!reader) return null
  if (reader.dataset.settled !== undefined) return reader.dataset.settled === 'true' ? reader : null
  const counter = reader.querySelector('[data-layer="curPage"] [data-part="counter"]')
  return (counter?.textContent ?? '') !== '' ? reader : null
}

export function handOver(host: HandoverHost, painted: HTMLElement, record: PageSnapshot): void {
  const doc = host.document
  const mark = (outcome: Outcome): void => markOutcome(doc, outcome)
  mark('painted')
  let ended = false
  const end = (outcome: Outcome): void => {
    if (ended) return
    ended = true
    observer.disconnect()
    host.clearTimeout(timer)
    host.removeEventListener('hashchange', drop)
    host.removeEventListener('pointerdown', drop, { capture: true })
    painted.remove()
    mark(outcome)
  }
  const drop = (): void => end('dropped')
  const check = (): void => {
    const reader = liveReader(doc)
    if (!reader) return
    const live = capturePage(reader, record.address)
    end(live && samePage(live, record) ? 'exact' : 'replaced')
  }
  const observer = new host.MutationObserver(check)
  observer.observe(doc.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-settled'] })
  const timer = host.setTimeout(drop, GIVE_UP_MS)
  // A touch belongs to the live reader, and leaving the reader's address leaves its page.
  host.addEventListener('hashchange', drop)
  host.addEventListener('pointerdown', drop, { capture: true })
  check()
}
