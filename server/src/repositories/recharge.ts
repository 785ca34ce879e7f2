/*
 * Follows a coin purchase from the open order to the credited purse, and also keeps sandbox
 * secrets, profile fields and uploads. An order starts open and is then marked paid or failed;
 * crediting the purse is a separate call that does not look at the order. For a store purchase,
 * `recordOnce` tells whether a transaction is new, and the credit should depend on its answer.
 * Running those steps in one transaction keeps a recorded transaction from being left without its
 * coins.
 */
import type { Db } from '../db/database'
import type { Platform } from './commerce'

export interface OrderRow {
  id: number
  sn: string
  user_id: number
  package_id: number
  platform: Platform
  paymodel: string
  /** Yuan. */
  money: number
  /** Coins. */
  price: number
  status: string
  created_at: number
}

export interface NewOrder {
  sn: string
  packageId: number
  platform: Platform
  paymodel: string
  money: number
  price: number
}

/** Order states as the record list reports them: anything but paid reads as failed. */
export const OrderStatus = { open: '1', paid: '2', failed: '3' } as const

/**
 * Shared by the queries that return `OrderRow`, so a field added to that type has to be added here
 * too.
 */
const ORDER_COLUMNS = 'id, sn, user_id, package_id, platform, paymodel, money, price, status, created_at'

export function ordersRepository(db: Db) {
  const insert = db.prepare<[number, string, number, string, string, number, number, string, number]>(
    'INSERT INTO orders (user_id, sn, package_id, platform, paymodel, money, price, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const bySn = db.prepare<[string], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders WHERE sn = ?`)
  // The literal must stay equal to `OrderStatus.paid`. Matching on the id alone lets an order once
  // marked failed still become paid when the payment turns up later.
  const markPaid = db.prepare<[number, string, number, number, number]>(
    "UPDATE orders SET status = '2', package_id = ?, platform = ?, money = ?, price = ? WHERE id = ?",
  )
  // The status condition makes this a one-way step from open: on a paid or already failed order it
  // changes nothing. Both literals mirror `OrderStatus`.
  const markFailed = db.prepare<[number]>("UPDATE orders SET status = '3' WHERE id = ? AND status = '1'")
  // Rows without an `sn` are left out here and in the count below, so the two agree.
  const page = db.prepare<[number, number, number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM orders WHERE user_id = ? AND sn IS NOT NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND sn IS NOT NULL')
  // The counterpart of the purse's `spend`, with one statement per platform because a column name
  // cannot be bound as a parameter. It changes nothing for a user without a balance row.
  const credit = {
    android: db.prepare<[number, number]>('UPDATE coin_balances SET money = money + ? WHERE user_id = ?'),
    ios: db.prepare<[number, number]>('UPDATE coin_balances SET moneyios = moneyios + ? WHERE user_id = ?'),
  } satisfies Record<Platform, unknown>
  return {
    create: (userId: number, order: NewOrder, now: number) =>
      void insert.run(userId, order.sn, order.packageId, order.platform, order.paymodel, order.money, order.price, OrderStatus.open, now),
    findBySn: (sn: string) => bySn.get(sn),
    /** The order as finally paid: the package may be another than the one ordered (the store's product decides). */
    markPaid: (orderId: number, paid: { packageId: number; platform: Platform; money: number; price: number }) =>
      void markPaid.run(paid.packageId, paid.platform, paid.money, paid.price, orderId),
    /** An open order the client reported as not paid; a paid one stays paid. */
    markFailed: (orderId: number) => void markFailed.run(orderId),
    // Takes cents, while an order's `money` is in yuan and its `price` in coins, so the caller
    // converts first.
    credit: (userId: number, platform: Platform, cents: number) => void credit[platform].run(cents, userId),
    pageFor: (userId: number, limit: number, offset: number) => page.all(userId, limit, offset),
    countFor: (userId: number) => count.get(userId)?.n ?? 0,
  }
}

export function appleTransactionsRepository(db: Db) {
  // A repeated transaction id is ignored, not rejected with an error, which shows up as zero
  // changed rows. The first call for an id yields true, later ones false, so a store notice
  // delivered twice credits once if the caller checks the answer.
  const insert = db.prepare<[string, number, string, number]>(
    'INSERT OR IGNORE INTO apple_transactions (transaction_id, order_id, product_id, created_at) VALUES (?, ?, ?, ?)',
  )
  return {
    /** False when the transaction was recorded before: it has been credited already. */
    recordOnce: (transactionId: string, orderId: number, productId: string, now: number) =>
      insert.run(transactionId, orderId, productId, now).changes > 0,
  }
}

export function sandboxKeysRepository(db: Db) {
  const find = db.prepare<[string], { secret: string }>('SELECT secret FROM sandbox_keys WHERE name = ?')
  const insert = db.prepare<[string, string]>('INSERT OR IGNORE INTO sandbox_keys (name, secret) VALUES (?, ?)')
  return {
    /** The key of that name, created with `fresh` the first time it is asked for. */
    secret(name: string, fresh: () => string): string {
      // Inserting before reading makes the stored row decide: if the name exists, the insert is
      // ignored and the older secret is returned. `fresh` runs on every call, so it should be
      // cheap and free of side effects.
      insert.run(name, fresh())
      const row = find.get(name)
      if (!row) throw new Error('sandbox key vanished after insert')
      return row.secret
    },
  }
}

export interface UploadRow {
  name: string
  user_id: number
  mime: string
  bytes: Buffer
}

export function profilesRepository(db: Db) {
  const setNickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?')
  const setSex = db.prepare<[string, number]>('UPDATE users SET sex = ? WHERE id = ?')
  const setHeadimg = db.prepare<[string, number]>('UPDATE users SET headimg = ? WHERE id = ?')
  // A plain insert, so if the table holds names unique, a second upload under the same name throws
  // instead of replacing the first.
  const insertUpload = db.prepare<[string, number, string, Buffer, number]>(
    'INSERT INTO uploads (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Loads the whole file into memory with its `mime`, so the caller can answer a request from this
  // one row.
  const upload = db.prepare<[string], UploadRow>('SELECT name, user_id, mime, bytes FROM uploads WHERE name = ?')
  return {
    setNickname: (userId: number, nickname: string) => void setNickname.run(nickname, userId),
    setSex: (userId: number, sex: string) => void setSex.run(sex, userId),
    setHeadimg: (userId: number, headimg: string) => void setHeadimg.run(headimg, userId),
    addUpload: (name: string, userId: number, mime: string, bytes: Buffer, now: number) => void insertUpload.run(name, userId, mime, bytes, now),
    findUpload: (name: string) => upload.get(name),
  }
}
