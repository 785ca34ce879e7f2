/*
 * Checks how the built client is served, using a miniature build written to a temporary folder.
 * The folder is filled before testApp receives it, and the tests then request files over
 * app.inject with different Accept-Encoding headers. Between them they cover the choice of
 * compressed copy, the cache lifetime, the fallback to index.html and revalidation. The bodies in
 * the files table are both what is written to disk and what the decoded replies are compared with.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'

// A built client as the build leaves it: a brotli and a gzip copy beside each text file.
const clientDir = mkdtempSync(join(tmpdir(), 'lichuan-client-'))
/**
 * The script and the stylesheet carry the eight-character ending that marks a hashed name;
 * Ab12_-yZ includes a dash and an underscore, which the pattern in client.ts has to accept.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>栎川</title><script type="module" src="./assets/index-Ab12_-yZ.js"></script>',
  'assets/index-Ab12_-yZ.js': 'console.log("书架");'.repeat(50),
  'assets/index-Cd34efGh.css': 'body{color:#333}'.repeat(50),
  'static/tabBar/icon_my.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
  // The service worker and the manifest keep their names from version to version.
  'sw.js': 'self.addEventListener("fetch", () => {});'.repeat(20),
  'manifest.webmanifest': JSON.stringify({ name: '栎川', icons: [] }).repeat(5),
}
// Creates the parent folder first, as writeFileSync does not, then writes the plain file with its
// two compressed copies.
for (const [name, body] of Object.entries(files)) {
  const path = join(clientDir, name)
  mkdirSync(join(path, '..'), { recursive: true })
  writeFileSync(path, body)
  writeFileSync(`${path}.br`, brotliCompressSync(body))
  writeFileSync(`${path}.gz`, gzipSync(body))
}
// A text file the build left uncompressed is still served, plainly.
mkdirSync(join(clientDir, 'assets'), { recursive: true })
// Has no .br or .gz beside it, so a request that accepts brotli must fall back to the plain file.
writeFileSync(join(clientDir, 'assets/tiny-Zz99Yy88.json'), '{}')

const t = await testApp({ clientDir })

/**
 * Leaving acceptEncoding out sends no such header at all, which is a different case from
 * 'identity'.
 */
const get = (url: string, acceptEncoding?: string) =>
  t.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

/**
 * Undoes the encoding the server chose, so one comparison fits every row.
 */
const decoded = (body: Buffer, encoding: string | undefined): string =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

describe('serving the built client', () => {
  // Accept-Encoding, and the encoding sent
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('for Accept-Encoding %j sends %j, always varying on it', async (accept, encoding) => {
    // With 'gzip, deflate, br;q=0' the zero weight rules brotli out, so the gzip copy must come.
    // 'deflate' matches no copy on disk and gets the plain file.
    const reply = await get('/assets/index-Ab12_-yZ.js', accept)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    // Without Vary a shared cache could hand a brotli body to a client that cannot read it, so the
    // header is required even on uncompressed replies.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i)
    expect(decoded(reply.rawPayload, encoding)).toBe(files['assets/index-Ab12_-yZ.js'])
  })

  // address, and its Cache-Control
  it.each([
    ['/assets/index-Ab12_-yZ.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Cd34efGh.css', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Zz99Yy88.json', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/tabBar/icon_my.svg', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('sends %s with %j, compressed or not', async (url, cacheControl) => {
    // The brotli copy has a different path on disk, ending in .br, yet must get the cache lifetime
    // of its original.
    for (const accept of ['br', undefined]) {
      const reply = await get(url, accept)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['cache-control']).toBe(cacheControl)
    }
  })

  it('sends the manifest as a web app manifest', async () => {
    expect((await get('/manifest.webmanifest', 'br')).headers['content-type']).toMatch(/^application\/manifest\+json/)
  })

  it('answers an app route with index.html, compressed and never cached without asking', async () => {
    // No file exists at this address, so the reply comes from the not-found handler.
    const reply = await get('/pages/read/read', 'gzip')
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe('gzip')
    expect(reply.headers['cache-control']).toBe('no-cache')
    expect(decoded(reply.rawPayload, 'gzip')).toBe(files['index.html'])
  })

  it('revalidates index.html with its validator', async () => {
    const first = await get('/', 'br')
    // Repeats the Accept-Encoding so that the same copy is selected, since the ETag belongs to the
    // copy sent first.
    const again = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
