/*
 * Builds the detail reply of one book: its summary, widened with live counts from the
 * repositories, a few reviews, its top fans and the viewer's own shelf and follow state. Stored
 * milliseconds leave as whole seconds.
 */
import type { AppDeps } from '../deps'
import type { UserRow } from '../repositories/accounts'
import type { BookState } from '../services/library'
import { bookSummary, categoryNames, remarkHtml } from './books'
import type { Urls } from './urls'

const PREVIEW_REVIEWS = 3
const PRIZE_AVATARS = 10
const toSeconds = (ms: number) => Math.floor(ms / 1000)

export function bookDetail({ catalogue, repos }: AppDeps, urls: Urls, s: BookState, viewer: UserRow | undefined) {
  const { book } = s
  const summary = bookSummary(catalogue, urls, s)
  // A guest has no id, so the reviews are asked for as user 0.
  const reviews = repos.reviews.forBook(book.id, viewer?.id ?? 0, PREVIEW_REVIEWS)
  // A guest's reply has neither key. A signed-in viewer gets both, with an empty object where
  // there is no entry, the same "off" that `toggleReply` sends.
  const personal = viewer
    ? {
        collect: repos.shelves.find(viewer.id, book.id) ?? {},
        follow: repos.follows.find(viewer.id, book.authorId) ?? {},
      }
    : {}
  // The summary is spread first, so a later field of the same name would replace it. `collectnum`
  // adds real shelf entries to the book's base: 500 and 3 give 503.
  return {
    ...summary,
    bigcatename: categoryNames(catalogue, s).main,
    readpeoplenum: book.hots,
    collectnum: book.collectBase + repos.shelves.countForBook(book.id),
    score: book.score,
    remarkformat: remarkHtml(s),
    allchapter: s.allchapter,
    comments: repos.reviews.countForBook(book.id),
    commentlist: reviews.map((r) => ({
      id: r.id,
      headimg: r.headimg,
      nickname: r.nickname,
      top: r.top,
      isauthor: 0,
      authorfootprint: 0,
      star: r.star,
      content: r.content,
      create_time: toSeconds(r.created_at),
      reply: r.reply,
      fabulous: r.fabulous,
      myfabulous: r.myfabulous ? 1 : 0,
    })),
    prizelist: repos.fans.topForBook(book.id, PRIZE_AVATARS).map((f) => ({ headimg: f.headimg, nickname: f.nickname })),
    fansnum: repos.follows.countForAuthor(book.authorId),
    sharetitle: book.title,
    sharedesc: summary.remark,
    sharelink: urls.site(),
    shareimage: summary.coverpic,
    // Last, as the reply schema writes optional fields after the others.
    ...personal,
  }
}
