/*
 * Builds every repository on one database handle and gathers them into a single object. Because
 * they share that handle, calls to different repositories inside `atomically` commit or roll back
 * together, for instance spending from a purse and recording the gift. The work passed to it must
 * be synchronous, since a transaction does not wait for a promise.
 */
import type { Db } from '../db/database'
import { sessionsRepository, usersRepository } from './accounts'
import { closingRepository } from './closing'
import { giftsRepository, purseRepository, releasesRepository } from './commerce'
import { fansRepository, likesRepository, reviewsRepository } from './community'
import { heroesRepository } from './heroes'
import { bookmarksRepository, favoritesRepository, followsRepository, publishedChaptersRepository, readRecordsRepository, shelvesRepository } from './library'
import { appleTransactionsRepository, ordersRepository, profilesRepository, sandboxKeysRepository } from './recharge'
import { followListsRepository, notificationsRepository, ownListsRepository } from './people'
import { searchLogRepository } from './searchLog'
import { seedsRepository } from './seeds'
import { smsRepository } from './sms'
import { threadsRepository } from './threads'

/** Every data access of the server; routes and services receive this, never the database. */
export function createRepositories(db: Db) {
  // The factories prepare their statements right here, and SQLite compiles them against the
  // existing schema, so the tables must be in place before this call or it throws.
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    sms: smsRepository(db),
    shelves: shelvesRepository(db),
    follows: followsRepository(db),
    favorites: favoritesRepository(db),
    bookmarks: bookmarksRepository(db),
    readRecords: readRecordsRepository(db),
    publishedChapters: publishedChaptersRepository(db),
    reviews: reviewsRepository(db),
    likes: likesRepository(db),
    fans: fansRepository(db),
    heroes: heroesRepository(db),
    gifts: giftsRepository(db),
    purse: purseRepository(db),
    releases: releasesRepository(db),
    seeds: seedsRepository(db),
    searchLog: searchLogRepository(db),
    orders: ordersRepository(db),
    appleTransactions: appleTransactionsRepository(db),
    sandboxKeys: sandboxKeysRepository(db),
    profiles: profilesRepository(db),
    closing: closingRepository(db),
    notifications: notificationsRepository(db),
    followLists: followListsRepository(db),
    ownLists: ownListsRepository(db),
    threads: threadsRepository(db),
    /** Runs `work` in one transaction: a throw anywhere inside (a refusal included) undoes all of it. */
    atomically: <T>(work: () => T): T => db.transaction(work)(),
  }
}

/**
 * Derived from the factory, so a repository added to the object above appears in the type without
 * a second declaration.
 */
export type Repositories = ReturnType<typeof createRepositories>
