/*
 * Supplies the small lists around the books: hot search keywords, gifts and coin packages.
 * Keywords are derived from the generated books and authors, while gifts and packages are fixed
 * tables.
 */
import type { Author, Book } from './types'

export interface HotKeyword {
  keyword: string
  isnew: '0' | '1'
}

export interface Gift {
  id: number
  title: string
  /** Coins, which are also the fans value the giver gains. */
  price: number
}

export interface CoinPackage {
  id: number
  /** Coins bought. */
  price: number
  name: string
  /** Yuan. */
  money: number
  productid: string
}

export function hotKeywords(books: readonly Book[], authors: readonly Author[]): HotKeyword[] {
  // Hostile titles are left out before ranking, so they don't take up any of the seven places. The
  // spread and filter work on new arrays, which keeps the in-place sort away from the caller's
  // list.
  const popular = [...books].filter((b) => !b.hostile).sort((a, b) => b.hots - a.hots).slice(0, 7)
  const names = authors.slice(0, 3).map((a) => a.name)
  // Marks positions 1, 5, 9 and so on as new. With seven titles and three authors that is the
  // second and sixth title and the last author.
  return [...popular.map((b) => b.title), ...names].map((keyword, i) => ({ keyword, isnew: i % 4 === 1 ? '1' : '0' }))
}

export const gifts: readonly Gift[] = [
  { id: 1, title: '小花花', price: 10 },
  { id: 2, title: '棒棒糖', price: 50 },
  { id: 3, title: '咖啡', price: 100 },
  { id: 4, title: '灵石', price: 500 },
  { id: 5, title: '仙丹', price: 1000 },
  { id: 6, title: '凤冠', price: 5000 },
]

// The App Store identifiers follow the form price in yuan, coins, "new".
export const coinPackages: readonly CoinPackage[] = [
  [1, 100],
  [6, 600],
  [12, 1200],
  [30, 3000],
  [50, 5000],
  [98, 9800],
].map(([money, price], i) => ({
  id: i + 1,
  price: price ?? 0,
  name: '川币',
  money: money ?? 0,
  productid: `com.lichuan.reader_${money}_${price}_new`,
}))
