import type { KeyValueStore, LogSink } from './types'

/** The part of the Web Storage API the store uses; a plain Map-backed fake satisfies it too. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

export interface WebKvOptions {
  storage?: StorageLike
  log?: LogSink
}

/** Stands in when the browser refuses storage altogether (blocked cookies, some private modes). */
export const unavailableStorage: StorageLike = {
  get length(): number {
    return 0
  },
  key: () => null,
  getItem: () => null,
  setItem() {
    throw new DOMException('storage unavailable', 'SecurityError')
  },
  removeItem: () => undefined,
}

function parseStored(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/**
 * JSON values on localStorage. Writes that the browser refuses (quota, private mode) stay in memory
 * for the rest of the session, so a full disk never breaks the screen that wrote.
 */
export function createWebKv(options: WebKvOptions = {}): KeyValueStore {
  const storage = options.storage ?? globalThis.localStorage
  const log = options.log
  // Values whose write failed; they shadow what storage holds until a later write succeeds.
  const unsaved = new Map<string, unknown>()
  const removedUnsaved = new Set<string>()

  function storedKeys(): string[] {
    const keys: string[] = []
    try {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)
        if (key !== null) keys.push(key)
      }
    } catch {
      // storage unreadable: only the in-memory keys remain
    }
    return keys
  }

  return {
    get(key) {
      if (unsaved.has(key)) return unsaved.get(key)
      if (removedUnsaved.has(key)) return undefined
      try {
        return parseStored(storage.getItem(key))
      } catch {
        return undefined
      }
    },
    set(key, value) {
      if (value === undefined) {
        this.remove(key)
        return
      }
      removedUnsaved.delete(key)
      try {
        storage.setItem(key, JSON.stringify(value))
        unsaved.delete(key)
      } catch (error) {
        unsaved.set(key, value)
        log?.log(`kv write of "${key}" failed, kept in memory: ${error instanceof Error ? error.name : String(error)}`, 'platform/kv')
      }
    },
    remove(key) {
      unsaved.delete(key)
      try {
        storage.removeItem(key)
        removedUnsaved.delete(key)
      } catch {
        removedUnsaved.add(key)
      }
    },
    keys() {
      const keys = new Set(storedKeys())
      for (const key of unsaved.keys()) keys.add(key)
      for (const key of removedUnsaved) keys.delete(key)
      return [...keys]
    },
  }
}
