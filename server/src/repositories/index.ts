import type { Db } from '../db/database'
import { sessionsRepository, usersRepository } from './accounts'
import { fansRepository, reviewsRepository } from './community'
import { favoritesRepository, followsRepository, publishedChaptersRepository, readRecordsRepository, shelvesRepository } from './library'
import { smsRepository } from './sms'

/** Every data access of the server; routes and services receive this, never the database. */
export function createRepositories(db: Db) {
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    sms: smsRepository(db),
    shelves: shelvesRepository(db),
    follows: followsRepository(db),
    favorites: favoritesRepository(db),
    readRecords: readRecordsRepository(db),
    publishedChapters: publishedChaptersRepository(db),
    reviews: reviewsRepository(db),
    fans: fansRepository(db),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
