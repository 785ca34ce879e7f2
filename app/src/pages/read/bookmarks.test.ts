/*
 * Checks how the bookmark list recovers when its second page arrives malformed. The real API
 * client decodes replies from a fake server, so a decoding failure takes the same path as in the
 * app. Each case loads page one, fails on page two, then asks for page two again.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { bookmarkApi } from '@/api/bookmarks'
import { createLog } from '@/common/log'
import { createApiClient } from '@/common/request'
import { fakeFeedback, fakeHttp, fakeSession, ok, recordingLogSink } from '@/testing'
import { createBookmarks } from './bookmarks'

// Through the real client: a later page whose reply does not decode must end like a refused one,
// with the loading indicator down and the page free to be asked again.
describe('a malformed bookmark page', () => {
  it.each<[string, unknown]>([
    ['no list', { page: 2, totalpages: 2 }],
    ['a list that is not one', { list: 'x', page: 2, totalpages: 2 }],
    ['no record', null],
  ])('%s: keeps the record, hides the loading and lets the page be asked again', async (_name, malformed) => {
    // The handler reads this variable at each request, so changing it later changes the next
    // reply.
    let second: unknown = malformed
    // The first page is requested without a page field, which is how the handler tells the two
    // apart.
    const http = fakeHttp({
      '/user/bookmarklist': (fields) => ok(fields.page === undefined ? { list: [{ sid: 101 }], page: 1, totalpages: 2 } : second),
    })
    const feedback = fakeFeedback()
    const session = fakeSession('tok')
    const client = createApiClient({ http, feedback, baseUrl: 'https://api.example/apiv1', log: createLog(recordingLogSink()), session: session.binding })
    const bookmarks = createBookmarks({ api: bookmarkApi(client), feedback, bid: () => '7', session })
    bookmarks.load()
    await flushPromises()

    bookmarks.loadPage(2)
    await flushPromises()
    expect(bookmarks.record.value).toEqual({ list: [{ sid: '101' }], page: 1, totalpages: 2 })
    expect(feedback.loadingVisible).toBe(false)
    expect(feedback.toastTitles()).toEqual(['请求接口数据失败！'])

    second = { list: [{ sid: 103 }], page: 2, totalpages: 2 }
    // Accepted because the failure left the page at 1, and loadPage takes only the page after the
    // last one loaded.
    bookmarks.loadPage(2)
    await flushPromises()
    expect(bookmarks.record.value).toEqual({ list: [{ sid: '101' }, { sid: '103' }], page: 2, totalpages: 2 })
    // Page one, the malformed page two and its repeat.
    expect(http.callsTo('/user/bookmarklist')).toHaveLength(3)
  })
})
