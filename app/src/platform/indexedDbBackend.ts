import { isChapterTextKey, toJson, type CacheBackend } from './contentCache'

export const CACHE_DB_NAME = 'lichuan'
const STORE = 'content'
const READ_INDEX = 'readAt'

/** Stored shape: the value as JSON text; `readAt` only on chapter texts, so the index lists exactly those. */
interface StoredRecord {
  json: string
  readAt?: number
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    // A quota failure usually surfaces as the transaction aborting with QuotaExceededError.
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'))
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
}

export function openCacheDatabase(factory: IDBFactory, name = CACHE_DB_NAME): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1)
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE)
      store.createIndex(READ_INDEX, READ_INDEX)
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'))
    request.onblocked = () => reject(new Error('IndexedDB open blocked'))
  })
}

export function createIndexedDbBackend(db: IDBDatabase): CacheBackend {
  async function write(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> {
    const tx = db.transaction(STORE, mode)
    const finished = completed(tx)
    try {
      work(tx.objectStore(STORE))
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

  async function read<T>(work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return done(work(db.transaction(STORE, 'readonly').objectStore(STORE)))
  }

  return {
    async get(key) {
      const record = (await read((store) => store.get(key))) as StoredRecord | undefined
      if (record === undefined || typeof record.json !== 'string') return undefined
      try {
        return JSON.parse(record.json) as unknown
      } catch {
        return undefined
      }
    },
    put(key, value, readAt) {
      const record: StoredRecord = readAt === undefined ? { json: toJson(value) } : { json: toJson(value), readAt }
      return write('readwrite', (store) => store.put(record, key))
    },
    async touch(key, readAt) {
      if (!isChapterTextKey(key)) return
      await write('readwrite', (store) => {
        const request = store.get(key)
        // Put from the success callback, while the transaction is still active.
        request.onsuccess = () => {
          const record = request.result as StoredRecord | undefined
          if (record !== undefined) store.put({ ...record, readAt }, key)
        }
      })
    },
    delete(keys) {
      return write('readwrite', (store) => {
        for (const key of keys) store.delete(key)
      })
    },
    async oldestChapterKeys(limit) {
      const keys = await read((store) => store.index(READ_INDEX).getAllKeys(null, limit))
      return keys.map(String)
    },
    chapterCount() {
      return read((store) => store.index(READ_INDEX).count())
    },
    size() {
      return new Promise((resolve, reject) => {
        let bytes = 0
        const request = db.transaction(STORE, 'readonly').objectStore(STORE).openCursor()
        request.onsuccess = () => {
          const cursor = request.result
          if (!cursor) {
            resolve(bytes)
            return
          }
          const record = cursor.value as StoredRecord
          bytes += (typeof record.json === 'string' ? record.json.length : 0) * 2
          cursor.continue()
        }
        request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'))
      })
    },
    clear() {
      return write('readwrite', (store) => store.clear())
    },
  }
}
