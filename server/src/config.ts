/*
 * Turns environment variables into a complete ServerConfig, or throws with the name of the setting
 * that is wrong, so a bad value stops the start instead of surfacing later. Unset and empty
 * variables take defaults that suit a local sandbox. The host is settled first because the sandbox
 * decision depends on it: loopback addresses get sandbox mode by themselves, others need an
 * explicit choice.
 */
import { BlockList, isIPv4, isIPv6 } from 'node:net'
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

/**
 * "500" gives 500; "0", "2.5" and "many" (which becomes NaN) throw.
 */
function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, got "${text}"`)
  return value
}

const loopback = new BlockList()
loopback.addSubnet('127.0.0.0', 8, 'ipv4')
loopback.addAddress('::1', 'ipv6')

/** True for an address only this machine can reach ("0.0.0.0" and "::" listen on every network). */
export function isLoopbackHost(host: string): boolean {
  // Brackets come off first, since isIPv6 rejects "[::1]".
  const name = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1')
  if (name === 'localhost') return true
  if (isIPv4(name)) return loopback.check(name, 'ipv4')
  if (isIPv6(name)) return loopback.check(name, 'ipv6')
  return false
}

/**
 * Sandbox mode reveals every SMS code, so it is on by itself only on a loopback address; on any other
 * address SANDBOX_MODE must say which is wanted.
 */
function readSandboxMode(env: NodeJS.ProcessEnv, host: string): boolean {
  // Unset and blank both end up as '', the one case in which the host decides.
  const mode = (env.SANDBOX_MODE ?? '').trim().toLowerCase()
  if (mode === '0' || mode === 'false') return false
  if (mode !== '') return true
  if (isLoopbackHost(host)) return true
  throw new Error(
    `HOST ${host} is not a loopback address, and sandbox mode would show every SMS code to whoever reaches it: ` +
      'set SANDBOX_MODE=1 to run the sandbox there anyway, or SANDBOX_MODE=0 to turn sandbox mode off',
  )
}

/** Reads the environment; paths are relative to the repository. */
export function readConfig(env: NodeJS.ProcessEnv, repo: string): ServerConfig {
  // 0 passes and asks the system for a free port; "eighty" becomes NaN and fails the integer
  // check.
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  const db = env.SANDBOX_DB || 'data/sandbox.db'
  const host = env.HOST || '127.0.0.1'
  return {
    port,
    host,
    dbPath: isAbsolute(db) ? db : resolve(repo, db),
    sandboxMode: readSandboxMode(env, host),
    clientDir: env.CLIENT_DIR ? resolve(repo, env.CLIENT_DIR) : join(repo, 'dist'),
    smsClientLimits: {
      sendsPerHour: positiveInteger(env, 'SMS_CLIENT_SENDS_PER_HOUR', defaultClientSmsLimits.sendsPerHour),
      wrongCodesPerHour: positiveInteger(env, 'SMS_CLIENT_WRONG_CODES_PER_HOUR', defaultClientSmsLimits.wrongCodesPerHour),
    },
  }
}
