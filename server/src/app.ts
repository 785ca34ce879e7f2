import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { createCatalogue } from './content/catalogue'
import { openDatabase } from './db/database'
import type { AppDeps } from './deps'
import { installApiErrors } from './http/errors'
import { treatBlankFieldsAsAbsent } from './http/forms'
import { createRepositories } from './repositories/index'
import { adRoutes } from './routes/ad'
import { assetRoutes } from './routes/assets'
import { bookRoutes } from './routes/book'
import { categoryRoutes } from './routes/category'
import { registerClient } from './routes/client'
import { publicRoutes } from './routes/public'
import { sandboxRoutes } from './routes/sandbox'
import { userRoutes } from './routes/user'
import { createAuth } from './services/auth'
import { createLibrary } from './services/library'
import { noOutbox, sandboxOutbox } from './services/sms-outbox'

export interface AppOptions {
  dbPath: string
  sandboxMode: boolean
  clientDir?: string
  /** Console output: request logs (to stderr) and, in sandbox mode, each SMS code. */
  logger?: boolean
  now?: () => number
}

/** API areas; a new area is one file in routes/ and one line here. */
const apiAreas = [adRoutes, bookRoutes, categoryRoutes, publicRoutes, userRoutes]

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const logger = options.logger ?? false
  const app = Fastify({
    // Only method, address and status are logged: bodies carry tokens and codes, and are never logged.
    logger: logger ? { level: 'info', stream: process.stderr } : false,
    bodyLimit: 256 * 1024,
  })

  const db = openDatabase(options.dbPath)
  app.addHook('onClose', async () => db.close())

  const repos = createRepositories(db)
  const catalogue = createCatalogue()
  const print = logger ? (line: string) => console.log(line) : () => {}
  const deps: AppDeps = {
    catalogue,
    repos,
    library: createLibrary(catalogue, repos, now),
    auth: createAuth({ repos, now, outbox: options.sandboxMode ? sandboxOutbox(print) : noOutbox, providersSimulated: options.sandboxMode }),
    sandboxMode: options.sandboxMode,
    now,
  }

  await app.register(formbody)
  installApiErrors(app)
  treatBlankFieldsAsAbsent(app)

  for (const area of apiAreas) await app.register(area(deps), { prefix: '/apiv1' })
  await app.register(assetRoutes(deps))
  if (options.sandboxMode) await app.register(sandboxRoutes(deps))
  await registerClient(app, options.clientDir)
  return app
}
