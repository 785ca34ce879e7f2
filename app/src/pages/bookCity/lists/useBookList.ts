/*
 * Loads the lists of one book-list position and lets the user mark each with a heart. The route's
 * `pid` is set before the first request, and showing the page again reloads only if the sign-in
 * state has changed since. A reply guard drops outdated replies, and a heart change is written
 * into the loaded lists without another request.
 */
import { ref, shallowRef } from 'vue'
import type { AdItem, Api } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { Query } from '@/ui/types'
import { createHeart, type HeartDeps } from './bookListHeart'

export interface BookListDeps extends HeartDeps {
  api: HeartDeps['api'] & Pick<Api, 'advertisement'>
}

/** "发现书单": the lists of one book-list position, each with its heart. */
export function useBookList(deps: BookListDeps) {
  const pid = ref('')
  const lists = shallowRef<AdItem[]>([])
  const replies = createReplyGuard()
  const heart = createHeart(deps)
  // Whether the lists were last read signed in: `myfav` is the user's, so a sign-in or out reads them again.
  let readSignedIn: boolean | undefined

  async function load(): Promise<void> {
    const current = replies.next('lists')
    // Noted before the request goes out, so a showing while the reply is on its way does not ask
    // again.
    readSignedIn = deps.getters.signedIn
    const reply = await settle(deps.api.advertisement({ pid: pid.value }))
    if (reply.ok && current()) lists.value = reply.data[0]?.list ?? []
  }

  function onLoad(query: Query): void {
    pid.value = query.pid ?? ''
    void load()
  }

  function onShow(): void {
    // Undefined until the first load, so a showing before `onLoad` asks nothing.
    if (readSignedIn !== undefined && readSignedIn !== deps.getters.signedIn) void load()
  }

  function toggleHeart(list: AdItem): Promise<void> {
    return heart.toggle(list.id, replies.open(), (collected) => {
      lists.value = lists.value.map((item) => (item.id === list.id ? { ...item, myfav: collected } : item))
    })
  }

  return {
    pid, lists,
    onLoad, onShow, onUnload: () => replies.close(),
    toggleHeart,
    openList: (list: AdItem) => deps.nav.navigateTo(routes.bookListDetail({ pid: list.id })),
  }
}
