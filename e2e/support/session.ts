import type { Page } from 'playwright-core'

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

/** Posts a form to the sandbox API, as the client does. */
export async function apiPost<T>(base: string, path: string, fields: Record<string, string>): Promise<Envelope<T>> {
  const reply = await fetch(`${base}apiv1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await reply.json()) as Envelope<T>
}

/** The code the sandbox sent to a number (sandbox mode only). */
export async function latestSmsCode(base: string, phone: string): Promise<string> {
  const reply = await fetch(`${base}sandbox/sms?phone=${encodeURIComponent(phone)}`)
  const body = (await reply.json()) as Envelope<{ code: string }>
  if (body.code !== 0) throw new Error(`no SMS code for ${phone}: ${body.msg}`)
  return body.data.code
}

/** Signs a number in through the SMS flow of the API and returns the token. */
export async function signInByApi(base: string, phone: string): Promise<string> {
  const sent = await apiPost(base, '/public/sendsms', { phone })
  if (sent.code !== 0) throw new Error(`sendsms refused: ${sent.msg}`)
  const code = await latestSmsCode(base, phone)
  const login = await apiPost<{ sessionkey: string; uid?: string | number; id?: string | number }>(
    base,
    '/public/login',
    { mobile: phone, verify: code },
  )
  if (login.code !== 0) throw new Error(`login refused: ${login.msg}`)
  return login.data.sessionkey
}

/** Starts the app already signed in, as a returning user whose token is stored. */
export async function plantSession(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('sessionkey', JSON.stringify(value))
  }, token)
}
