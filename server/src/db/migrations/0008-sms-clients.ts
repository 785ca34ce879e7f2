/**
 * Ties SMS codes and wrong guesses to the requesting client. login_attempts is dropped and created
 * anew because SQLite can't change a primary key with ALTER TABLE. login_failures has no unique
 * key, so two failures at the same moment count as two rows, and its index finds one client's rows
 * within a time span.
 */
export default {
  name: 'sms-clients',
  sql: `
    -- Who asked for each code, and the wrong guesses each code has taken.
    ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
    ALTER TABLE sms_codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX sms_codes_client ON sms_codes(client, created_at);
    -- Wrong guesses lock a number only for the client that made them; the old per-number locks are dropped.
    DROP TABLE login_attempts;
    CREATE TABLE login_attempts (
      phone TEXT NOT NULL,
      client TEXT NOT NULL,
      failures INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, client)
    );
    -- Every wrong guess of a client, for its hourly limit.
    CREATE TABLE login_failures (
      client TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX login_failures_client ON login_failures(client, created_at);
  `,
}
