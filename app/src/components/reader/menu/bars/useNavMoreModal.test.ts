/*
 * Drives the more-actions sheet through a real bookmarkApi laid over a recording post, so the
 * request path, its fields and the decoding of the reply are exercised along with the sheet's own
 * decisions. The sheet builder returns the model together with everything it can touch: requests,
 * emitted event names, navigation, feedback and a count of closes. Each case acts on the model and
 * then reads those records, with no waiting, because the fake post answers before it returns.
 */
import { describe, expect, it } from 'vitest'
import { bookmarkApi } from '@/api/bookmarks'
import type { ApiClient } from '@/common/request'
import type { FormFields } from '@/platform/types'
import { fakeFeedback, fakeNavigator } from '@/testing'
import type { BookmarkListInput as BookmarkList } from '../../catalog/types'
import { createNavMoreModal } from './useNavMoreModal'

/**
 * Each call builds fresh recorders, so nothing carries over between cases. The chapter is fixed at
 * 100005 and the book at 1.
 */
function sheet(options: { token?: string; bookmarkList?: BookmarkList; reply?: unknown; fails?: boolean } = {}) {
  const posts: Array<{ path: string; fields: FormFields | undefined }> = []
  const emitted: string[] = []
  const nav = fakeNavigator()
  const feedback = fakeFeedback()
  const host = { closes: 0 }
  const post: ApiClient['post'] = (path, fields, onSuccess, onFailure, decode) => {
    posts.push({ path, fields })
    // The model raises the loading indicator but never lowers it itself; that belongs to the
    // request layer, so the fake lowers it before either callback runs.
    feedback.hideLoading()
    const data = decode ? decode(options.reply) : options.reply
    // Undefined data takes the failure path even without `fails`, whereas null counts as a reply
    // if decoding lets it through.
    if (!options.fails && data !== undefined) onSuccess(data as never)
    else onFailure?.()
  }
  const model = createNavMoreModal(
    { api: bookmarkApi({ post }), nav, feedback, events: { emit: (name) => void emitted.push(name) }, session: { signedIn: (options.token ?? 'tok') !== '' } },
    { bookId: () => 1, sectionId: () => 100005, bookmarkList: () => options.bookmarkList ?? '', close: () => void host.closes++ },
  )
  return { model, posts, emitted, nav, feedback, host }
}

describe('addMark', () => {
  it('opens the login screen when signed out and sends nothing', () => {
    const s = sheet({ token: '' })
    s.model.addMark()
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', url: '/pages/login/index', options: { animationType: 'slide-in-bottom', animationDuration: 400 } }])
    expect(s.posts).toEqual([])
  })

  it.each<[string, BookmarkList]>([
    ['as a number', { list: [{ sid: 100005 }], page: 1, totalpages: 1 }],
    ['as text', { list: [{ sid: 9 }, { sid: '100005' }], page: 1, totalpages: 2 }],
  ])('finds the chapter already in the loaded list (%s): toast, close, nothing sent', (_, bookmarkList) => {
    // The sheet's chapter id is a number, so the second row matches 100005 against the text
    // '100005' behind a non-matching first entry.
    const s = sheet({ bookmarkList })
    s.model.addMark()
    expect(s.feedback.toastTitles()).toEqual(['您已添加过书签'])
    expect(s.host.closes).toBe(1)
    expect(s.posts).toEqual([])
  })

  it.each([
    ['a bookmark', [{ sid: 100005 }], '添加书签成功！', ['bookmarklist']],
    ['an empty list (the server removed one)', [], '已删除书签', []],
    ['no data', null, '已删除书签', []],
  ])('reads a reply of %s', (_, reply, toast, emitted) => {
    // The loaded list holds another chapter, so the early exit for a known bookmark is passed and
    // the toggle request goes out.
    const s = sheet({ reply, bookmarkList: { list: [{ sid: 1 }], page: 1, totalpages: 1 } })
    s.model.addMark()
    expect(s.posts).toEqual([{ path: 'apiv1/user/bookmark', fields: { sid: '100005' } }])
    expect(s.feedback.toastTitles()).toEqual([toast])
    expect(s.emitted).toEqual(emitted)
    expect(s.host.closes).toBe(1)
  })

  it('keeps the sheet open and sends no event when the request fails', () => {
    const s = sheet({ fails: true })
    s.model.addMark()
    // Closing happens inside the success callback, which a failed request never reaches.
    expect(s.host.closes).toBe(0)
    expect(s.emitted).toEqual([])
    expect(s.feedback.loadingVisible).toBe(false)
  })

  it('opens the book detail and the fans ranking of the book', () => {
    const s = sheet()
    s.model.bookDetail()
    s.model.fansRanking()
    expect(s.nav.opened()).toEqual(['/pages/bookDetail/bookDetail?bid=1', '/pages/fansRanking/fansRanking?bid=1'])
  })
})
