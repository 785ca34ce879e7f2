import { createWebKv } from '@/platform/kv'
import type { KeyValueStore, LogSink } from '@/platform/types'
import { memoryStorage, type MemoryStorage } from './memoryStorage'

export interface FakeKv extends KeyValueStore {
  storage: MemoryStorage
  /** Plants a raw stored text, e.g. broken JSON, as an old or tampered install might hold. */
  plantRaw(key: string, raw: string): void
}

/** The real key-value store over memory storage, so fakes parse exactly as the app does. */
export function fakeKv(values: Record<string, unknown> = {}, log?: LogSink): FakeKv {
  const storage = memoryStorage()
  const kv = createWebKv(log ? { storage, log } : { storage })
  for (const [key, value] of Object.entries(values)) kv.set(key, value)
  return Object.assign(kv, {
    storage,
    plantRaw(key: string, raw: string) {
      storage.items.set(key, raw)
    },
  })
}
