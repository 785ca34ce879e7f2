/*
 * Keeps what a reader gathers around books and authors (shelf entries, follows, bookmarks,
 * collected lists and reading positions), along with the record of published chapters. Adding a
 * shelf entry or a follow twice leaves the first row in place, while a reading record is
 * overwritten by the latest one. Methods that report success take it from the number of changed
 * rows instead of querying again.
 */
import type { Db } from '../db/database'

export interface ShelfRow {
  /**
   * Identifies the shelf entry, not the book; `removeEntries` takes this id while `remove` takes
   * the `bid`.
   */
  id: number
  bid: number
}

export function shelvesRepository(db: Db) {
  const find = db.prepare<[number, number], { id: number }>('SELECT id FROM shelves WHERE user_id = ? AND bid = ?')
  const countForBook = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM shelves WHERE bid = ?')
  const listFor = db.prepare<[number, number], ShelfRow>('SELECT id, bid FROM shelves WHERE user_id = ? ORDER BY id LIMIT ?')
  // A repeated add changes nothing, keeps the first `created_at` and reports zero changes, from
  // which `add` derives its answer.
  const insert = db.prepare<[number, number, number]>('INSERT INTO shelves (user_id, bid, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, bid) DO NOTHING')
  const removeBook = db.prepare<[number, number]>('DELETE FROM shelves WHERE user_id = ? AND bid = ?')
  // Matching on the user as well as the id keeps the removal to the user's own entries. For ids 4,
  // 5 and 9, where 9 belongs to someone else, `removeEntries` returns 2.
  const removeEntry = db.prepare<[number, number]>('DELETE FROM shelves WHERE user_id = ? AND id = ?')
  return {
    find: (userId: number, bid: number) => find.get(userId, bid),
    countForBook: (bid: number) => countForBook.get(bid)?.n ?? 0,
    listFor: (userId: number, limit: number) => listFor.all(userId, limit),
    /** True when the book was not on the shelf before. */
    add: (userId: number, bid: number, now: number) => insert.run(userId, bid, now).changes > 0,
    remove: (userId: number, bid: number) => void removeBook.run(userId, bid),
    /** Deletes entries by id; ids of other users' entries match nothing. */
    removeEntries: db.transaction((userId: number, ids: readonly number[]) => ids.reduce((n, id) => n + removeEntry.run(userId, id).changes, 0)),
  }
}

export function followsRepository(db: Db) {
  const find = db.prepare<[number, number], { id: number }>('SELECT id FROM follows WHERE user_id = ? AND author_id = ?')
  const countForAuthor = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE author_id = ?')
  // Following again keeps the first `created_at`, so an old follower is not counted as new in the
  // weekly fan count.
  const insert = db.prepare<[number, number, number]>('INSERT INTO follows (user_id, author_id, created_at) VALUES (?, ?, ?) ON CONFLICT(user_id, author_id) DO NOTHING')
  const remove = db.prepare<[number, number]>('DELETE FROM follows WHERE user_id = ? AND author_id = ?')
  return {
    find: (userId: number, authorId: number) => find.get(userId, authorId),
    countForAuthor: (authorId: number) => countForAuthor.get(authorId)?.n ?? 0,
    add: (userId: number, authorId: number, now: number) => void insert.run(userId, authorId, now),
    remove: (userId: number, authorId: number) => void remove.run(userId, authorId),
  }
}

export interface BookmarkRow {
  id: number
  bid: number
  sid: number
  excerpt: string
  created_at: number
}

export interface NewBookmark {
  bid: number
  sid: number
  excerpt: string
}

export function bookmarksRepository(db: Db) {
  const find = db.prepare<[number, number], { id: number }>('SELECT id FROM bookmarks WHERE user_id = ? AND sid = ?')
  // Has no conflict clause, unlike the shelf insert, so `find` is the way to learn beforehand
  // whether the user already has a mark at that `sid`.
  const insert = db.prepare<[number, number, number, string, number]>('INSERT INTO bookmarks (user_id, bid, sid, excerpt, created_at) VALUES (?, ?, ?, ?, ?)')
  const remove = db.prepare<[number]>('DELETE FROM bookmarks WHERE id = ?')
  const page = db.prepare<[number, number, number, number], BookmarkRow>(
    'SELECT id, bid, sid, excerpt, created_at FROM bookmarks WHERE user_id = ? AND bid = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const count = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM bookmarks WHERE user_id = ? AND bid = ?')
  return {
    find: (userId: number, sid: number) => find.get(userId, sid),
    add: (userId: number, mark: NewBookmark, now: number): BookmarkRow => {
      const id = Number(insert.run(userId, mark.bid, mark.sid, mark.excerpt, now).lastInsertRowid)
      // Assembled from the input and the new id, which saves a read; it must gain any field that
      // is added to `BookmarkRow`.
      return { id, ...mark, created_at: now }
    },
    // Expects an id already narrowed to the user, as `find` and `pageFor` return it, because the
    // DELETE matches on the id alone.
    remove: (id: number) => void remove.run(id),
    pageFor: (userId: number, bid: number, limit: number, offset: number) => page.all(userId, bid, limit, offset),
    countFor: (userId: number, bid: number) => count.get(userId, bid)?.n ?? 0,
  }
}

export function favoritesRepository(db: Db) {
  const listIds = db.prepare<[number], { list_id: number }>('SELECT list_id FROM favorites WHERE user_id = ?')
  const countForList = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE list_id = ?')
  const insert = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO favorites (user_id, list_id, created_at) VALUES (?, ?, ?)')
  const remove = db.prepare<[number, number]>('DELETE FROM favorites WHERE user_id = ? AND list_id = ?')
  return {
    // A Set lets a caller test many lists for membership after a single query.
    listIdsOf: (userId: number) => new Set(listIds.all(userId).map((row) => row.list_id)),
    countForList: (listId: number) => countForList.get(listId)?.n ?? 0,
    /** Collects the list, or lets it go when it was collected; answers whether it is collected now. */
    toggle: (userId: number, listId: number, now: number): boolean => {
      // The delete doubles as the lookup: one changed row means the list was collected and is now
      // let go. Zero changes means it was not, so the insert follows. The order matters, since
      // inserting first would leave a row for the delete to find every time.
      if (remove.run(userId, listId).changes > 0) return false
      insert.run(userId, listId, now)
      return true
    },
  }
}

export function readRecordsRepository(db: Db) {
  // Holds one row per user and book, with the latest call winning even if it goes backwards: after
  // `sid` 12 and then 7, the row says 7.
  const upsert = db.prepare<[number, number, number, number]>(
    `INSERT INTO read_records (user_id, bid, sid, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, bid) DO UPDATE SET sid = excluded.sid, updated_at = excluded.updated_at`,
  )
  return {
    record: (userId: number, bid: number, sid: number, now: number) => void upsert.run(userId, bid, sid, now),
  }
}

export interface PublishedChapter {
  chapter_index: number
  published_at: number
}

export function publishedChaptersRepository(db: Db) {
  // GROUP BY yields no row for a book without published chapters, so the map from `counts` has no
  // entry for it and a lookup gives undefined, not 0.
  const countAll = db.prepare<[], { bid: number; n: number }>('SELECT bid, COUNT(*) AS n FROM published_chapters GROUP BY bid')
  const forBook = db.prepare<[number], PublishedChapter>(
    'SELECT chapter_index, published_at FROM published_chapters WHERE bid = ? ORDER BY chapter_index',
  )
  // Stores the index as given; the caller chooses the next one, and `forBook` sorts by it whatever
  // the order of insertion.
  const insert = db.prepare<[number, number, number]>('INSERT INTO published_chapters (bid, chapter_index, published_at) VALUES (?, ?, ?)')
  return {
    counts: () => new Map(countAll.all().map((row) => [row.bid, row.n])),
    forBook: (bid: number) => forBook.all(bid),
    add: (bid: number, index: number, now: number) => void insert.run(bid, index, now),
  }
}
