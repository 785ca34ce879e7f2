import { ref, shallowRef } from 'vue'
import type { Api } from '@/api'
import type { DiscussionEntry, DiscussionPage } from '@/contracts/commentReplies'
import { longEnough } from '@/components/comments/postRules'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { routes } from '@/common/routes'
import { settle } from '@/common/request'
import { createInFlightGuard, flipLike } from '@/common/toggles'
import type { Feedback, Navigator } from '@/ui/types'

export const DISCUSS_TEXTS = {
  tooShort: '讨论内容不得少于5个字噢！',
  done: '发布成功',
  loading: '加载中..',
} as const

/** The overlay's and the reward sheet's stacking while open, and while closed. */
export const OPEN_Z = 10776
export const CLOSED_Z = -1
/** The overlay's show and hide take this long; the text box gets the focus after it. */
export const OVERLAY_MS = 600
const TOAST_MS = 3000

export interface ChapterDiscussionsDeps {
  api: Pick<Api, 'discussPage' | 'postDiscussion' | 'thumbsDiscussUp'>
  feedback: Pick<Feedback, 'toast' | 'showLoading'>
  nav: Pick<Navigator, 'navigateTo'>
  getters: SignedInView
  sleep(ms: number): Promise<void>
  bookId(): string
}

/**
 * The discussions of one chapter inside the reader. The list belongs to the chapter it was loaded
 * for: a new current chapter loads its own, and a page or a post that comes back for another chapter
 * is dropped, so one chapter's page never lands under another's list.
 */
export function useChapterDiscussions(deps: ChapterDiscussionsDeps) {
  const chapterId = ref('')
  const discusslist = shallowRef<DiscussionPage | null>(null)
  const discussContent = ref('')
  /** true shown, false hiding, '' neither. */
  const showMask = ref<boolean | ''>('')
  const discussZI = ref(CLOSED_Z)
  const giveZI = ref(CLOSED_Z)
  const showReward = ref(false)
  const inputFocus = ref(false)
  const replies = createReplyGuard()
  const posting = createInFlightGuard()
  let paging = false

  const page = (sid: string, n?: number): Promise<DiscussionPage> =>
    new Promise((resolve, reject) =>
      deps.api.discussPage({ sid, page: n }, resolve, () => reject(new Error('failed'))),
    )

  /** The list of `sid`, replacing what was shown. */
  async function load(sid: string): Promise<void> {
    if (sid === '') return
    if (sid !== chapterId.value) discusslist.value = null
    chapterId.value = sid
    paging = false
    const current = replies.next('list')
    const reply = await settle(page(sid))
    if (reply.ok && current()) discusslist.value = reply.data
  }

  /** The reader's current chapter changed. */
  function chapterChanged(sid: string): void {
    if (sid !== chapterId.value) void load(sid)
  }

  async function nextPage(): Promise<void> {
    const shown = discusslist.value
    if (!shown || paging || shown.page >= shown.totalpages) return
    paging = true
    const current = replies.next('list')
    deps.feedback.showLoading({ title: DISCUSS_TEXTS.loading, mask: true })
    const reply = await settle(page(chapterId.value, shown.page + 1))
    if (!current()) return
    paging = false
    const now = discusslist.value
    if (!reply.ok || !now) return
    discusslist.value = { ...now, list: [...now.list, ...reply.data.list], page: now.page + 1, totalpages: reply.data.totalpages, count: reply.data.count }
  }

  async function post(): Promise<void> {
    if (!requireLogin(deps.getters, deps.nav)) return
    if (!longEnough(discussContent.value)) {
      deps.feedback.toast({ title: DISCUSS_TEXTS.tooShort, icon: 'none', duration: TOAST_MS })
      return
    }
    const sid = chapterId.value
    // A second tap while the post is out would post it twice.
    await posting.run('post', async () => {
      const content = discussContent.value
      const sent = await new Promise<boolean>((resolve) =>
        deps.api.postDiscussion({ bid: deps.bookId(), sid, content }, () => resolve(true), () => resolve(false)),
      )
      if (!sent) return
      deps.feedback.toast({ title: DISCUSS_TEXTS.done, icon: 'none', duration: TOAST_MS })
      if (discussContent.value === content) discussContent.value = ''
      await load(chapterId.value)
    })
  }

  async function like(item: DiscussionEntry): Promise<void> {
    if (!deps.getters.signedIn) return
    const reply = await settle(deps.api.thumbsDiscussUp({ cid: item.id, type: 2 }))
    const shown = discusslist.value
    if (!reply.ok || !shown) return
    discusslist.value = { ...shown, list: shown.list.map((d) => (d.id === item.id ? { ...d, ...flipLike(d) } : d)) }
  }

  async function openOverlay(): Promise<void> {
    discussZI.value = OPEN_Z
    showMask.value = true
    await deps.sleep(OVERLAY_MS)
    if (showMask.value === true) inputFocus.value = true
  }

  async function closeOverlay(): Promise<void> {
    discussZI.value = CLOSED_Z
    showMask.value = false
    inputFocus.value = false
    await deps.sleep(OVERLAY_MS)
    if (showMask.value === false) showMask.value = ''
  }

  function openDetail(item: DiscussionEntry): void {
    deps.nav.navigateTo(routes.discussDetail({ cid: item.id, bid: deps.bookId(), sid: item.sid }))
  }

  function openReward(): void {
    giveZI.value = OPEN_Z
    showReward.value = true
  }

  return {
    chapterId, discusslist, discussContent, showMask, discussZI, giveZI, showReward, inputFocus,
    load, chapterChanged, nextPage, post, like, openOverlay, closeOverlay, openDetail, openReward,
    close: () => replies.close(),
  }
}

export type ChapterDiscussions = ReturnType<typeof useChapterDiscussions>
