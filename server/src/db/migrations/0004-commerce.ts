/**
 * Adds gifts, fan scores, orders and messages. fans_values has one row per user and book, so a
 * gain must be added to the row already there, and its index on (bid, value DESC) returns a book's
 * highest scores without a sort. gift_records.sid may be NULL, so a gift need not name a chapter.
 * messages.user_id may be NULL as well; such a message belongs to no single user, and no user's
 * deletion removes it.
 */
export default {
  name: 'commerce',
  sql: `
    -- Gifts given to a book; price in coins.
    CREATE TABLE gift_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL,
      sid INTEGER,
      gift_id INTEGER NOT NULL,
      price INTEGER NOT NULL,
      platform TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX gift_records_book ON gift_records(bid);
    CREATE TABLE fans_values (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bid INTEGER NOT NULL,
      value INTEGER NOT NULL DEFAULT 0,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, bid)
    );
    CREATE INDEX fans_values_book ON fans_values(bid, value DESC);
    CREATE TABLE orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      package_id INTEGER NOT NULL,
      paymodel TEXT NOT NULL,
      money INTEGER NOT NULL,
      price INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT '1',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX orders_user ON orders(user_id, created_at);
    CREATE TABLE messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      deleted INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX messages_user ON messages(user_id, created_at);
  `,
}
