/*
 * Tests the choice of encoding alone, from header text to result, and then the whole app through
 * injected requests. One chapter is fetched plain, in brotli and in gzip and must decode to the
 * same text, which relies on the route answering identically each time.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'
import { chooseEncoding } from './compression'

const t = await testApp()

describe('chooseEncoding', () => {
  // In '*;q=0, gzip' brotli has no entry and takes the wildcard's 0, while gzip has its own weight
  // of 1 and wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate, identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })
})

describe('compressed API replies', () => {
  // Without an argument no accept-encoding header is set, which gives the uncompressed reply the
  // others are compared with.
  const chapter = (acceptEncoding?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/apiv1/book/chapterdetail',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      body: 'sid=100001',
    })

  it('sends a chapter in the accepted encoding, the same envelope once decoded, varying on Accept-Encoding', async () => {
    const plain = await chapter()
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The plain reply must vary too, or a cache could hand it to clients that accept compression.
    expect(plain.headers.vary).toMatch(/accept-encoding/i)
    // Makes sure this is a real chapter; a body under 1024 bytes would be sent uncompressed and
    // the checks below would fail.
    expect(plain.json<{ code: number; data: { content: string } }>().data.content.length).toBeGreaterThan(1000)
    const br = await chapter('gzip, br')
    const gzip = await chapter('gzip')
    expect([br.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual(['br', 'gzip'])
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body)
  })

  it('leaves a small reply as it is', async () => {
    // The unknown route's short envelope stays below the 1024-byte minimum, so it remains plain
    // although brotli is accepted.
    const reply = await t.app.inject({ method: 'POST', url: '/apiv1/book/nothing', headers: { 'accept-encoding': 'br' } })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.json<{ msg: string }>().msg).toBe('接口不存在')
  })
})
