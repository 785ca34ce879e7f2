/*
 * Fills the database with generated readers, reviews, gifts and discussion threads. Each of the
 * two functions leaves at once if its marker is present, and otherwise writes its rows and then
 * the marker in one atomic step. `seedCommunity` has to run first, because `seedThreads` looks up
 * the users and the review it created.
 */
import type { Catalogue } from '../content/catalogue'
import { generateCommunity } from '../content/community'
import { generateDiscussions, hostileReplies } from '../content/discussions'
import { hostileParagraphs } from '../content/hostile'
import type { Repositories } from '../repositories/index'
import { readerAvatarPath } from '../views/urls'

/**
 * These names are the stored markers; changing one would make its seeding run again on a database
 * that already has the rows.
 */
const COMMUNITY_SEED = 'community'
const THREADS_SEED = 'threads'

/** Gives a fresh database its sandbox readers, reviews and givers; later starts find them in place. */
export function seedCommunity(catalogue: Catalogue, repos: Repositories, now: number): void {
  if (repos.seeds.applied(COMMUNITY_SEED)) return
  repos.atomically(() => {
    // Maps a reader's catalogue index to the user id given by the database, since the generated
    // content refers to readers by index.
    const userIds = new Map(catalogue.readers.map((r) => [r.index, repos.seeds.addUser(r.nickname, readerAvatarPath(r.index), now)]))
    const userOf = (reader: number) => userIds.get(reader) ?? 0
    for (const book of catalogue.books) {
      const { reviews, gifts } = generateCommunity(book, catalogue.readers.length, catalogue.gifts)
      for (const review of reviews) {
        // Written before its replies and likes, which need the id it returns.
        const reviewId = repos.seeds.addReview(userOf(review.reader), book.id, review.star, review.content, review.top, review.at)
        for (const reply of review.replies) repos.seeds.addReply(userOf(reply.reader), reviewId, reply.content, reply.at)
        for (const liker of review.likers) repos.seeds.addLike(userOf(liker), reviewId, review.at)
      }
      for (const gift of gifts) {
        // The same price goes into the gift record and the fans value; a gift not found in the
        // catalogue counts as 0.
        const price = catalogue.gifts.find((g) => g.id === gift.giftId)?.price ?? 0
        repos.seeds.addGift(userOf(gift.reader), book.id, gift.giftId, price, gift.at)
        repos.fans.add(userOf(gift.reader), book.id, price, gift.at)
      }
    }
    repos.seeds.markApplied(COMMUNITY_SEED, now)
  })
}

/** Chapter discussions with their threads, and hostile replies under the hostile book's review; once per database. */
export function seedThreads(catalogue: Catalogue, repos: Repositories, now: number): void {
  if (repos.seeds.applied(THREADS_SEED)) return
  const { threads } = repos
  repos.atomically(() => {
    // The avatar path, built from the reader's index, is the key that finds the user again in a
    // later run.
    const userOf = (reader: number) => repos.seeds.seededUser(readerAvatarPath(reader))
    for (const book of catalogue.books) {
      for (const d of generateDiscussions(book, catalogue.readers.length)) {
        const id = threads.addDiscussion(userOf(d.reader), book.id, d.sid, d.content, d.at)
        const replyIds: number[] = []
        for (const r of d.replies) {
          // `r.answers` is a position among this discussion's earlier replies: 0 means the first
          // one written. An undefined value, or a position not yet written, gives null, which
          // attaches the reply to the discussion itself.
          const answered = r.answers === undefined ? null : (replyIds[r.answers] ?? null)
          replyIds.push(threads.addReply('discussion', userOf(r.reader), id, answered, r.content, r.at))
        }
        // This flips the like, so a liker listed twice would end up without one.
        for (const liker of d.likers) repos.likes.toggle(userOf(liker), 'discussion', id, d.at)
      }
      if (!book.hostile) continue
      // The review is recognised by its text; if it is not among the reviews fetched, the book
      // gets no hostile replies.
      const review = threads.reviewPage('new', book.id, 0, 100, 0).find((r) => r.content === hostileParagraphs[0])
      if (!review) continue
      // Each reply answers the one before it, forming a single chain; the first, with null,
      // answers the review.
      let answered: number | null = null
      for (const r of hostileReplies(catalogue.readers.length, review.created_at)) {
        answered = threads.addReply('review', userOf(r.reader), review.id, answered, r.content, r.at)
      }
    }
    repos.seeds.markApplied(THREADS_SEED, now)
  })
}
