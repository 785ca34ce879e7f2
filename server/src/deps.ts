import type { Catalogue } from './content/catalogue'
import type { Repositories } from './repositories/index'
import type { Auth } from './services/auth'
import type { Library } from './services/library'

/** What every route plugin receives: the catalogue, the services and the repositories. */
export interface AppDeps {
  catalogue: Catalogue
  library: Library
  auth: Auth
  repos: Repositories
  sandboxMode: boolean
  now: () => number
}
