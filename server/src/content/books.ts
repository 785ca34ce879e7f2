/*
 * Generates the catalogue's authors and books from number-seeded generators, so the content comes
 * from code and word banks instead of stored data. Authors come first, because each book picks one
 * from its own channel. Every book has a generator seeded with its id, and only the set of used
 * titles passes from one book to the next. A few fixed ids then have some of their drawn values
 * replaced to give them a known role.
 */
import { channels } from './channels'
import { penNames, places, objects, times, surnames, givenNames, synopsisLines, tagBank, titleHeads, titleTails } from './banks'
import { Random } from './prng'
import type { Author, Book, Cast } from './types'
import { fill } from './fill'
import { hostileSynopsis } from './hostile'

/**
 * Dealt out over three channels, which makes 50 books each.
 */
export const BOOK_COUNT = 150
const AUTHORS_PER_AREA = 13
/**
 * With 13 authors in each of 3 channels, author ids run from 10001 to 10039.
 */
const AUTHOR_ID_BASE = 10000
// Every book starts in 2023 and its chapters are spread over the following two years.
const CATALOGUE_EPOCH = Date.UTC(2023, 0, 1) / 1000
/**
 * Seconds, the unit of startedAt and chapterGap.
 */
const DAY = 86_400

/** Books with a fixed role, so tests and people trying the app can find them. */
export const specialBooks = {
  veryLong: 2,
  longFinished: 3,
  hostile: 5,
  oneChapter: 9,
  parenthesis: 12,
} as const

export function generateAuthors(): Author[] {
  const authors: Author[] = []
  for (let area = 1; area <= 3; area += 1) {
    for (let i = 0; i < AUTHORS_PER_AREA; i += 1) {
      const index = (area - 1) * AUTHORS_PER_AREA + i
      const rng = new Random(2, index)
      authors.push({
        id: AUTHOR_ID_BASE + index + 1,
        name: penNames[index] ?? `佚名${index}`,
        areaId: area,
        introduction: rng.pick(['笔耕不辍，只为讲好一个故事。', '白天搬砖，夜里写书。', '擅长在平淡中写出波澜。', '愿每一位读者都能在书里找到自己。', '代表作常年位居榜单前列。']),
      })
    }
  }
  return authors
}

/**
 * About 30% of books are short, 45% medium, 15% long and 10% very long: a roll of 0.5 means 100 to
 * 320 chapters.
 */
function chapterCount(rng: Random): number {
  const roll = rng.next()
  if (roll < 0.3) return rng.int(12, 100)
  if (roll < 0.75) return rng.int(100, 320)
  if (roll < 0.9) return rng.int(320, 900)
  return rng.int(900, 2400)
}

function castFor(rng: Random): Cast {
  const [lead, companion, rival] = rng.sample(surnames, 3).map((surname) => surname + rng.pick(givenNames))
  return { lead: lead ?? '林辰', companion: companion ?? '苏晚晴', rival: rival ?? '秦寒' }
}

/**
 * After 50 taken titles it adds the number of titles used so far, such as "·87", so the loop can't
 * run on when the word banks are nearly used up.
 */
function titleFor(rng: Random, areaId: number, taken: Set<string>): string {
  const heads = titleHeads[areaId] ?? []
  const tails = titleTails[areaId] ?? []
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const title = rng.pick(heads) + rng.pick(tails)
    if (!taken.has(title)) return title
  }
  return `${rng.pick(heads)}${rng.pick(tails)}·${taken.size}`
}

export function generateBooks(authors: readonly Author[]): Book[] {
  const taken = new Set<string>()
  const books: Book[] = []
  for (let id = 1; id <= BOOK_COUNT; id += 1) {
    const rng = new Random(1, id)
    // Ids 1, 2, 3 go to channels 1, 2, 3 and id 4 returns to channel 1.
    const areaId = ((id - 1) % 3) + 1
    const channel = channels[areaId - 1]
    if (!channel) throw new Error(`no channel ${areaId}`)
    // Moves on one category every three ids, so each channel walks through its own categories in
    // turn.
    const category = channel.categories[Math.floor((id - 1) / 3) % channel.categories.length]
    if (!category) throw new Error(`no category for book ${id}`)
    const subCategory = rng.pick(category.subs)
    const areaAuthors = authors.filter((a) => a.areaId === areaId)
    // Ids within a channel are 3 apart, which moves the index by 21, or 8 modulo 13. As 8 and 13
    // share no factor, 13 successive books of a channel have 13 different authors: id 1 gives
    // index 7, id 4 gives 2.
    const author = areaAuthors[(id * 7) % areaAuthors.length]
    if (!author) throw new Error(`no author for book ${id}`)

    const cast = castFor(rng)
    const slots = { A: cast.lead, B: cast.companion, C: cast.rival, P: rng.pick(places[areaId] ?? []), O: rng.pick(objects), T: rng.pick(times) }
    const synopsis = rng.sample(synopsisLines, 3).map((line) => fill(line, slots))
    let baseChapters = chapterCount(rng)
    let iswz: '1' | '2' = rng.chance(0.45) ? '2' : '1'
    let title = titleFor(rng, areaId, taken)
    // The fixed roles override values already drawn, so the number of draws, and with it the rest
    // of the book, doesn't depend on the role. An iswz of '2' marks a finished book.
    if (id === specialBooks.veryLong) [baseChapters, iswz] = [3600, '1']
    if (id === specialBooks.longFinished) [baseChapters, iswz] = [3000, '2']
    if (id === specialBooks.oneChapter) [baseChapters, iswz, title] = [1, '2', '一章之约']
    if (id === specialBooks.hostile) [baseChapters, iswz, title] = [30, '1', '<b>标记</b>&“符号”测试录']
    // A title with a pattern character, for search.
    if (id === specialBooks.parenthesis) title = '猫咪(上)日常记'
    // Recorded after the overrides, so the title in use is reserved and a replaced one stays free
    // for later books.
    taken.add(title)
    if (id === specialBooks.hostile) synopsis.push(hostileSynopsis)

    // The chapters are spread evenly over this span: 60 days over 3600 chapters gives one every
    // 1440 seconds.
    const span = rng.int(60, 700) * DAY
    // The exponent for hots runs from 3 to 6.8, so popularity ranges from 1,000 to about 6.3
    // million with many modest books and few huge ones.
    books.push({
      id,
      title,
      areaId,
      categoryId: category.id,
      subCategoryId: subCategory.id,
      authorId: author.id,
      tags: rng.sample(tagBank[areaId] ?? [], rng.int(2, 4)),
      synopsis,
      baseChapters,
      iswz,
      hots: Math.floor(10 ** (3 + rng.next() * 3.8)),
      collectBase: rng.int(50, 90_000),
      score: Math.round((3.5 + rng.next() * 1.5) * 10) / 10,
      startedAt: CATALOGUE_EPOCH + rng.int(0, 300) * DAY,
      chapterGap: Math.max(600, Math.floor(span / baseChapters)),
      cast,
      hostile: id === specialBooks.hostile,
    })
  }
  return books
}
