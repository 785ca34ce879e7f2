/*
 * Serves a user's messages, follow lists and own records, mostly as pages with a matching count.
 * Each page and its count use the same filter, so a caller can work out the number of pages from
 * the two. Sort orders end in a unique column, or use it alone, which keeps rows with equal times
 * from moving between pages. Changes to messages match on the user as well as the id, so a foreign
 * id has no effect.
 */
import type { Db } from '../db/database'

/** 1 a new follower, 3 a reply in the user's review, 4 a like of it. */
export type NotificationType = 1 | 3 | 4

export interface NewNotification {
  /** Who is told. */
  userId: number
  type: NotificationType
  fromUserId: number
  /**
   * Stored as 0 when left out, while the two ids below are stored as null, so the row type has a
   * plain number here and nullable fields there.
   */
  bid?: number
  reviewId?: number
  replyId?: number
}

export interface NotificationRow {
  id: number
  type: number
  bid: number
  is_read: number
  created_at: number
  from_headimg: string
  from_nickname: string
  review_id: number | null
  review_content: string | null
  reply_content: string | null
}

export interface MessageCounts {
  comments: number
  fabulous: number
  fans: number
}

export function notificationsRepository(db: Db) {
  const insert = db.prepare<[number, number, number, number, number | null, number | null, number]>(
    'INSERT INTO notifications (user_id, type, from_user_id, bid, review_id, reply_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // The sender is an inner join, so a message appears only while that user row exists; closing an
  // account keeps the row, and its messages stay listed under the closed name. Review and reply
  // are left joins: a follower message has neither, and its contents come back as null instead of
  // dropping the row.
  const page = db.prepare<[number, number, number, number], NotificationRow>(
    `SELECT n.id, n.type, n.bid, n.is_read, n.created_at, u.headimg AS from_headimg, u.nickname AS from_nickname,
            n.review_id, r.content AS review_content, p.content AS reply_content
       FROM notifications n JOIN users u ON u.id = n.from_user_id
       LEFT JOIN reviews r ON r.id = n.review_id
       LEFT JOIN replies p ON p.id = n.reply_id
      WHERE n.user_id = ? AND n.type = ?
      ORDER BY n.id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND type = ?')
  // A comparison counts as 1 or 0 in SQLite, so each SUM counts the rows of one type in a single
  // pass. Unread messages of types 3, 3 and 1 give 2 comments, 0 fabulous and 1 fan. Without rows
  // SUM is null, which COALESCE turns into 0.
  const unread = db.prepare<[number], MessageCounts>(
    `SELECT COALESCE(SUM(type = 3), 0) AS comments, COALESCE(SUM(type = 4), 0) AS fabulous, COALESCE(SUM(type = 1), 0) AS fans
       FROM notifications WHERE user_id = ? AND is_read = 0`,
  )
  // A message that was already read still matches and counts as changed, so marking it twice
  // answers true both times.
  const markRead = db.prepare<[number, number]>('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
  const remove = db.prepare<[number, number]>('DELETE FROM notifications WHERE id = ? AND user_id = ?')
  return {
    add: (n: NewNotification, now: number) =>
      void insert.run(n.userId, n.type, n.fromUserId, n.bid ?? 0, n.reviewId ?? null, n.replyId ?? null, now),
    pageFor: (userId: number, type: NotificationType, limit: number, offset: number) => page.all(userId, type, limit, offset),
    countFor: (userId: number, type: NotificationType) => count.get(userId, type)?.n ?? 0,
    unreadCounts: (userId: number): MessageCounts => unread.get(userId) ?? { comments: 0, fabulous: 0, fans: 0 },
    /** Answers whether the message was the user's. */
    markRead: (userId: number, id: number) => markRead.run(id, userId).changes > 0,
    /** Ids of other users' messages match nothing. */
    remove: db.transaction((userId: number, ids: readonly number[]) => ids.reduce((n, id) => n + remove.run(id, userId).changes, 0)),
  }
}

export interface FollowRow {
  author_id: number
}

export function followListsRepository(db: Db) {
  // Lists whom the user follows, newest first; `countFans` below reads the same table from the
  // other side, by `author_id`.
  const followed = db.prepare<[number, number, number], FollowRow>(
    'SELECT author_id FROM follows WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const countFollowed = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM follows WHERE user_id = ?')
  // The week's start is bound before the author because its placeholder comes first in the text.
  // With followers since 100, 200 and 300 and a week starting at 200, total is 3 and week is 2, as
  // the bound is inclusive.
  const countFans = db.prepare<[number, number], { total: number; week: number }>(
    'SELECT COUNT(*) AS total, COALESCE(SUM(created_at >= ?), 0) AS week FROM follows WHERE author_id = ?',
  )
  // Sandbox readers are the users without a phone number or a provider account.
  const idleReaders = db.prepare<[number, number, number], { id: number }>(
    `SELECT u.id FROM users u
      WHERE u.mobile IS NULL AND u.id <> ?
        AND NOT EXISTS (SELECT 1 FROM user_identities i WHERE i.user_id = u.id)
        AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.user_id = u.id AND f.author_id = ?)
      ORDER BY u.id LIMIT ?`,
  )
  // The user's id fills two placeholders of `idleReaders`: one leaves the user out of the result,
  // the other drops readers who already follow them. Lowest ids come first, up to the limit.
  return {
    /** Sandbox readers that do not follow the user yet. */
    readersNotFollowing: (userId: number, limit: number) => idleReaders.all(userId, userId, limit).map((row) => row.id),
    followedBy: (userId: number, limit: number, offset: number) => followed.all(userId, limit, offset),
    countFollowedBy: (userId: number) => countFollowed.get(userId)?.n ?? 0,
    /** Followers in all and those since `weekStart`. */
    fanCounts: (userId: number, weekStart: number) => countFans.get(weekStart, userId) ?? { total: 0, week: 0 },
  }
}

export interface ReadRecordRow {
  bid: number
  updated_at: number
}

export interface OwnReviewRow {
  id: number
  bid: number
  content: string
  created_at: number
}

export interface OwnDiscussionRow {
  id: number
  bid: number
  reply: number
}

/** The user's own records, page by page. */
export function ownListsRepository(db: Db) {
  // Each user has one record per book, so `bid` settles ties in `updated_at` completely.
  const readPage = db.prepare<[number, number, number], ReadRecordRow>(
    'SELECT bid, updated_at FROM read_records WHERE user_id = ? ORDER BY updated_at DESC, bid DESC LIMIT ? OFFSET ?',
  )
  const readCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM read_records WHERE user_id = ?')
  // Deletes the user's reading records for all books at once, and with them the stored reading
  // positions.
  const readClear = db.prepare<[number]>('DELETE FROM read_records WHERE user_id = ?')
  const favoritesPage = db.prepare<[number, number, number], { list_id: number }>(
    'SELECT list_id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, list_id DESC LIMIT ? OFFSET ?',
  )
  const favoritesCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?')
  const reviewsPage = db.prepare<[number, number, number], OwnReviewRow>(
    'SELECT id, bid, content, created_at FROM reviews WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const reviewsCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM reviews WHERE user_id = ?')
  // The reply count is a subquery run for each listed discussion, so discussions without replies
  // stay in the list with 0.
  const discussionsPage = db.prepare<[number, number, number], OwnDiscussionRow>(
    `SELECT d.id, d.bid, (SELECT COUNT(*) FROM replies p WHERE p.discussion_id = d.id) AS reply
       FROM discussions d WHERE d.user_id = ? ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
  )
  const discussionsCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM discussions WHERE user_id = ?')
  return {
    readPage: (userId: number, limit: number, offset: number) => readPage.all(userId, limit, offset),
    readCount: (userId: number) => readCount.get(userId)?.n ?? 0,
    clearRead: (userId: number) => void readClear.run(userId),
    // Unwraps the rows to bare list ids, still in the order of collection, newest first.
    favoritesPage: (userId: number, limit: number, offset: number) => favoritesPage.all(userId, limit, offset).map((row) => row.list_id),
    favoritesCount: (userId: number) => favoritesCount.get(userId)?.n ?? 0,
    reviewsPage: (userId: number, limit: number, offset: number) => reviewsPage.all(userId, limit, offset),
    reviewsCount: (userId: number) => reviewsCount.get(userId)?.n ?? 0,
    discussionsPage: (userId: number, limit: number, offset: number) => discussionsPage.all(userId, limit, offset),
    discussionsCount: (userId: number) => discussionsCount.get(userId)?.n ?? 0,
  }
}
