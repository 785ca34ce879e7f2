/*
 * Seeds each book with reviews, replies, likes and gifts from a generator keyed by the book's id,
 * so a book's community does not depend on which others were generated. One generator is passed
 * through the whole run, first for reviews and then for gifts. The order of draws is therefore
 * part of the result: adding, removing or moving one changes what follows it for that book.
 */
import { replyLines, reviewLines } from './banks'
import { specialBooks } from './books'
import type { Gift } from './extras'
import { fill } from './fill'
import { hostileParagraphs } from './hostile'
import { Random } from './prng'
import type { Book } from './types'

/** Reader numbers are 1-based indexes into the generated readers. */
export interface SeedReply {
  reader: number
  content: string
  /** ms since 1970 */
  at: number
}

export interface SeedReview {
  reader: number
  star: number
  content: string
  top: '0' | '1'
  at: number
  likers: number[]
  replies: SeedReply[]
}

export interface SeedGift {
  reader: number
  giftId: number
  at: number
}

export interface BookCommunity {
  reviews: SeedReview[]
  gifts: SeedGift[]
}

const DAY_MS = 86_400_000
/** Book 1 shows every review mark: a pinned review, a hot one (10 replies or more), likes. */
const SHOWCASE_BOOK = 1

/**
 * Returns distinct reader numbers, so nobody reviews or likes the same thing twice. The count is
 * capped: asking for 6 of 3 readers gives 3. The sample shuffles the full list whatever the count,
 * so a different readerCount also shifts the later draws.
 */
function readersOf(rng: Random, readerCount: number, count: number): number[] {
  const all = Array.from({ length: readerCount }, (_, i) => i + 1)
  return rng.sample(all, Math.min(count, readerCount))
}

/** Reviews, replies, likes and gifts a book starts with; the same on every start. */
export function generateCommunity(book: Book, readerCount: number, gifts: readonly Gift[]): BookCommunity {
  // The one-chapter book stays quiet, so the empty states can be seen.
  if (book.id === specialBooks.oneChapter || readerCount === 0) return { reviews: [], gifts: [] }
  const rng = new Random(8, book.id)
  const slots = { A: book.cast.lead, B: book.cast.companion, C: book.cast.rival }
  const firstMs = book.startedAt * 1000
  // Time from the first chapter to the last of the base chapters, in milliseconds. Ten chapters
  // have nine gaps; a single chapter gives 0, which puts every time() at the book's start.
  const spanMs = Math.max(0, (book.baseChapters - 1) * book.chapterGap * 1000)
  const time = () => firstMs + Math.floor(rng.next() * spanMs)
  const showcase = book.id === SHOWCASE_BOOK

  const reviewCount = showcase ? 6 : rng.int(0, 5)
  const reviews = readersOf(rng, readerCount, reviewCount).map((reader, i): SeedReview => {
    const at = time()
    // Lines are picked with repeats possible; the Set in the content below drops duplicates, so a
    // review drawn with three lines may show fewer.
    const lines = Array.from({ length: rng.int(1, 3) }, () => fill(rng.pick(reviewLines), slots))
    // The inner chance is drawn before the count: about one review in five may get up to 14
    // replies, the others at most 4. The showcase book's first review skips both draws and gets
    // 12, above the mark for a hot review.
    const replyCount = showcase && i === 0 ? 12 : rng.int(0, rng.chance(0.2) ? 14 : 4)
    return {
      reader,
      star: rng.int(3, 5),
      content: book.hostile && i === 0 ? (hostileParagraphs[0] ?? lines.join('')) : [...new Set(lines)].join(''),
      top: i === 0 && (showcase || rng.chance(0.15)) ? '1' : '0',
      at,
      likers: readersOf(rng, readerCount, rng.int(0, 25)),
      replies: Array.from({ length: replyCount }, () => ({
        reader: rng.int(1, readerCount),
        content: fill(rng.pick(replyLines), slots),
        at: at + rng.int(1, 30 * DAY_MS),
      })),
    }
  })

  const cheapGifts = gifts.filter((g) => g.price <= 1000)
  // For the showcase book the chance is not drawn at all, and it has at least one giver; other
  // books have none about half the time.
  const giverCount = showcase || rng.chance(0.5) ? rng.int(1, 6) : 0
  // An empty list is handled first because pick throws on one. Each chosen giver then makes one to
  // three gifts, possibly the same gift again.
  const seededGifts = cheapGifts.length === 0 ? [] : readersOf(rng, readerCount, giverCount).flatMap((reader) =>
    Array.from({ length: rng.int(1, 3) }, () => ({ reader, giftId: rng.pick(cheapGifts).id, at: time() })),
  )
  return { reviews, gifts: seededGifts }
}
