/*
 * Checks that the api methods send the right request, using a fake transport that records calls.
 * `setup` builds the whole api over a real client, so a call runs through wrapper, client and
 * transport. The assertions then read what the fakes recorded: requests in `http.calls`, the
 * loading indicator in `feedback.loadingEvents`.
 */
import { describe, expect, it } from 'vitest'
import { createLog } from '@/common/log'
import { createApiClient } from '@/common/request'
import { fakeFeedback, fakeHttp, ok, recordingLogSink } from '@/testing'
import { createApi } from './index'

/**
 * Fresh fakes for each test, so recorded calls never carry over. The '*' route answers with an
 * empty list, and the base URL ends in /apiv1, so '/book/detail' is recorded as
 * '/apiv1/book/detail'.
 */
function setup() {
  const http = fakeHttp({ '*': () => ok([]) })
  const feedback = fakeFeedback()
  const api = createApi(createApiClient({ http, feedback, baseUrl: 'https://api.example/apiv1', log: createLog(recordingLogSink()) }))
  return { api, http, feedback }
}

describe('endpoint wrappers', () => {
  it.each([
    ['getBookDetail', '/book/detail'],
    ['getSectionList', '/book/chapter'],
    ['getSectionInfo', '/book/chapterdetail'],
    ['userInfo', '/user/my'],
    ['advertisement', '/ad/getlist'],
    ['discussSet', '/discuss/discussSet'],
    ['redticketRank', '/redticket/ranking'],
    ['getAuthorInfo', '/author/detail'],
    ['sms', '/public/sendsms'],
  ] as const)('%s posts its fields unchanged to %s', async (name, path) => {
    const { api, http } = setup()
    const call = api[name] as (fields: Record<string, string>) => Promise<unknown>
    // Whatever the decoder makes of the catch-all reply: only the request is looked at here.
    await call({ bid: '1', sessionkey: 'k' }).catch(() => undefined)
    // Comparing the whole array also proves that exactly one request went out.
    expect(http.calls).toEqual([
      { url: 'https://api.example/apiv1' + path, path: '/apiv1' + path, method: 'POST', fields: { bid: '1', sessionkey: 'k' } },
    ])
  })

  it('sends an empty record for privacy and agreement', async () => {
    const { api, http } = setup()
    await api.privacy()
    await api.agreement()
    expect(http.calls.map((call) => [call.path, call.fields])).toEqual([
      ['/apiv1/public/privacy', {}],
      ['/apiv1/public/agreement', {}],
    ])
  })

  it('charges through the loading form', async () => {
    const { api, feedback } = setup()
    // The result is the full reply with `code` and `msg`, not just its `data`.
    expect(await api.charge({ sessionkey: 'k', id: 3 })).toEqual({ code: 0, msg: '', data: [] })
    expect(feedback.loadingEvents).toEqual([{ shown: { title: '加载中...' } }, 'hidden'])
  })
})
