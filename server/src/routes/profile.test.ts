/*
 * Tests profile edits and avatar uploads against one shared app, with a new sign-in for almost
 * every case. Profile cases read the user back through /user/my, so a refusal is shown to leave
 * the stored value alone. Avatar cases follow two steps: a file is uploaded and gets an address,
 * then that address is offered to /user/setavatar, which accepts it only from the user who
 * uploaded it.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { testApp } from '../testing/helper'
import { UPLOAD_MAX_BYTES } from './upload'

const t = await testApp()

interface Me {
  nickname: string
  sex: string
  headimg: string
}
const me = async (sessionkey: string) => (await t.post<Me>('/user/my', { sessionkey })).data

/**
 * These twelve bytes are enough for the upload route to accept the file as a PNG, so no complete
 * picture is needed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Posts a file as multipart form data. Leaving out the session key leaves out its field, which is
 * how the case without a session is made.
 */
async function upload(file: Buffer, filename: string, type: string, sessionkey?: string) {
  const form = new FormData()
  if (sessionkey) form.append('sessionkey', sessionkey)
  form.append('file', new Blob([new Uint8Array(file)], { type }), filename)
  // The Request object is never sent; it encodes the form, so that the body and the boundary named
  // in its content-type header match when both are passed to inject. Its address is a placeholder.
  const request = new Request('http://x/', { method: 'POST', body: form })
  const body = Buffer.from(await request.arrayBuffer())
  const reply = await t.app.inject({ method: 'POST', url: '/apiv1/upload/image', headers: { 'content-type': request.headers.get('content-type') ?? '' }, body })
  return reply.json<{ code: number; msg: string; data: string }>()
}

describe('/user/profile', () => {
  it('stores a trimmed nickname and the gender', async () => {
    const { sessionkey } = await t.signIn()
    expect((await t.post('/user/profile', { sessionkey, nickname: '  山间读者 ' })).code).toBe(0)
    // Sent apart from the nickname because the route returns as soon as it has stored a sex,
    // without looking at a nickname in the same request.
    expect((await t.post('/user/profile', { sessionkey, sex: 2 })).code).toBe(0)
    expect(await me(sessionkey)).toMatchObject({ nickname: '山间读者', sex: '2' })
  })

  // The limit is 20, so 21 characters is the shortest name that is too long. The line break stands
  // between two letters because trimming would remove one at either end and the name would then
  // pass.
  it.each([
    ['blank', '   '],
    ['too long', '名'.repeat(21)],
    ['with a control character', 'a\u0007b'],
    ['with a line break', 'a\nb'],
  ])('refuses a nickname %s and keeps the old one', async (_name, nickname) => {
    const { sessionkey } = await t.signIn()
    const before = (await me(sessionkey)).nickname
    const reply = await t.post('/user/profile', { sessionkey, nickname })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
    expect((await me(sessionkey)).nickname).toBe(before)
  })

  it("refuses to change an author's nickname", async () => {
    const { sessionkey, uid } = await t.signIn()
    const db = new Database(t.dbPath)
    // The writer flag is set directly in the database file. The change takes effect for the
    // session already open, as the next request is refused.
    db.prepare("UPDATE users SET writer = '1' WHERE id = ?").run(uid)
    db.close()
    const before = (await me(sessionkey)).nickname
    expect((await t.post('/user/profile', { sessionkey, nickname: '新笔名' })).code).not.toBe(0)
    expect((await me(sessionkey)).nickname).toBe(before)
  })

  it('needs a session', async () => {
    expect((await t.post('/user/profile', { nickname: '无名' })).code).toBe(401)
  })
})

describe('avatar upload', () => {
  it('stores a PNG under a random name, serves it as an image with nosniff, and takes it as the avatar', async () => {
    const { sessionkey } = await t.signIn()
    const first = await upload(PNG, 'me.png', 'image/png', sessionkey)
    // The same bytes under the same file name must get a different address, so the stored name
    // cannot derive from either alone.
    const second = await upload(PNG, 'me.png', 'image/png', sessionkey)
    expect(first.code).toBe(0)
    expect(first.data).toMatch(/^\/apiv1\/upload\/files\/[0-9a-f]{32}\.png$/)
    expect(second.data).not.toBe(first.data)
    const served = await t.app.inject({ method: 'GET', url: first.data })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // The client may send a full address with a host. Only the path is stored, as the next check
    // shows, so the avatar does not depend on the host it was sent with.
    expect((await t.post('/user/setavatar', { sessionkey, headimg: `http://127.0.0.1:9${first.data}` })).code).toBe(0)
    expect((await me(sessionkey)).headimg).toBe(first.data)
  })

  // The upload helper is given the name avatar.png in each case, so the extension alone cannot
  // decide. The HTML also claims image/png, which leaves its content as the reason for refusal,
  // and the last file is over the cap by the length of the PNG bytes.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml'],
    ['HTML named .png', Buffer.from('<!doctype html><script>alert(1)</script>'), 'image/png'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
    ['a PNG past the size cap', Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]), 'image/png'],
  ])('refuses %s', async (_name, file, type) => {
    const { sessionkey } = await t.signIn()
    // An upload may be cut off or answered with something other than JSON; the rejection is turned
    // into code -1 and so counts as a refusal.
    const reply = await upload(file, 'avatar.png', type, sessionkey).catch(() => ({ code: -1 }))
    expect(reply.code).not.toBe(0)
  })

  it('refuses an upload without a session', async () => {
    expect((await upload(PNG, 'me.png', 'image/png')).code).toBe(401)
  })

  // The second address has the form of an issued one, but no upload is recorded under that name,
  // so a matching shape is not enough.
  it.each([
    ['an outside address', 'https://evil.example/a.png'],
    ['a path of ours that was never issued', '/apiv1/upload/files/' + '0'.repeat(32) + '.png'],
    ['a generated picture', '/static/gen/reader/1.svg'],
  ])('refuses %s as the avatar', async (_name, headimg) => {
    const { sessionkey } = await t.signIn()
    expect((await t.post('/user/setavatar', { sessionkey, headimg })).code).not.toBe(0)
  })

  // The address is genuine and recorded, so the refusal rests on the owner's id differing from the
  // caller's.
  it("refuses another user's upload as the avatar", async () => {
    const owner = await t.signIn()
    const other = await t.signIn()
    const uploaded = await upload(PNG, 'me.png', 'image/png', owner.sessionkey)
    expect((await t.post('/user/setavatar', { sessionkey: other.sessionkey, headimg: uploaded.data })).code).not.toBe(0)
  })
})
