/**
 * Keeps a search history in which repeating a keyword conflicts with the unique index, so the old
 * row must be replaced or updated.
 */
export default {
  name: 'search-log',
  sql: `
    -- What each signed-in user searched for, newest last; one row per keyword.
    CREATE TABLE search_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      keyword TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX search_log_keyword ON search_log(user_id, keyword);
  `,
}
