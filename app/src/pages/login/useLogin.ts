/*
 * Holds the login screen's state and the two ways to sign in: by phone number and code, or through
 * a provider. Input handlers clean what was typed, and a complete code starts the phone login by
 * itself. Both ways end in the same hand-over, which stores the session and then goes back. A
 * pending flag keeps them from overlapping, and a reply guard, closed with the screen, tells late
 * replies what they may still do.
 */
import { reactive } from 'vue'
import type { Api, SessionRecord } from '@/api'
import { useServices } from '@/app/context'
import { routes } from '@/common/routes'
import { createReplyGuard } from '@/common/latestReply'
import { settle } from '@/common/request'
import type { ProviderName, ProviderService } from '@/platform/providers'
import type { PhoneBridge } from '@/platform/types'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import type { Feedback, Navigator } from '@/ui/types'
import { digitsOnly, isPhoneNumber } from './phoneRule'
import { COUNTDOWN_SECONDS, SMS_IDLE_TEXT, createSmsCountdown } from './smsCountdown'
import { thirdLoginFields } from './thirdLoginFields'

export const PHONE_LENGTH = 11
export const CODE_LENGTH = 6
const TITLE = '登录'
const TITLE_BUSY = '登录中...'
const AGREE_FIRST = '请先同意相关协议!'
const WRONG_PHONE = '请输入正确的手机号!'
const CODE_SENT = '验证码已发送'
const CANCELLED = '登录已取消!'
/**
 * How long the button stays busy after a reply that uses idleLater; going back waits 0 ms and so
 * comes first.
 */
const IDLE_DELAY_MS = 200

export interface LoginState {
  phone: string
  code: string
  /** true while no format error is shown; false shows the tip under the number. */
  phoneError: boolean
  smsText: string
  countdown: number
  disabled: boolean
  tips: string
  loading: boolean
  systemInfo: string
  existWechat: boolean
  existQQ: boolean
  isagree: boolean
}

export interface LoginDeps {
  api: Pick<Api, 'sms' | 'login' | 'thirdlogin'>
  feedback: Pick<Feedback, 'toast'>
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  phone: Pick<PhoneBridge, 'platform'>
  providers: ProviderService
  /** The session takes the new token and user id over, and stores both. */
  user: { signIn(session: SessionRecord): void }
}

/**
 * Builds a new object per call, so no two visits share state. The two app flags are placeholders
 * until onShow sets them.
 */
function freshState(): LoginState {
  return {
    phone: '',
    code: '',
    phoneError: true,
    smsText: SMS_IDLE_TEXT,
    countdown: COUNTDOWN_SECONDS,
    disabled: false,
    tips: TITLE,
    loading: false,
    systemInfo: '',
    existWechat: true,
    existQQ: false,
    isagree: false,
  }
}

/** The login screen's state and handlers; one per visit, so every visit starts fresh. */
export function createLogin(deps: LoginDeps) {
  const { api, feedback, nav, providers, user } = deps
  const state = reactive<LoginState>(freshState())
  // Shares the state object: the countdown writes smsText, countdown and disabled itself.
  const countdown = createSmsCountdown(state)
  const idleTimers = new Set<ReturnType<typeof setTimeout>>()
  const replies = createReplyGuard()
  // A login request or provider sign-in is out: further taps and code changes are ignored.
  let pending = false
  // Stays true once set, blocking another login between the hand-over and the screen's closing,
  // when pending is already false.
  let signedIn = false
  let sendingCode = false

  const toast = (title: string): void => feedback.toast({ title, icon: 'none' })

  function busy(): void {
    state.loading = true
    state.tips = TITLE_BUSY
  }

  function idle(): void {
    state.loading = false
    state.tips = TITLE
  }

  function idleLater(): void {
    const timer = setTimeout(() => {
      idleTimers.delete(timer)
      idle()
    }, IDLE_DELAY_MS)
    idleTimers.add(timer)
  }

  // A late reply after the screen closed still signs in, but must not pop the screen below.
  function handOver(session: SessionRecord): void {
    // Raised and stored in this turn, while going back waits for the next, so the screen below
    // sees the new session.
    signedIn = true
    user.signIn(session)
    setTimeout(() => {
      if (!replies.closed) nav.navigateBack()
    }, 0)
  }

  function onShow(): void {
    // Read again on every show, so an app installed while the screen was hidden is noticed.
    state.systemInfo = deps.phone.platform()
    if (state.systemInfo === 'ios') {
      state.existWechat = providers.isInstalled('com.tencent.mm', 'weixin://')
      state.existQQ = providers.isInstalled('com.tencent.mobileqq', 'mqq://')
    } else {
      state.existWechat = true
      state.existQQ = true
    }
  }

  function setPhone(value: string): void {
    state.phone = digitsOnly(value, PHONE_LENGTH)
    // Shorter input shows no tip: 1380013800 gives true, while the full 12800138000 gives false.
    state.phoneError = state.phone.length === PHONE_LENGTH ? isPhoneNumber(state.phone) : true
  }

  function setCode(value: string): void {
    const code = digitsOnly(value, CODE_LENGTH)
    // A change that cleans to the same code, such as an added letter, must not send the login or
    // its toast again.
    if (code === state.code) return
    state.code = code
    void phoneLogin()
  }

  async function sendCode(): Promise<void> {
    // The flag covers the wait for the reply, disabled the countdown after it.
    if (state.disabled || sendingCode) return
    if (!isPhoneNumber(state.phone)) {
      state.phoneError = false
      return
    }
    // One request at a time, so two quick taps cannot start two countdowns.
    sendingCode = true
    const current = replies.open()
    const sent = await settle(api.sms({ phone: state.phone }))
    sendingCode = false
    // The screen may have closed meanwhile; its countdown is stopped by then and must not start
    // anew.
    if (!current()) return
    if (sent.ok) {
      countdown.start()
      feedback.toast({ title: CODE_SENT, icon: 'none', position: 'bottom' })
    } else {
      state.smsText = SMS_IDLE_TEXT
      state.countdown = COUNTDOWN_SECONDS
    }
  }

  // The checks run in this order: agreement, code length, number, running login. An incomplete
  // code returns silently, because this runs on every code change.
  async function phoneLogin(): Promise<void> {
    if (!state.isagree) return toast(AGREE_FIRST)
    if (state.code.length < CODE_LENGTH) return
    if (!isPhoneNumber(state.phone)) return toast(WRONG_PHONE)
    if (pending || signedIn) return
    pending = true
    busy()
    const reply = await settle(api.login({ mobile: state.phone, verify: state.code }))
    // No tap can slip in between this and signedIn going up in handOver, as both happen in one
    // turn.
    pending = false
    idleLater()
    // A success without a token does not decode: the client has toasted it as a failure.
    if (reply.ok) handOver(reply.data)
  }

  // The button turns busy only once the form is sent; until then pending alone blocks further
  // logins. That is why a refused profile returns without calling idle.
  async function signInWith(provider: ProviderName): Promise<void> {
    // A rejected call is read as a cancelled one, so it ends in a toast instead of an unhandled
    // error.
    const signIn = await providers.login(provider).catch(() => ({ status: 'cancelled' as const }))
    if (signIn.status === 'cancelled') {
      toast(CANCELLED)
      idle()
      return
    }
    if (signIn.status === 'refused') {
      idle()
      // An empty message falls back to the cancelled text, so the toast is never blank.
      toast(signIn.message || CANCELLED)
      return
    }
    const profile = await providers
      .getUserInfo(provider)
      .catch(() => ({ status: 'refused' as const, message: CANCELLED }))
    if (profile.status !== 'success') {
      toast(profile.message || CANCELLED)
      return
    }
    const fields = thirdLoginFields(provider, state.systemInfo, signIn.authResult, profile.userInfo)
    busy()
    const reply = await settle(api.thirdlogin(fields))
    if (!reply.ok) {
      idle()
      return
    }
    // Success stays busy for 200 ms while the screen leaves; a refusal above is idle at once, for
    // another try.
    idleLater()
    handOver(reply.data)
  }

  async function providerLogin(provider: ProviderName): Promise<void> {
    if (!state.isagree) return toast(AGREE_FIRST)
    if (pending || signedIn) return
    pending = true
    // Cleared on every way out, or one failure would block both logins for the rest of the visit.
    try {
      await signInWith(provider)
    } finally {
      pending = false
    }
  }

  // Stops the timers but not a running login, whose late success is still stored.
  function dispose(): void {
    replies.close()
    countdown.stop()
    for (const timer of idleTimers) clearTimeout(timer)
    idleTimers.clear()
  }

  return {
    state,
    onShow,
    setPhone,
    setCode,
    sendCode,
    phoneLogin,
    providerLogin,
    toggleAgree: () => {
      state.isagree = !state.isagree
    },
    openAgreement: () => nav.navigateTo(routes.agreement()),
    openPrivacy: () => nav.navigateTo(routes.privacy()),
    close: () => nav.navigateBack(),
    dispose,
  }
}

export type LoginModel = ReturnType<typeof createLogin>

/** The model wired to the app's services and this screen's lifecycle. */
export function useLogin(): LoginModel {
  const services = useServices()
  const { user } = useAppStore()
  const model = createLogin({ ...services, user })
  // createLogin knows no lifecycle, so show and unload are tied to it here; tests call both by
  // hand.
  useScreen({ onShow: model.onShow, onUnload: model.dispose })
  return model
}
