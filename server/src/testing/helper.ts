/*
 * Runs the whole server inside the test process and drives it through its HTTP routes. Requests
 * are injected into the Fastify instance, so no port is opened. Signing in goes the way a client
 * would: it asks for a code over the same post helper, reads it back from the sandbox route and
 * logs in with it. Time stands still until a test changes the clock.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll } from 'vitest'
import { buildApp, type AppOptions } from '../app'
import type { Envelope } from '../http/envelope'

export interface TestApp {
  app: FastifyInstance
  dbPath: string
  /**
   * The app reads `now` through this object, so a test moves time by assigning to the property, in
   * milliseconds.
   */
  clock: { now: number }
  post<T = unknown>(path: string, fields?: Record<string, string | number>): Promise<Envelope<T>>
  signIn(phone?: string): Promise<{ sessionkey: string; uid: number }>
}

/** A sandbox on a fresh database in a temp folder, closed after the file's tests; its clock is ours to move. */
export async function testApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'lichuan-server-'))
  const dbPath = join(dir, 'sandbox.db')
  const clock = { now: Date.UTC(2025, 5, 1) }
  // Tests sign many numbers in from one address: the per-client limits stay out of their way unless a test sets them.
  const smsClientLimits = { sendsPerHour: 10_000, wrongCodesPerHour: 10_000 }
  // The options come last and win over every default; a test that passes its own `now` cuts the
  // app loose from `clock`.
  const app = await buildApp({ dbPath, sandboxMode: true, now: () => clock.now, smsClientLimits, ...options })
  afterAll(async () => {
    // The app closes first, since its database file lies in the folder removed next.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  async function post<T>(path: string, fields: Record<string, string | number> = {}): Promise<Envelope<T>> {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const reply = await app.inject({ method: 'POST', url: `/apiv1${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
    // Only the HTTP status is checked here. A refusal sent inside a 200 envelope is returned, so
    // tests can look at its code.
    if (reply.statusCode !== 200) throw new Error(`${path} answered HTTP ${reply.statusCode}`)
    return reply.json<Envelope<T>>()
  }

  // Raised before use, so each sign-in without a phone gets a new number and never meets the
  // 60-second resend wait. Signing the same phone in twice needs the clock moved that far.
  let nextPhone = 13900000000
  async function signIn(phone = String((nextPhone += 1))) {
    const sent = await post('/public/sendsms', { phone })
    if (sent.code !== 0) throw new Error(`sendsms refused: ${sent.msg}`)
    const revealed = await app.inject({ method: 'GET', url: `/sandbox/sms?phone=${phone}` })
    const code = revealed.json<Envelope<{ code: string }>>().data.code
    const login = await post<{ sessionkey: string; uid: number }>('/public/login', { mobile: phone, verify: code })
    if (login.code !== 0) throw new Error(`login refused: ${login.msg}`)
    return login.data
  }

  return { app, dbPath, clock, post, signIn }
}
