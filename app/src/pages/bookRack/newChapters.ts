// The shelf's part in the new-chapter badges: the book data of a refresh is compared with each
// book's stored chapter list, which is brought up to date on the way.
import type { BatchBookRecord } from '@/api/types'
import type { ListGrowth } from '@/reader'
import type { ChapterUpdatesList } from '@/store'

export interface NewChapterDeps {
  /** Compares a server chapter count with the stored list, storing a grown list. */
  catchUp(bid: string, total: number): Promise<ListGrowth | null>
  updates: Pick<ChapterUpdatesList, 'listGrew'>
}

/** Looks for new chapters in a refresh's book data; a book already being looked at is not asked twice. */
export function createNewChapterCheck(deps: NewChapterDeps): (records: readonly BatchBookRecord[]) => void {
  const checking = new Set<string>()
  return (records) => {
    for (const { id, allchapter } of records) {
      if (allchapter <= 0 || checking.has(id)) continue
      checking.add(id)
      void deps
        .catchUp(id, allchapter)
        .then((growth) => growth && deps.updates.listGrew(id, growth.known, growth.total))
        .catch(() => undefined)
        .finally(() => checking.delete(id))
    }
  }
}
