/** Where sign-in codes go. The sandbox prints them and keeps the latest per number for its reveal hook. */
export interface SmsOutbox {
  readonly available: boolean
  deliver(phone: string, code: string): void
  /** Latest code sent to a number; only the sandbox outbox remembers codes. */
  latest(phone: string): string | undefined
}

export function sandboxOutbox(print: (line: string) => void): SmsOutbox {
  const sent = new Map<string, string>()
  return {
    available: true,
    deliver(phone, code) {
      sent.set(phone, code)
      print(`[sandbox sms] ${phone}: ${code}`)
    },
    latest: (phone) => sent.get(phone),
  }
}

/** No SMS gateway is configured outside sandbox mode, so codes cannot be sent. */
export const noOutbox: SmsOutbox = {
  available: false,
  deliver() {},
  latest: () => undefined,
}
