import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { specialBooks } from '../content/books'
import { testApp } from '../testing/helper'

const clientDir = mkdtempSync(join(tmpdir(), 'lichuan-client-'))
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>栎川</title>')
const t = await testApp({ clientDir })
const production = await testApp({ sandboxMode: false })

describe('publishing', () => {
  it('adds a chapter to a serialising book', async () => {
    const before = await t.post<{ allchapter: number; words: number; update_time: number }>('/book/detail', { bid: 1 })
    t.clock.now += 1000
    const published = await t.app.inject({ method: 'POST', url: '/sandbox/publish?bid=1' })
    expect(published.json()).toMatchObject({ code: 0, data: { allchapter: before.data.allchapter + 1 } })
    const after = await t.post<{ allchapter: number; words: number; update_time: number }>('/book/detail', { bid: 1 })
    expect(after.data.allchapter).toBe(before.data.allchapter + 1)
    expect(after.data.words).toBeGreaterThan(before.data.words)
    expect(after.data.update_time).toBe(Math.floor(t.clock.now / 1000))
    const chapters = await t.post<{ id: number }[]>('/book/chapter', { bid: 1 })
    expect(chapters.data).toHaveLength(after.data.allchapter)
    expect((await t.post('/book/chapterdetail', { sid: chapters.data.at(-1)?.id ?? 0 })).code).toBe(0)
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
    expect((await production.post('/public/sendsms', { phone: '13800000000' })).code).not.toBe(0)
    expect((await production.post('/public/thirdlogin', { platform: 'qq', openid: 'x' })).code).not.toBe(0)
  })
})

describe('the web side', () => {
  it('serves the client for app routes and an envelope for unknown API paths', async () => {
    const page = await t.app.inject({ method: 'GET', url: '/pages/bookRack/bookRack' })
    expect(page.body).toContain('<title>栎川</title>')
    const api = await t.app.inject({ method: 'POST', url: '/apiv1/no/such' })
    expect(api.json()).toMatchObject({ code: 404 })
  })

  it.each(['cover/1', 'banner/1', 'avatar/10001', 'category/101', 'gift/1', 'ad/11201'])('draws %s as SVG', async (path) => {
    const reply = await t.app.inject({ method: 'GET', url: `/static/gen/${path}.svg` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(reply.body).toContain('Noto Sans SC')
  })

  it.each(['cover/99999', 'nope/1', 'cover/1.png', 'constructor/1'])('answers 404 for %s', async (path) => {
    expect((await t.app.inject({ method: 'GET', url: `/static/gen/${path}.svg` })).statusCode).toBe(404)
  })
})
