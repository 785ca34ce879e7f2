import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrations, type Migration } from './migrations/index'

export type Db = Database.Database

/** Opens (creating the file and its folder on first start) and brings the schema up to date. */
export function openDatabase(path: string, list: readonly Migration[] = migrations): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, list)
  return db
}

export function migrate(db: Db, list: readonly Migration[]): void {
  const applied = db.pragma('user_version', { simple: true }) as number
  list.slice(applied).forEach((migration, offset) => {
    const version = applied + offset + 1
    db.transaction(() => {
      db.exec(migration.sql)
      // user_version cannot be bound as a parameter; version is our own integer.
      db.pragma(`user_version = ${version}`)
    })()
  })
}
