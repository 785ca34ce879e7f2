// The book lists of the editorial positions, by list id, for the requests that name one list.
import type { AdPositionSeed } from './ads'

export type BookListSeed = Extract<AdPositionSeed['items'][number], { kind: 'booklist' }>

export function bookListsById(ads: ReadonlyMap<number, AdPositionSeed>): ReadonlyMap<number, BookListSeed> {
  const lists = new Map<number, BookListSeed>()
  for (const position of ads.values()) {
    for (const item of position.items) if (item.kind === 'booklist') lists.set(item.id, item)
  }
  return lists
}
