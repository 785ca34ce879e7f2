import type { Catalogue } from '../content/catalogue'
import { generateCommunity } from '../content/community'
import type { Repositories } from '../repositories/index'
import { readerAvatarPath } from '../views/urls'

const COMMUNITY_SEED = 'community'

/** Gives a fresh database its sandbox readers, reviews and givers; later starts find them in place. */
export function seedCommunity(catalogue: Catalogue, repos: Repositories, now: number): void {
  if (repos.seeds.applied(COMMUNITY_SEED)) return
  repos.atomically(() => {
    const userIds = new Map(catalogue.readers.map((r) => [r.index, repos.seeds.addUser(r.nickname, readerAvatarPath(r.index), now)]))
    const userOf = (reader: number) => userIds.get(reader) ?? 0
    for (const book of catalogue.books) {
      const { reviews, gifts } = generateCommunity(book, catalogue.readers.length, catalogue.gifts)
      for (const review of reviews) {
        const reviewId = repos.seeds.addReview(userOf(review.reader), book.id, review.star, review.content, review.top, review.at)
        for (const reply of review.replies) repos.seeds.addReply(userOf(reply.reader), reviewId, reply.content, reply.at)
        for (const liker of review.likers) repos.seeds.addLike(userOf(liker), reviewId, review.at)
      }
      for (const gift of gifts) {
        const price = catalogue.gifts.find((g) => g.id === gift.giftId)?.price ?? 0
        repos.seeds.addGift(userOf(gift.reader), book.id, gift.giftId, price, gift.at)
        repos.fans.add(userOf(gift.reader), book.id, price, gift.at)
      }
    }
    repos.seeds.markApplied(COMMUNITY_SEED, now)
  })
}
