import { computed, ref, shallowRef } from 'vue'
import type { AdItem, Api, BookSummary } from '@/api'
import { createReplyGuard } from '@/common/latestReply'
import type { LinkableItem } from '@/common/recommendLink'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import { unitProcessing } from '@/common/unitProcessing'
import type { Navigator, Query } from '@/ui/types'
import { bookOfItem, categoryOf } from './adItems'

export interface GodDeps {
  api: Pick<Api, 'advertisement'>
  nav: Pick<Navigator, 'navigateTo'>
  link(item: LinkableItem): void
}

/** "玄幻/完结/120.5万字" under a "一书封神" book; "无" when it has no category. */
export function godBookLine(book: BookSummary | null): string {
  const category = categoryOf(book) || '无'
  const state = book?.iswz === '2' ? '完结' : '连载'
  return `${category}/${state}/${unitProcessing(book?.words ?? 0, '万')}字`
}

/** The books of a "新神崛起" item. */
export const booksOfItem = (item: AdItem): BookSummary[] => (Array.isArray(item.book) ? item.book : [])

/** The author hall: "一书封神" and "新神崛起", each one position of the route's `godPid`. */
export function useGod(deps: GodDeps) {
  const pids = ref<[string, string]>(['', ''])
  const part = ref<0 | 1>(0)
  const items = shallowRef<AdItem[]>([])
  // The list belongs to the part chosen last.
  const replies = createReplyGuard()
  // The list scrolls by itself only once the page has reached its bottom.
  const listScrolls = ref(false)

  const pid = computed(() => pids.value[part.value])

  async function load(): Promise<void> {
    const current = replies.next()
    const reply = await settle(deps.api.advertisement({ pid: pid.value }))
    if (reply.ok && current()) items.value = reply.data[0]?.list ?? []
  }

  function onLoad(query: Query): void {
    const [first = '', second = ''] = (query.godPid ?? '').split(',').map((id) => id.trim())
    pids.value = [first, second]
    void load()
  }

  function choosePart(index: 0 | 1): void {
    if (index === part.value) return
    part.value = index
    items.value = []
    void load()
  }

  function openAuthor(authorId: string): void {
    if (authorId !== '') deps.nav.navigateTo(routes.authorHome({ aid: authorId }))
  }

  return {
    part, items, listScrolls,
    onLoad, onUnload: () => replies.close(), onReachBottom: () => void (listScrolls.value = true),
    choosePart,
    /** "一书封神": the author of the item's book. */
    openBookAuthor: (item: AdItem) => openAuthor(bookOfItem(item)?.authorid ?? ''),
    /** "新神崛起": the author of the item's first book. */
    openListAuthor: (item: AdItem) => openAuthor(booksOfItem(item)[0]?.authorid ?? ''),
    openItem: (item: AdItem) => deps.link({ ...item }),
    openBook: (book: BookSummary) => deps.nav.navigateTo(routes.bookDetail({ bid: book.id })),
  }
}
