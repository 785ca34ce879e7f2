export const SMS_IDLE_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

export interface CountdownState {
  smsText: string
  countdown: number
  disabled: boolean
}

export interface SmsCountdown {
  /** One tick now, then one a second, until the button is enabled again. */
  start(): void
  /** Stops the chain; the screen calls it when it closes. */
  stop(): void
}

export function createSmsCountdown(state: CountdownState): SmsCountdown {
  let timer: ReturnType<typeof setTimeout> | undefined

  function tick(): void {
    timer = undefined
    if (state.countdown <= 0) {
      state.smsText = SMS_IDLE_TEXT
      state.countdown = COUNTDOWN_SECONDS
      state.disabled = false
      return
    }
    state.disabled = true
    state.smsText = `重新获取${state.countdown}s`
    state.countdown--
    timer = setTimeout(tick, TICK_MS)
  }

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  return {
    start() {
      stop()
      tick()
    },
    stop,
  }
}
