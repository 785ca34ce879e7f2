import type { Db } from '../db/database'

export function shelvesRepository(db: Db) {
  const find = db.prepare<[number, number], { id: number }>('SELECT id FROM shelves WHERE user_id = ? AND bid = ?')
  const countForBook = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM shelves WHERE bid = ?')
  return {
    find: (userId: number, bid: number) => find.get(userId, bid),
    countForBook: (bid: number) => countForBook.get(bid)?.n ?? 0,
  }
}

export function followsRepository(db: Db) {
  const find = db.prepare<[number, number], { id: number }>('SELECT id FROM follows WHERE user_id = ? AND author_id = ?')
  const countForAuthor = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE author_id = ?')
  return {
    find: (userId: number, authorId: number) => find.get(userId, authorId),
    countForAuthor: (authorId: number) => countForAuthor.get(authorId)?.n ?? 0,
  }
}

export function favoritesRepository(db: Db) {
  const listIds = db.prepare<[number], { list_id: number }>('SELECT list_id FROM favorites WHERE user_id = ?')
  const countForList = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE list_id = ?')
  return {
    listIdsOf: (userId: number) => new Set(listIds.all(userId).map((row) => row.list_id)),
    countForList: (listId: number) => countForList.get(listId)?.n ?? 0,
  }
}

export function readRecordsRepository(db: Db) {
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
  const countAll = db.prepare<[], { bid: number; n: number }>('SELECT bid, COUNT(*) AS n FROM published_chapters GROUP BY bid')
  const forBook = db.prepare<[number], PublishedChapter>(
    'SELECT chapter_index, published_at FROM published_chapters WHERE bid = ? ORDER BY chapter_index',
  )
  const insert = db.prepare<[number, number, number]>('INSERT INTO published_chapters (bid, chapter_index, published_at) VALUES (?, ?, ?)')
  return {
    counts: () => new Map(countAll.all().map((row) => [row.bid, row.n])),
    forBook: (bid: number) => forBook.all(bid),
    add: (bid: number, index: number, now: number) => void insert.run(bid, index, now),
  }
}
