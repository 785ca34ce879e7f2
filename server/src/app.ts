/*
 * Assembles the HTTP server: one database, one set of repositories and one clock are shared by the
 * services, which travel to the route plugins in a single deps object. Start-up runs in a fixed
 * order, from opening and seeding the database through the services and the app-wide request
 * handling to the routes. Sandbox mode decides which SMS outbox is used, whether login providers
 * are simulated and whether the sandbox routes exist at all. The app comes back ready for requests
 * but not listening, so the caller picks the port or injects requests directly.
 */
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { createCatalogue } from './content/catalogue'
import { openDatabase } from './db/database'
import type { AppDeps } from './deps'
import { compressReplies } from './http/compression'
import { installApiErrors } from './http/errors'
import { treatBlankFieldsAsAbsent } from './http/forms'
import { allowFramingBySelfOnly } from './http/framing'
import { safeIntegerKeyword } from './http/integers'
import { createRepositories } from './repositories/index'
import { accountRoutes, sandboxAccountRoutes } from './routes/account'
import { adRoutes } from './routes/ad'
import { authorRoutes, sandboxFollowRoutes } from './routes/author'
import { footprintRoutes } from './routes/footprint'
import { messageRoutes } from './routes/messages'
import { myListRoutes } from './routes/myLists'
import { assetRoutes } from './routes/assets'
import { bookRoutes } from './routes/book'
import { bookListRoutes } from './routes/bookLists'
import { bookmarkRoutes } from './routes/bookmarks'
import { categoryRoutes } from './routes/category'
import { chargeRoutes, sandboxPaymentRoutes } from './routes/charge'
import { heroRoutes } from './routes/hero'
import { mobilePageRoutes } from './routes/mobilePages'
import { registerClient } from './routes/client'
import { profileRoutes } from './routes/profile'
import { publicRoutes } from './routes/public'
import { rankingRoutes } from './routes/ranking'
import { rewardRoutes } from './routes/rewards'
import { sandboxRoutes } from './routes/sandbox'
import { searchRoutes } from './routes/search'
import { shelfRoutes } from './routes/shelf'
import { uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { commentRoutes } from './routes/comments'
import { discussionRoutes } from './routes/discussions'
import { createAuth } from './services/auth'
import { createBookmarks } from './services/bookmarks'
import { createLibrary } from './services/library'
import { createNotifications } from './services/notifications'
import { createReleases } from './services/releases'
import { createRewards } from './services/rewards'
import { seedCommunity, seedThreads } from './services/seed'
import { createShelf } from './services/shelf'
import { noOutbox, sandboxOutbox } from './services/sms-outbox'
import { createSmsCodes, defaultClientSmsLimits, type ClientSmsLimits } from './services/smsCodes'

/**
 * Only dbPath and sandboxMode are required; the rest fall back to defaults inside buildApp.
 */
export interface AppOptions {
  dbPath: string
  /**
   * Also switches on the extra sandbox route plugins and the simulated login providers, not just
   * the visible SMS codes.
   */
  sandboxMode: boolean
  clientDir?: string
  /** Console output: request logs (to stderr) and, in sandbox mode, each SMS code. */
  logger?: boolean
  /**
   * Clock in milliseconds, Date.now when left out. The seeding and the services that take a clock
   * share it, so a test can move time for them together.
   */
  now?: () => number
  /** Per-client limits on SMS codes sent and wrong codes entered. */
  smsClientLimits?: ClientSmsLimits
  /**
   * Merged over the defaults field by field: { idle: 100 } changes the idle limit and leaves
   * request at 60,000 and keepAlive at 5,000.
   */
  timeouts?: Partial<Timeouts>
}

/** Milliseconds after which a connection is closed. */
export interface Timeouts {
  /** A socket that sends and receives nothing, an unfinished body included. */
  idle: number
  /** A request from its first byte to its last, so a body trickled in slowly is cut off too. */
  request: number
  /** A kept-alive connection between requests. */
  keepAlive: number
}

const defaultTimeouts: Timeouts = { idle: 30_000, request: 60_000, keepAlive: 5_000 }

/** API areas and features; a new one is one file in routes/ and one line here. */
const apiAreas = [adRoutes, bookRoutes, bookmarkRoutes, categoryRoutes, publicRoutes, rewardRoutes, shelfRoutes, userRoutes]
// The order of these pushes is the order in which buildApp registers the areas under /apiv1.
apiAreas.push(searchRoutes)
apiAreas.push(rankingRoutes)
apiAreas.push(profileRoutes, uploadRoutes, chargeRoutes)
apiAreas.push(heroRoutes)
apiAreas.push(bookListRoutes)
apiAreas.push(accountRoutes)
apiAreas.push(authorRoutes, messageRoutes, footprintRoutes, myListRoutes)
apiAreas.push(commentRoutes, discussionRoutes)

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const logger = options.logger ?? false
  // The spread copies a key that is present but undefined too, which would replace the default, so
  // callers should leave out a limit they don't want to change.
  const timeouts = { ...defaultTimeouts, ...options.timeouts }
  const app = Fastify({
    // Only method, address and status are logged: bodies carry tokens and codes, and are never logged.
    logger: logger ? { level: 'info', stream: process.stderr } : false,
    bodyLimit: 256 * 1024,
    ajv: { plugins: [safeIntegerKeyword] },
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    // Node checks the request time-out on this beat; its headers time-out may not exceed the request's.
    http: { headersTimeout: timeouts.request, connectionsCheckingInterval: Math.min(timeouts.request, 30_000) },
  })

  const db = openDatabase(options.dbPath)
  // The database lives as long as the app: app.close() is what closes it, so a caller that drops
  // the app without closing it keeps the file open.
  app.addHook('onClose', async () => db.close())

  const repos = createRepositories(db)
  const catalogue = createCatalogue()
  // Seeding runs on every start, against whatever the database file already holds, and comes
  // before the services and routes are created.
  seedCommunity(catalogue, repos, now())
  seedThreads(catalogue, repos, now())
  // Without the logger this does nothing, so sandbox mode then prints no code to the console.
  const print = logger ? (line: string) => console.log(line) : () => {}
  // Created ahead of deps because bookmarks and rewards are built on this same library; smsCodes
  // is likewise shared between auth and the routes, so both work with one instance.
  const library = createLibrary(catalogue, repos, now)
  const smsCodes = createSmsCodes({
    repos,
    now,
    outbox: options.sandboxMode ? sandboxOutbox(print) : noOutbox,
    clientLimits: options.smsClientLimits ?? defaultClientSmsLimits,
  })
  // The one object the route factories receive. A new service has to be added both here and to
  // AppDeps before a route can use it.
  const deps: AppDeps = {
    catalogue,
    repos,
    library,
    shelf: createShelf(repos, now),
    bookmarks: createBookmarks(catalogue, library, repos, now),
    rewards: createRewards({ catalogue, library, repos, now }),
    releases: createReleases(repos, now),
    auth: createAuth({ repos, now, smsCodes, providersSimulated: options.sandboxMode }),
    smsCodes,
    notifications: createNotifications(repos, now),
    sandboxMode: options.sandboxMode,
    now,
  }

  // A Fastify plugin context takes over the parsers and hooks its parent has at the moment it is
  // created. The app-wide set-up therefore goes before the route plugins; anything added to app
  // further down could miss the routes already registered.
  await app.register(formbody)
  installApiErrors(app)
  treatBlankFieldsAsAbsent(app)
  allowFramingBySelfOnly(app)
  compressReplies(app)

  // Each factory is called with deps and returns a plugin. The loop awaits them one at a time, so
  // an area that fails to load rejects buildApp instead of leaving a half-built server.
  for (const area of apiAreas) await app.register(area(deps), { prefix: '/apiv1' })
  await app.register(assetRoutes(deps))
  // Outside sandbox mode these plugins are not registered, so the routes don't exist rather than
  // being refused by a check inside each handler.
  if (options.sandboxMode) await app.register(sandboxRoutes(deps))
  if (options.sandboxMode) await app.register(sandboxPaymentRoutes(deps))
  if (options.sandboxMode) await app.register(sandboxAccountRoutes(deps))
  await app.register(mobilePageRoutes())
  if (options.sandboxMode) await app.register(sandboxFollowRoutes(deps))
  // An undefined clientDir is passed on as it is; choosing what to do without a client build is
  // left to registerClient.
  await registerClient(app, options.clientDir)
  return app
}
