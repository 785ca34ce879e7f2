/*
 * Checks the web key-value store against a fake storage that can hold planted raw text and refuse
 * writes, so both the JSON round trip and the in-memory fallback can be seen. Each test builds its
 * own store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { fakeKv, recordingLogSink } from '@/testing'

describe('web key-value store', () => {
  it('keeps JSON values whole', () => {
    const kv = fakeKv()
    kv.set('history', [{ bookId: '1', progress: 0.5 }])
    kv.set('sessionkey', 'abc')
    expect(kv.get('history')).toEqual([{ bookId: '1', progress: 0.5 }])
    expect(kv.storage.items.get('sessionkey')).toBe('"abc"')
    kv.remove('sessionkey')
    expect(kv.get('sessionkey')).toBeUndefined()
    expect(kv.keys()).toEqual(['history'])
  })

  it.each([['broken JSON', '{"a":'], ['a bare word', 'abc']])('reads %s as absent', (_name, raw) => {
    const kv = fakeKv()
    kv.plantRaw('readsetting', raw)
    expect(kv.get('readsetting')).toBeUndefined()
  })

  it('keeps a refused write in memory without throwing, and logs it', () => {
    const log = recordingLogSink()
    const kv = fakeKv({ history: [] }, log)
    kv.storage.failWrites(true)
    expect(() => kv.set('history', [{ bookId: '9' }])).not.toThrow()
    expect(kv.get('history')).toEqual([{ bookId: '9' }])
    expect(log.texts()[0]).toContain('history')
    kv.storage.failWrites(false)
    // Storage accepts writes again, so this value replaces the one held in memory and lands in
    // storage as text.
    kv.set('history', [{ bookId: '10' }])
    expect(kv.storage.items.get('history')).toBe('[{"bookId":"10"}]')
  })
})
