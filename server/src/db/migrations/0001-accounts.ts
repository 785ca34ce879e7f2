/**
 * Creates the account tables around users. Identities, sessions and coin balances reference it
 * with ON DELETE CASCADE, so deleting a user removes them too, as long as foreign_keys is on for
 * the connection, which openDatabase sets. sms_codes and login_attempts are tied to a phone
 * instead, so they can exist before any account does. mobile is unique but may be NULL, and SQLite
 * lets many rows hold NULL, so accounts without a number don't collide. The (provider, openid) key
 * gives one outside identity to one user.
 */
export default {
  name: 'accounts',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT UNIQUE,
      nickname TEXT NOT NULL,
      headimg TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '0',
      writer TEXT NOT NULL DEFAULT '0',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE user_identities (
      provider TEXT NOT NULL,
      openid TEXT NOT NULL,
      unionid TEXT NOT NULL DEFAULT '',
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, openid)
    );
    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions(user_id);
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
    CREATE TABLE login_attempts (
      phone TEXT PRIMARY KEY,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0
    );
    -- Balances in cents, one per platform purse.
    CREATE TABLE coin_balances (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      money INTEGER NOT NULL DEFAULT 0,
      moneyios INTEGER NOT NULL DEFAULT 0
    );
  `,
}
