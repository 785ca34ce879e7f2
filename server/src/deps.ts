import type { Catalogue } from './content/catalogue'
import type { Repositories } from './repositories/index'
import type { Auth } from './services/auth'
import type { Bookmarks } from './services/bookmarks'
import type { Library } from './services/library'
import type { Notifications } from './services/notifications'
import type { Releases } from './services/releases'
import type { Rewards } from './services/rewards'
import type { Shelf } from './services/shelf'
import type { SmsCodes } from './services/smsCodes'

/** What every route plugin receives: the catalogue, the services and the repositories. */
export interface AppDeps {
  catalogue: Catalogue
  library: Library
  auth: Auth
  smsCodes: SmsCodes
  /** Tells users of new followers, replies and likes. */
  notifications: Notifications
  shelf: Shelf
  bookmarks: Bookmarks
  rewards: Rewards
  releases: Releases
  repos: Repositories
  sandboxMode: boolean
  now: () => number
}
