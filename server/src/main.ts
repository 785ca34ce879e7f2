/*
 * Starts the server: reads the configuration, builds the app, listens, prints the address and then
 * closes on a signal. A configuration error ends the process with code 1 before the database is
 * opened.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { readConfig, type ServerConfig } from './config'

const repo = fileURLToPath(new URL('../..', import.meta.url))
let config: ServerConfig
try {
  config = readConfig(process.env, repo)
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
/**
 * A client folder that doesn't exist is passed on as undefined instead of a dead path.
 */
const clientDir = existsSync(config.clientDir) ? config.clientDir : undefined

const app = await buildApp({ dbPath: config.dbPath, sandboxMode: config.sandboxMode, clientDir, logger: true, smsClientLimits: config.smsClientLimits })
await app.listen({ port: config.port, host: config.host })
const address = app.server.address()
/**
 * With a configured port of 0 the system picks a free one, so the real port is read back from the
 * server.
 */
const port = typeof address === 'object' && address ? address.port : config.port
console.log(`栎川 sandbox: http://127.0.0.1:${port}/`)

let closing = false
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    // A second signal during shutdown is ignored, so close() runs once and its outcome sets the
    // exit code.
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
