// Keeps the page the reader shows when it hides, for the first script to draw on the next start at
// this address (see boot/). A page that cannot be kept clears the old one, so a start never draws a
// page the reader has since left.
import { capturePage } from '@/boot/capture'
import { SNAPSHOT_KEY } from '@/boot/snapshotRecord'
import { routeTable } from '@/common/routes'
import type { KeyValueStore } from '@/platform/types'

export interface SnapshotSource {
  kv: KeyValueStore
  /** the reader's `[data-reader]` element, while it is there */
  root(): HTMLElement | null
  /** the book and chapter on screen */
  address(): { bid: string; sid: string }
}

export function keepSnapshot({ kv, root, address }: SnapshotSource): void {
  // Removed first: a refused write must not leave an older page behind.
  kv.remove(SNAPSHOT_KEY)
  const el = root()
  const { bid, sid } = address()
  if (!el || !bid || !sid) return
  try {
    const record = capturePage(el, { route: routeTable.read.route, bid, sid })
    if (record) kv.set(SNAPSHOT_KEY, record)
  } catch {
    // A page that cannot be read is not kept; the next start draws it live.
  }
}
