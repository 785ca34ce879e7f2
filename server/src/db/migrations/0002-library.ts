/**
 * Holds what a reader keeps: shelf, follows, bookmarks, reading position and collected lists, each
 * row going with its user. bid, sid, author_id and list_id reference no table, so the database
 * accepts ids that exist nowhere and callers must check them. The composite keys reject
 * duplicates; read_records keeps one row per user and book, so reading on to another chapter has
 * to update sid in place. follows_author serves lookups by author, which the unique index can't,
 * since it leads with user_id.
 */
export default {
  name: 'library',
  sql: `
    CREATE TABLE shelves (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, bid)
    );
    CREATE TABLE follows (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      author_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, author_id)
    );
    CREATE INDEX follows_author ON follows(author_id);
    CREATE TABLE bookmarks (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL,
      sid INTEGER NOT NULL,
      progress REAL NOT NULL DEFAULT 0,
      excerpt TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX bookmarks_user_book ON bookmarks(user_id, bid);
    CREATE TABLE read_records (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL,
      sid INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, bid)
    );
    -- Book lists (editorial ad items) a user collected.
    CREATE TABLE favorites (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      list_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, list_id)
    );
  `,
}
