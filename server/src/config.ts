import { isAbsolute, join, resolve } from 'node:path'

export interface ServerConfig {
  port: number
  host: string
  dbPath: string
  sandboxMode: boolean
  clientDir: string
}

/** Reads the environment; paths are relative to the repository. */
export function readConfig(env: NodeJS.ProcessEnv, repo: string): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  const db = env.SANDBOX_DB || 'data/sandbox.db'
  const mode = (env.SANDBOX_MODE ?? '').trim().toLowerCase()
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: isAbsolute(db) ? db : resolve(repo, db),
    sandboxMode: mode !== '0' && mode !== 'false',
    clientDir: env.CLIENT_DIR ? resolve(repo, env.CLIENT_DIR) : join(repo, 'dist'),
  }
}
