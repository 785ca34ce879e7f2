import { toJson, type CacheBackend } from './contentCache'

export const CACHE_DB_NAME = 'lichuan'
const CACHE_DB_VERSION = 2
const CONTENT = 'content'
/** Last-read times of chapter texts, one small record per chapter, so a read never rewrites a text. */
const READS = 'reads'
const READ_INDEX = 'readAt'

/** Stored value: the JSON text. Records written before version 2 may still carry a `readAt`, unread. */
interface StoredRecord {
  json: string
}

interface ReadMark {
  readAt: number
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

/** Walks a cursor until it ends or `visit` answers false. */
function walk<C extends IDBCursor>(request: IDBRequest<C | null>, visit: (cursor: C) => boolean | void): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      const cursor = request.result
      if (!cursor || visit(cursor) === false) {
        resolve()
        return
      }
      cursor.continue()
    }
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'))
  })
}

/** Approximate bytes of a stored record (UTF-16 of its JSON). */
function recordBytes(record: unknown): number {
  const json = (record as Partial<StoredRecord> | undefined)?.json
  return (typeof json === 'string' ? json.length : 0) * 2
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    // A quota failure usually surfaces as the transaction aborting with QuotaExceededError.
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'))
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
}

/**
 * Version 1 kept the last-read time inside each chapter record, indexed there; version 2 keeps it
 * in its own store. The marks are copied from the old index's keys alone, without reading a text.
 */
function upgrade(db: IDBDatabase, tx: IDBTransaction, oldVersion: number): void {
  const content = oldVersion < 1 ? db.createObjectStore(CONTENT) : tx.objectStore(CONTENT)
  const reads = db.createObjectStore(READS)
  reads.createIndex(READ_INDEX, READ_INDEX)
  if (!content.indexNames.contains(READ_INDEX)) return
  const cursor = content.index(READ_INDEX).openKeyCursor()
  cursor.onsuccess = () => {
    const at = cursor.result
    if (!at) {
      content.deleteIndex(READ_INDEX)
      return
    }
    if (typeof at.key === 'number') reads.put({ readAt: at.key } satisfies ReadMark, at.primaryKey)
    at.continue()
  }
}

export function openCacheDatabase(factory: IDBFactory, name = CACHE_DB_NAME): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, CACHE_DB_VERSION)
    request.onupgradeneeded = (event) => {
      if (request.transaction) upgrade(request.result, request.transaction, event.oldVersion)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'))
    request.onblocked = () => reject(new Error('IndexedDB open blocked'))
  })
}

function parseRecord(record: unknown): unknown {
  const json = (record as Partial<StoredRecord> | undefined)?.json
  if (typeof json !== 'string') return undefined
  try {
    return JSON.parse(json) as unknown
  } catch {
    return undefined
  }
}

interface PendingGet {
  key: string
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

/** The key-range maker of the same IndexedDB as the database (a test's fake has its own). */
export type KeyRanges = Pick<typeof IDBKeyRange, 'bound'>

export function createIndexedDbBackend(db: IDBDatabase, ranges?: KeyRanges): CacheBackend {
  async function write(stores: string[], work: (tx: IDBTransaction) => void): Promise<void> {
    const tx = db.transaction(stores, 'readwrite')
    const finished = completed(tx)
    try {
      work(tx)
    } catch (error) {
      try {
        tx.abort()
      } catch {
        // already finished
      }
      finished.catch(() => undefined)
      throw error
    }
    await finished
  }

  function read<T>(store: string, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return done(work(db.transaction(store, 'readonly').objectStore(store)))
  }

  // Reads asked for in the same task share one transaction: the reader's opening asks for the book
  // record, the chapter list and the chapter at once, and gets them together.
  let pending: PendingGet[] = []
  function flushGets(): void {
    const batch = pending
    pending = []
    let store: IDBObjectStore
    try {
      store = db.transaction(CONTENT, 'readonly').objectStore(CONTENT)
    } catch (error) {
      for (const get of batch) get.reject(error)
      return
    }
    for (const get of batch) {
      done(store.get(get.key)).then((record) => get.resolve(parseRecord(record)), get.reject)
    }
  }

  return {
    get(key) {
      return new Promise((resolve, reject) => {
        if (pending.length === 0) queueMicrotask(flushGets)
        pending.push({ key, resolve, reject })
      })
    },
    put(key, value, readAt) {
      const record: StoredRecord = { json: toJson(value) }
      return write(readAt === undefined ? [CONTENT] : [CONTENT, READS], (tx) => {
        tx.objectStore(CONTENT).put(record, key)
        if (readAt !== undefined) tx.objectStore(READS).put({ readAt } satisfies ReadMark, key)
      })
    },
    touch(key, readAt) {
      return write([READS], (tx) => {
        tx.objectStore(READS).put({ readAt } satisfies ReadMark, key)
      })
    },
    delete(keys) {
      return write([CONTENT, READS], (tx) => {
        for (const key of keys) {
          tx.objectStore(CONTENT).delete(key)
          tx.objectStore(READS).delete(key)
        }
      })
    },
    async oldestChapterKeys(limit, keep) {
      // Pinned chapters may be the oldest of all, so walk the index past them rather than take a fixed count.
      const keys: string[] = []
      await walk(db.transaction(READS, 'readonly').objectStore(READS).index(READ_INDEX).openKeyCursor(), (cursor) => {
        if (keys.length >= limit) return false
        const key = String(cursor.primaryKey)
        if (!keep(key)) keys.push(key)
        return true
      })
      return keys
    },
    async sizesUnder(prefix) {
      const sizes = new Map<string, number>()
      // Every key with the prefix sorts between the prefix and the prefix followed by the last code unit;
      // without key ranges the whole store is walked.
      const range = ranges?.bound(prefix, prefix + '\uffff')
      await walk(db.transaction(CONTENT, 'readonly').objectStore(CONTENT).openCursor(range), (cursor) => {
        const key = String(cursor.key)
        if (key.startsWith(prefix)) sizes.set(key, recordBytes(cursor.value))
      })
      return sizes
    },
    chapterCount() {
      return read(READS, (store) => store.count())
    },
    async size() {
      let bytes = 0
      await walk(db.transaction(CONTENT, 'readonly').objectStore(CONTENT).openCursor(), (cursor) => {
        bytes += recordBytes(cursor.value)
      })
      return bytes
    },
    clear() {
      return write([CONTENT, READS], (tx) => {
        tx.objectStore(CONTENT).clear()
        tx.objectStore(READS).clear()
      })
    },
  }
}
