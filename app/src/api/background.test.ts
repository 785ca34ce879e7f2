/*
 * Checks chapter requests made in the background against a signed-in fake client. A success must
 * still be decoded and carry the session token. A failure must reach the caller as a rejection and
 * show no toast, while a 401 must still be reported to the session.
 */
import { describe, expect, it } from 'vitest'
import { ok, refused, signedInApi, status, type FakeRoute } from '@/testing'

describe('quiet chapter requests', () => {
  it('carries the token and decodes the chapter', async () => {
    const { api, http } = signedInApi({ '/book/chapterdetail': () => ok({ id: 7, content: '夜' }) })
    expect(await api.quietSectionInfo({ sid: '7' })).toEqual({ id: '7', content: '夜' })
    expect(http.calls[0]?.fields).toEqual({ sid: '7', sessionkey: 'tok' })
  })

  it.each<[string, FakeRoute]>([
    ['a refusal (a paid chapter)', () => refused('请先订阅')],
    ['an HTTP error', () => status(500)],
  ])('fails %s without a toast', async (_name, route) => {
    const { api, feedback } = signedInApi({ '/book/chapterdetail': route })
    await expect(api.quietSectionInfo({ sid: '7' })).rejects.toBeDefined()
    expect(feedback.toasts).toEqual([])
  })

  it('still ends a session the server no longer knows', async () => {
    const { api, session } = signedInApi({ '/book/chapterdetail': () => refused('请登录', 401) })
    // The rejection is expected here and dropped; left uncaught, it would fail the test before the
    // session is looked at.
    await api.quietSectionInfo({ sid: '7' }).catch(() => undefined)
    expect(session.refusals).toEqual(['tok'])
  })
})
