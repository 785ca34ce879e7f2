/*
 * Covers the sandbox hooks and their absence outside sandbox mode, the serving of the client and
 * of generated pictures, and the script inside the editorial pages. Three apps keep the conditions
 * apart: one with a client directory, one with sandbox mode off, and one in which a book is filled
 * up to its chapter limit. No browser is involved; loadPage runs the page's script in a vm context
 * with a hand-made window and document and reads back what it wrote.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { specialBooks } from '../content/books'
import { MAX_CHAPTERS } from '../content/chapters'
import { testApp } from '../testing/helper'

const clientDir = mkdtempSync(join(tmpdir(), 'lichuan-client-'))
// One small page is enough of a client, since the tests look only at its title and headers.
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>栎川</title>')
const t = await testApp({ clientDir })
const production = await testApp({ sandboxMode: false })
/**
 * Has an app to itself because its test writes a great many chapters straight into the database.
 */
const nearlyFull = await testApp()

describe('publishing', () => {
  it('adds a chapter to a serialising book', async () => {
    const before = await t.post<{ allchapter: number; words: number; update_time: number }>('/book/detail', { bid: 1 })
    // A full second, as update_time counts in whole seconds.
    t.clock.now += 1000
    const published = await t.app.inject({ method: 'POST', url: '/sandbox/publish?bid=1' })
    expect(published.json()).toMatchObject({ code: 0, data: { allchapter: before.data.allchapter + 1 } })
    const after = await t.post<{ allchapter: number; words: number; update_time: number }>('/book/detail', { bid: 1 })
    expect(after.data.allchapter).toBe(before.data.allchapter + 1)
    expect(after.data.words).toBeGreaterThan(before.data.words)
    expect(after.data.update_time).toBe(Math.floor(t.clock.now / 1000))
    const chapters = await t.post<{ id: number }[]>('/book/chapter', { bid: 1 })
    expect(chapters.data).toHaveLength(after.data.allchapter)
    // The new chapter has to be readable, not just counted and listed.
    expect((await t.post('/book/chapterdetail', { sid: chapters.data.at(-1)?.id ?? 0 })).code).toBe(0)
  })

  it('refuses a chapter past the book’s id range, whose id would be the next book’s', async () => {
    const bid = specialBooks.veryLong
    const db = new Database(nearlyFull.dbPath)
    const add = db.prepare('INSERT INTO published_chapters (bid, chapter_index, published_at) VALUES (?, ?, 0)')
    const detail = await nearlyFull.post<{ allchapter: number }>('/book/detail', { bid })
    // One transaction for the batch spares SQLite a commit per row.
    db.transaction(() => {
      // Stops one short of the limit. With 3 chapters and a limit of 6 it would add indexes 3 and
      // 4, which makes 5 chapters and leaves room for exactly one more.
      for (let index = detail.data.allchapter; index < MAX_CHAPTERS - 1; index += 1) add.run(bid, index)
    })()
    db.close()

    const publish = async () => (await nearlyFull.app.inject({ method: 'POST', url: `/sandbox/publish?bid=${bid}` })).json()
    const last = await publish()
    // A chapter id is the book id times 100000 plus the chapter's number counted from 1, so
    // chapter 4 of book 3 would be 300004. The last chapter allowed therefore ends in MAX_CHAPTERS
    // itself.
    expect(last).toMatchObject({ code: 0, data: { allchapter: MAX_CHAPTERS, chapter: { bid, id: bid * 100_000 + MAX_CHAPTERS } } })
    expect(await publish()).toEqual({ code: 1, msg: '该书章节数已达上限', data: '' })
    // The refused attempt must not have added a chapter.
    expect((await nearlyFull.post<{ allchapter: number }>('/book/detail', { bid })).data.allchapter).toBe(MAX_CHAPTERS)
  })

  it('refuses a finished book', async () => {
    const reply = await t.app.inject({ method: 'POST', url: `/sandbox/publish?bid=${specialBooks.oneChapter}` })
    expect(reply.json()).toMatchObject({ code: 1, msg: '该书已完结' })
  })
})

describe('outside sandbox mode', () => {
  it('has no sandbox hooks and no simulated sign-in', async () => {
    expect((await production.app.inject({ method: 'GET', url: '/sandbox/sms?phone=13800000000' })).statusCode).toBe(404)
    expect((await production.app.inject({ method: 'POST', url: '/sandbox/publish?bid=1' })).statusCode).toBe(404)
    expect((await production.app.inject({ method: 'POST', url: '/sandbox/appversion?version=9.9.9' })).statusCode).toBe(404)
    // With no release on offer, the update check answers an empty object rather than an error.
    expect((await production.post('/public/appversion', { version: '1.0.0' })).data).toEqual({})
    expect((await production.post('/public/sendsms', { phone: '13800000000' })).code).not.toBe(0)
    expect((await production.post('/public/thirdlogin', { platform: 'qq', openid: 'x' })).code).not.toBe(0)
  })
})

describe('the web side', () => {
  it('serves the client for app routes and an envelope for unknown API paths', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/pages/bookRack/bookRack' })
    expect(page.body).toContain('<title>栎川</title>')
    // API callers expect JSON, so an unknown path under /apiv1 must not fall through to the
    // client's page.
    const api = await t.app.inject({ method: 'POST', url: '/apiv1/no/such' })
    expect(api.json()).toMatchObject({ code: 404 })
  })

  it.each(['/', '/index.html', '/pages/bookRack/bookRack', '/sandbox/pages/1.html'])('lets only the app frame the page %s', async (url) => {
    const reply = await t.app.inject({ method: 'GET', url })
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    // Both headers state one rule, that a page may be framed by its own origin alone; browsers
    // that know frame-ancestors go by it, and older ones have the other header.
    expect(reply.headers).toMatchObject({ 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': "frame-ancestors 'self'" })
  })

  it.each(['cover/1', 'banner/1', 'avatar/10001', 'category/101', 'gift/1', 'ad/11201'])('draws %s as SVG', async (path) => {
    const reply = await t.app.inject({ method: 'GET', url: `/static/gen/${path}.svg` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(reply.body).toContain('Noto Sans SC')
  })

  // The test appends .svg, so the third case asks for cover/1.png.svg. constructor is a name that
  // plain objects inherit, so looking up a kind without care would find something under it.
  it.each(['cover/99999', 'nope/1', 'cover/1.png', 'constructor/1'])('answers 404 for %s', async (path) => {
    expect((await t.app.inject({ method: 'GET', url: `/static/gen/${path}.svg` })).statusCode).toBe(404)
  })
})

describe('editorial pages', () => {
  interface Element {
    textContent: string
  }
  type Listener = (event: { source: unknown; data: unknown }) => void

  /** Runs the page's script against a minimal window, embedded in a parent or not. */
  async function loadPage(embedded: boolean) {
    const html = (await t.app.inject({ method: 'GET', url: '/sandbox/pages/1.html' })).body
    // Takes the text between the first opening script tag and the last closing one. Without a
    // match an empty script runs, and the shown texts stay empty.
    const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? ''
    const elements = new Map<string, Element>()
    const listeners: Listener[] = []
    const window: Record<string, unknown> = {
      // Keeps message listeners and ignores other types, so that post below can play the part of
      // postMessage.
      addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.push(listener),
    }
    // In a browser a top-level window is its own parent, which is how a page can tell that it is
    // not embedded.
    window.parent = embedded ? { name: 'app' } : window
    // Makes an element the first time an id is asked for, so the page's markup need not be parsed.
    // Map.set returns the map, which is why get can follow it.
    const document = { getElementById: (id: string) => elements.get(id) ?? elements.set(id, { textContent: '' }).get(id) }
    const context: Record<string, unknown> = { window, document }
    // Top-level functions of a vm script become properties of the context, so setparam can be
    // picked up after the run.
    runInNewContext(script, context)
    // An id the script never touched reads as an empty string, so four of them mean that nothing
    // was shown.
    const shown = () => ['token', 'bid', 'sid', 'page'].map((id) => elements.get(id)?.textContent ?? '')
    const post = (source: unknown, data: unknown) => listeners.forEach((l) => l({ source, data }))
    return { html, shown, post, parent: window.parent, setparam: context.setparam as (...args: string[]) => void }
  }

  const token = 'abcd'.repeat(16)

  it('shows what setparam was handed, with the token masked', async () => {
    const page = await loadPage(true)
    page.setparam(token, '5', '9', '0')
    expect(page.shown()).toEqual(['token: abcd…', 'bid: 5', 'sid: 9', 'page: 0'])
    page.setparam('', '0', '0', '0')
    expect(page.shown()[0]).toBe('token: (empty)')
    expect(page.html).not.toContain(token)
  })

  it('takes posted parameters from its parent only', async () => {
    const page = await loadPage(true)
    // The data itself is well formed, which leaves the sender as the reason to ignore it.
    page.post({ name: 'stranger' }, [token, '1', '2', '3'])
    expect(page.shown()).toEqual(['', '', '', ''])
    page.post(page.parent, { token, bid: '5', sid: '9', page: '2' })
    expect(page.shown()).toEqual(['token: abcd…', 'bid: 5', 'sid: 9', 'page: 2'])
    // Parameters may arrive as an object with names or, as here, as an array in the order token,
    // bid, sid, page.
    page.post(page.parent, [token, '6', '7', '8'])
    expect(page.shown()).toEqual(['token: abcd…', 'bid: 6', 'sid: 7', 'page: 8'])
  })

  it('ignores posts when it is not embedded', async () => {
    const page = await loadPage(false)
    // parent is the page's own window here, so matching the sender against the parent is not
    // enough to drop this post.
    page.post(page.parent, ['', '1', '2', '3'])
    expect(page.shown()).toEqual(['', '', '', ''])
  })
})
