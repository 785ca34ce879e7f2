import { isAbsolute, join, resolve } from 'node:path'
import { defaultClientSmsLimits, type ClientSmsLimits } from './services/smsCodes'

export interface ServerConfig {
  port: number
  host: string
  dbPath: string
  sandboxMode: boolean
  clientDir: string
  smsClientLimits: ClientSmsLimits
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, got "${text}"`)
  return value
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
    smsClientLimits: {
      sendsPerHour: positiveInteger(env, 'SMS_CLIENT_SENDS_PER_HOUR', defaultClientSmsLimits.sendsPerHour),
      wrongCodesPerHour: positiveInteger(env, 'SMS_CLIENT_WRONG_CODES_PER_HOUR', defaultClientSmsLimits.wrongCodesPerHour),
    },
  }
}
