/*
 * Tests opening a database against real files in a temporary folder, covering a first open, a
 * reopen and an upgrade from a partly migrated file. The tests share the folder but use different
 * file names, so neither sees the other's data.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from './database'
import { migrations } from './migrations/index'

const dir = mkdtempSync(join(tmpdir(), 'lichuan-db-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('openDatabase', () => {
  it('creates the folder and file, applies every migration once and keeps data on reopening', () => {
    // The nested folder does not exist yet, so opening has to create it as well as the file.
    const path = join(dir, 'nested', 'sandbox.db')
    const db = openDatabase(path)
    // user_version is SQLite's own integer stored in the file, expected here to equal the number
    // of migrations applied.
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    db.prepare("INSERT INTO users (nickname, created_at) VALUES ('a', 1)").run()
    db.close()
    const again = openDatabase(path)
    expect(again.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 })
    again.close()
  })

  it('applies only the migrations a database lacks', () => {
    const path = join(dir, 'partial.db')
    // Leaves a file with just the first two migrations and closes it, so the next open has to
    // supply the rest.
    openDatabase(path, migrations.slice(0, 2)).close()
    const db = openDatabase(path)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'published_chapters'").get()).toBeTruthy()
    db.close()
  })
})
