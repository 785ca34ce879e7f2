/**
 * Prepares orders for payment and adds receipts, signing keys and uploads. SQLite can't add a
 * UNIQUE column to an existing table, so sn arrives as a plain nullable column with a separate
 * index; older orders keep NULL, which that index allows any number of times. The transaction_id
 * key makes a second insert of one store transaction fail, and picture bytes sit in the database
 * itself.
 */
export default {
  name: 'recharge-uploads',
  sql: `
    -- Each order gets an unguessable number the client and the payment providers name it by.
    ALTER TABLE orders ADD COLUMN sn TEXT;
    ALTER TABLE orders ADD COLUMN platform TEXT NOT NULL DEFAULT 'android';
    CREATE UNIQUE INDEX orders_sn ON orders(sn);
    -- One row per store transaction ever credited: a repeated receipt finds its row and credits nothing.
    CREATE TABLE apple_transactions (
      transaction_id TEXT PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      product_id TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    -- Keys the sandbox signs its own receipts with; kept so that receipts outlive a restart.
    CREATE TABLE sandbox_keys (
      name TEXT PRIMARY KEY,
      secret TEXT NOT NULL
    );
    -- Pictures users uploaded, under random names.
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
  `,
}
