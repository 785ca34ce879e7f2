/*
 * Closes the signed-in account in two steps: a code is sent to the account's number, then the code
 * is submitted after a confirmation. The form fields and the countdown share one reactive state,
 * while a reply guard, closed with the screen, keeps late replies from acting. Success ends the
 * session and restarts the app at its own tab; a failed request leaves the session as it was.
 */
import { computed, reactive } from 'vue'
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import type { Feedback, Navigator } from '@/ui/types'
import { COUNTDOWN_SECONDS, SMS_IDLE_TEXT, createSmsCountdown } from '@/pages/login/smsCountdown'

const CODE = /^\d{6}$/

/** "13900000001" as "139****0001"; anything shorter is shown as it is. */
export function maskedNumber(mobile: string): string {
  // Keeps the first three and last four characters whatever the length, so a 13-character number
  // also shows just four stars.
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

export interface CloseAccountDeps {
  api: Pick<Api, 'userInfo' | 'closeAccountSms' | 'closeAccount'>
  feedback: Pick<Feedback, 'toast' | 'modal'>
  nav: Pick<Navigator, 'navigateTo' | 'reLaunch'>
  session: SignedInView
  /** The session's one owner ends it, as a sign-out does. */
  logOut(): void
}

/** Closing the signed-in account: what it means, a code to the account's number, then the end of the session. */
export function createCloseAccount(deps: CloseAccountDeps) {
  const { api, feedback, nav, session } = deps
  const state = reactive({ mobile: '', code: '', smsText: SMS_IDLE_TEXT, countdown: COUNTDOWN_SECONDS, disabled: false })
  const countdown = createSmsCountdown(state)
  const replies = createReplyGuard()
  // These flags cover the wait for a reply or a dialog, which a second tap could otherwise use to
  // start the same work twice.
  let sending = false
  let closing = false

  const number = computed(() => maskedNumber(state.mobile))
  const canClose = computed(() => CODE.test(state.code))

  async function loadNumber(): Promise<void> {
    const current = replies.next('user')
    if (!session.signedIn) return
    const reply = await settle(api.userInfo({}))
    if (reply.ok && current()) state.mobile = reply.data.mobile
  }

  async function sendCode(): Promise<void> {
    if (!requireLogin(session, nav) || state.disabled || sending) return
    sending = true
    const sent = await settle(api.closeAccountSms({}))
    // Cleared before the result is looked at, so a failed request can be tried again.
    sending = false
    if (!sent.ok || replies.closed) return
    countdown.start()
    feedback.toast({ title: '验证码已发送', icon: 'none' })
  }

  async function close(): Promise<void> {
    if (!requireLogin(session, nav) || !canClose.value || closing) return
    // Set before the dialog opens, so a second tap cannot open another; the finally block resets
    // it on every way out, including a declined dialog.
    closing = true
    try {
      if (!(await feedback.modal({ content: '注销后账号将无法恢复，确定要注销吗？' }))) return
      const closed = await settle(api.closeAccount({ verify: state.code }))
      if (!closed.ok || replies.closed) return
      // The session ends before the restart, so the tab opens already signed out.
      deps.logOut()
      feedback.toast({ title: '账号已注销', icon: 'none' })
      nav.reLaunch(routes.my())
    } finally {
      closing = false
    }
  }

  return {
    state, number, canClose,
    onShow: loadNumber,
    onUnload() {
      countdown.stop()
      replies.close()
    },
    sendCode, close,
  }
}

export type CloseAccountModel = ReturnType<typeof createCloseAccount>

export function useCloseAccount(): CloseAccountModel {
  const services = useServices()
  const store = useAppStore()
  const model = createCloseAccount({ ...services, session: store.getters, logOut: () => store.user.logOut() })
  useScreen({ onShow: () => void model.onShow(), onUnload: model.onUnload })
  return model
}
