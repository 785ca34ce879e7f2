/**
 * Stores notifications and an index for reading history. Each row cascades from its recipient, its
 * sender and any review or reply it names, so deleting one of these also removes the notification.
 * review_id and reply_id may be NULL for kinds that concern neither. The (user_id, type, id) index
 * reads one kind for one user in id order.
 */
export default {
  name: 'notifications',
  sql: `
    -- What a user is told: 1 a new follower, 3 a reply in one of their reviews, 4 a like of one.
    -- Follower notifications are dropped once shown; the others stay and are only marked read.
    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type INTEGER NOT NULL,
      from_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL DEFAULT 0,
      review_id INTEGER REFERENCES reviews(id) ON DELETE CASCADE,
      reply_id INTEGER REFERENCES replies(id) ON DELETE CASCADE,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX notifications_user ON notifications(user_id, type, id);
    -- The footprint pages by the latest read first.
    CREATE INDEX read_records_user ON read_records(user_id, updated_at);
  `,
}
