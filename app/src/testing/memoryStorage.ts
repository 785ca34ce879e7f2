import type { StorageLike } from '@/platform/kv'

export interface MemoryStorage extends StorageLike {
  /** Raw texts as a browser would hold them. */
  readonly items: Map<string, string>
  /** Makes every following setItem throw like a full browser storage. */
  failWrites(on: boolean): void
}

/** A Web Storage stand-in. */
export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const items = new Map(Object.entries(initial))
  let failing = false
  return {
    items,
    get length() {
      return items.size
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      if (failing) throw new DOMException('quota exceeded', 'QuotaExceededError')
      items.set(key, String(value))
    },
    removeItem: (key) => void items.delete(key),
    failWrites(on) {
      failing = on
    },
  }
}
