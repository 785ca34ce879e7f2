import { isRecord } from '@/common/readers'
import type { KeyValueStore } from '@/platform/types'

// Both entries hold one value per user id, so a purchase left pending by one user is never settled
// (or dropped) while another is signed in.
const ORDER_KEY = 'orderId'
const RESTORE_KEY = 'restoreFlag'

function perUser(kv: Pick<KeyValueStore, 'get'>, key: string): Record<string, unknown> {
  const stored = kv.get(key)
  return isRecord(stored) ? stored : {}
}

/** The Apple purchases of one user whose receipts the server has not accepted yet. */
export interface PendingPurchases {
  /** Order numbers paid or being paid, not yet accepted. */
  orders(): string[]
  /** Whether the next show of the recharge centre should look for unfinished transactions. */
  needsRestore(): boolean
  /** Before the payment request: from here on the order survives a killed app or a lost reply. */
  add(orderId: string): void
  /** The server accepted the order's receipt. */
  accepted(orderId: string): void
  /** Nothing of this user's is left unfinished. */
  clear(): void
}

export function pendingPurchasesOf(kv: KeyValueStore, uid: string): PendingPurchases {
  const orders = (): string[] => {
    const list = perUser(kv, ORDER_KEY)[uid]
    return Array.isArray(list) ? list.filter((sn): sn is string => typeof sn === 'string' && sn !== '') : []
  }

  function write(next: string[]): void {
    const all = perUser(kv, ORDER_KEY)
    if (next.length === 0) delete all[uid]
    else all[uid] = next
    kv.set(ORDER_KEY, all)
    const flags = perUser(kv, RESTORE_KEY)
    flags[uid] = next.length > 0
    kv.set(RESTORE_KEY, flags)
  }

  return {
    orders,
    needsRestore: () => perUser(kv, RESTORE_KEY)[uid] === true,
    add: (orderId) => write(orders().includes(orderId) ? orders() : [...orders(), orderId]),
    accepted: (orderId) => write(orders().filter((sn) => sn !== orderId)),
    clear: () => write([]),
  }
}
