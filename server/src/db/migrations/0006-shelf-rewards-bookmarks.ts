/**
 * Tightens bookmarks, indexes gifts, adds release and seed tables, and raises the reply ids. The
 * unique bookmark index can't be built while a user has two bookmarks on one chapter; the
 * migration would then fail and roll back. SQLite writes a table's sqlite_sequence row at its
 * first insert, so the INSERT supplies one for an empty replies table, where the UPDATE alone
 * would match nothing. The next reply then gets 50000001, while a sequence already at 60000000
 * stays there.
 */
export default {
  name: 'shelf-rewards-bookmarks',
  sql: `
    -- One bookmark per chapter and user: the bookmark request toggles it.
    CREATE UNIQUE INDEX bookmarks_user_chapter ON bookmarks(user_id, sid);
    -- The repeat check of a gift and the user's own gift records.
    CREATE INDEX gift_records_giver ON gift_records(user_id, bid, gift_id, created_at);
    CREATE INDEX gift_records_user ON gift_records(user_id, created_at);
    -- App releases the update check offers; platform '' means every platform.
    CREATE TABLE app_releases (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      platform TEXT NOT NULL DEFAULT '',
      version TEXT NOT NULL,
      url TEXT NOT NULL DEFAULT '',
      note TEXT NOT NULL DEFAULT '',
      force INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    -- Seed data written once per database (sandbox readers, reviews, givers).
    CREATE TABLE seed_runs (
      name TEXT PRIMARY KEY,
      applied_at INTEGER NOT NULL
    );
    -- The like toggle names a review or a reply by one id (cid), so reply ids start far above
    -- review ids. likes.kind gains 'reply' for them.
    INSERT INTO sqlite_sequence (name, seq)
      SELECT 'replies', 50000000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'replies');
    UPDATE sqlite_sequence SET seq = MAX(seq, 50000000) WHERE name = 'replies';
  `,
}
