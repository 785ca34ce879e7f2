// Editorial positions: which items every ad position holds. Replies are built from these by the presenters.
import { homeSections } from './bookCityPositions'
import { channels } from './channels'
import { Random } from './prng'
import type { Author, Book } from './types'

/**
 * The kind field tells the variants apart. In each, id names the item within its position, while
 * bid, bids and authorId point at the catalogue.
 */
export type AdItemSeed =
  | { kind: 'book'; id: number; bid: number; picture: 'cover' | 'banner' }
  | { kind: 'web'; id: number; title: string; page: number }
  | { kind: 'booklist'; id: number; title: string; introduction: string; referees: string; favnum: number; bids: number[] }
  /** An author card: one book ("一书封神") or several ("新神崛起"). */
  | { kind: 'author'; id: number; authorId: number; bids: number[]; several: boolean; introduction: string }

/**
 * One slot on a page, keyed by id in the map that generateAdPositions returns.
 */
export interface AdPositionSeed {
  id: number
  /** 1 marks an image strip. */
  type: number
  /**
   * Width and height are 690 by 240 for an image strip and 0 for the other type.
   */
  width: number
  height: number
  items: AdItemSeed[]
}

const STRIP = 112
/**
 * Most popular first; equal hots fall back to the lower id, so the order doesn't depend on how the
 * input was arranged.
 */
const byHots = (a: Book, b: Book) => b.hots - a.hots || a.id - b.id

/**
 * Item ids come from the position: position 67 holds 6701, 6702 and so on. They stay distinct
 * across positions as long as a position has at most 100 items.
 */
function bookItems(position: number, books: readonly Book[], picture: 'cover' | 'banner' = 'cover'): AdItemSeed[] {
  return books.map((book, i) => ({ kind: 'book', id: position * 100 + i + 1, bid: book.id, picture }))
}

function position(id: number, items: AdItemSeed[], type = 2): AdPositionSeed {
  return { id, type, width: type === 1 ? 690 : 0, height: type === 1 ? 240 : 0, items }
}

/**
 * The place in this array matters: it sets the list's id and whether the list holds one book or
 * several.
 */
const listTitles = ['熬夜也要看完的神作', '书荒必备：口碑之选', '治愈系：温柔的故事', '一口气读完的完本', '编辑私藏：冷门佳作', '新人作者的惊艳之作']
const referees = ['小川编辑', '栎树下', '夜读君', '书虫阿七']

/**
 * The position id goes into the seed, so each channel's lists get draws of their own. The draws
 * share one generator, so adding or reordering a call changes the lists that follow.
 */
function bookLists(positionId: number, books: readonly Book[]): AdItemSeed[] {
  const rng = new Random(7, positionId)
  return listTitles.map((title, i) => {
    // Lists at even places hold a single book, those at odd places three to six.
    const bids = i % 2 === 0 ? rng.sample(books, 1).map((b) => b.id) : rng.sample(books, rng.int(3, 6)).map((b) => b.id)
    return {
      kind: 'booklist',
      id: positionId * 100 + i + 1,
      title,
      introduction: `${title}，每一本都经过编辑反复挑选，总有一本适合你。`,
      referees: rng.pick(referees),
      favnum: rng.int(10, 9000),
      bids,
    }
  })
}

/**
 * Takes the first 8 authors in the order given, which is why the caller reverses the array to lead
 * the second hall with other authors. An author with no eligible book still gets a card, with
 * empty bids.
 */
function authorCards(positionId: number, authors: readonly Author[], books: readonly Book[], several: boolean): AdItemSeed[] {
  return authors.slice(0, 8).map((author, i) => {
    // The markup test book stays out of the hall, as it does of every editorial position.
    const own = books.filter((b) => b.authorId === author.id && !b.hostile).sort(byHots)
    return {
      kind: 'author',
      id: positionId * 100 + i + 1,
      authorId: author.id,
      bids: (several ? own.slice(0, 4) : own.slice(0, 1)).map((b) => b.id),
      several,
      introduction: author.introduction,
    }
  })
}

/**
 * The position ids that belong to one channel. Apart from areaId and the category names, the
 * numbers here are position ids, and they must not repeat across layouts because the final map
 * keeps one entry per id.
 */
interface AreaLayout {
  areaId: number
  hot: number
  pick: number
  fresh: number
  finished: number
  banner: number
  lists: number
  /**
   * Paired by place with the channel's categories: the first id shows the first category, and so
   * on.
   */
  categoryPositions: number[]
  /**
   * The first id is for recommended finished books and the second for the newest; the rest pair up
   * with libraryCategories. In channel 1, 43 is recommended, 44 newest, and 45, 46 and 47 show the
   * three named categories.
   */
  library: number[]
  libraryCategories: string[]
  /**
   * The first id holds the cards with one book, the second those with up to four.
   */
  hall: [number, number]
}

const areaLayouts: AreaLayout[] = [
  { areaId: 1, hot: 1, pick: 2, fresh: 3, finished: 4, banner: 67, lists: 63, categoryPositions: [5, 6, 7, 8, 9, 10, 12], library: [43, 44, 45, 46, 47], libraryCategories: ['玄幻', '都市', '科幻'], hall: [64, 72] },
  { areaId: 2, hot: 13, pick: 14, fresh: 15, finished: 16, banner: 68, lists: 65, categoryPositions: [17, 18, 19, 20, 21, 22], library: [49, 50, 51, 52, 53], libraryCategories: ['古言', '现言', '幻言'], hall: [66, 73] },
  { areaId: 3, hot: 23, pick: 24, fresh: 25, finished: 26, banner: 69, lists: 70, categoryPositions: [27, 28, 29, 30, 31], library: [55, 56, 57, 58, 59], libraryCategories: ['同人', '幻想', '日常'], hall: [71, 74] },
]

/**
 * Builds the positions of one channel. Own and finished leave the markup test book out at the
 * start; authorCards gets the full list and filters for itself.
 */
function areaPositions(layout: AreaLayout, books: readonly Book[], authors: readonly Author[]): AdPositionSeed[] {
  const channel = channels[layout.areaId - 1]
  const own = books.filter((b) => b.areaId === layout.areaId && !b.hostile)
  const finished = own.filter((b) => b.iswz === '2')
  const rng = new Random(8, layout.areaId)
  // Both filters keep the pool's order. A name that matches no category gives an empty first part,
  // so the result is simply the whole pool.
  const inCategory = (name: string, pool: readonly Book[]) => {
    const category = channel?.categories.find((c) => c.name === name)
    // The category's own books first, topped up from the channel when it has few.
    const match = pool.filter((b) => b.categoryId === category?.id)
    return [...match, ...pool.filter((b) => b.categoryId !== category?.id)]
  }
  const home = homeSections(own)
  const out: AdPositionSeed[] = [
    position(layout.banner, bookItems(layout.banner, home.banner, 'banner')),
    position(layout.hot, bookItems(layout.hot, home.hot)),
    position(layout.pick, bookItems(layout.pick, home.pick)),
    position(layout.fresh, bookItems(layout.fresh, home.fresh)),
    position(layout.finished, bookItems(layout.finished, home.finished)),
    position(layout.lists, bookLists(layout.lists, own)),
    position(layout.hall[0], authorCards(layout.hall[0], authors.filter((a) => a.areaId === layout.areaId), books, false)),
    position(layout.hall[1], authorCards(layout.hall[1], authors.filter((a) => a.areaId === layout.areaId).reverse(), books, true)),
  ]
  // A category without books still gets its position, with no items, so a lookup by id finds an
  // empty position rather than nothing.
  layout.categoryPositions.forEach((id, i) => {
    const category = channel?.categories[i]
    out.push(position(id, bookItems(id, own.filter((b) => b.categoryId === category?.id).sort(byHots).slice(0, 8))))
  })
  const [recommended, newest, ...modules] = layout.library
  if (recommended) out.push(position(recommended, bookItems(recommended, rng.sample(finished, 6))))
  // Sorted on a copy, because sort works in place and the category modules below still read
  // finished in its own order.
  if (newest) out.push(position(newest, bookItems(newest, [...finished].sort((a, b) => b.startedAt - a.startedAt).slice(0, 6))))
  modules.forEach((id, i) => out.push(position(id, bookItems(id, inCategory(layout.libraryCategories[i] ?? '', finished).slice(0, 6)))))
  return out
}

/**
 * Joins the three channels' positions with those that belong to no single layout, then indexes
 * them by id. A repeated id would silently replace the earlier position.
 */
export function generateAdPositions(books: readonly Book[], authors: readonly Author[]): Map<number, AdPositionSeed> {
  const clean = books.filter((b) => !b.hostile)
  // Shared by positions 11, 61, 62 and the IP zone in that order, so a new draw placed between
  // them changes the later picks.
  const rng = new Random(9)
  const positions: AdPositionSeed[] = areaLayouts.flatMap((layout) => areaPositions(layout, books, authors))
  positions.push(position(11, bookItems(11, rng.sample(clean.filter((b) => b.areaId === 1), 6))))
  positions.push(
    position(
      STRIP,
      [
        { kind: 'web', id: STRIP * 100 + 1, title: '新书季 · 好书免费读', page: 1 },
        { kind: 'web', id: STRIP * 100 + 2, title: '作者征文大赛', page: 2 },
        { kind: 'web', id: STRIP * 100 + 3, title: '川币充值送好礼', page: 3 },
      ],
      1,
    ),
  )
  // Copied before sorting: the samples below draw from clean, and a changed order would change
  // what they pick.
  positions.push(position(60, bookItems(60, [...clean].sort(byHots).slice(0, 10))))
  positions.push(position(61, bookItems(61, rng.sample(clean, 6))))
  positions.push(position(62, bookItems(62, rng.sample(clean, 12))))
  // The IP zone's sections and library kinds share no book, so neighbouring sections never repeat one.
  const ipBooks = rng.sample(clean, 80)
  ;[32, 33, 34, 35, 36, 37, 38, 39, 40, 41].forEach((id, i) => positions.push(position(id, bookItems(id, ipBooks.slice(i * 8, i * 8 + 8)))))
  return new Map(positions.map((p) => [p.id, p]))
}

/**
 * Keyed by the page number that the web items of the image strip carry; a new web item needs an
 * entry here.
 */
export const editorialPages: Record<number, { title: string; body: string }> = {
  1: { title: '新书季 · 好书免费读', body: '本月上架的新书限时免费，快去书城看看吧。' },
  2: { title: '作者征文大赛', body: '以“栎川”为题，写下你心中的故事，优秀作品将获得首页推荐。' },
  3: { title: '川币充值送好礼', body: '活动期间充值即送额外川币，多充多送。' },
}
