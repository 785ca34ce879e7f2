/**
 * Stores reviews, discussions, the replies to both and the likes. A reply points at its parent
 * through review_id or discussion_id, both nullable; only review_id is a foreign key, so deleting
 * a review takes its replies along while deleting a discussion doesn't. likes.target_id can't be a
 * foreign key because kind decides which table it means. Having kind in the primary key keeps
 * review 5 and discussion 5 apart and allows a user one like for each.
 */
export default {
  name: 'community',
  sql: `
    CREATE TABLE reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL,
      star INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL,
      top TEXT NOT NULL DEFAULT '0',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX reviews_book ON reviews(bid, created_at);
    CREATE TABLE replies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      review_id INTEGER REFERENCES reviews(id) ON DELETE CASCADE,
      discussion_id INTEGER,
      parent_id INTEGER,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX replies_review ON replies(review_id);
    CREATE INDEX replies_discussion ON replies(discussion_id);
    -- kind: 'review' or 'discussion'; target_id is that record's id.
    CREATE TABLE likes (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      target_id INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, target_id)
    );
    CREATE TABLE discussions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL,
      sid INTEGER NOT NULL,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX discussions_chapter ON discussions(sid, created_at);
  `,
}
