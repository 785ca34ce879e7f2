/*
 * Runs the settings screen: the list of rows, the cache size text and an action for each row that
 * can be tapped. A tap looks its row up in one table of actions, which open screens, ask for
 * confirmation or call the phone. The rows follow the session, and the cache text is measured on
 * each show and again after a clearing. A reply guard, closed on unload, covers work still under
 * way by then.
 */
import { computed, ref } from 'vue'
import { useServices } from '@/app/context'
import type { AppConfig } from '@/app/config'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { routes } from '@/common/routes'
import type { ImagePicker } from '@/platform/imagePicker'
import type { PhoneBridge } from '@/platform/types'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import type { Feedback, Navigator } from '@/ui/types'
import { formatCacheSize } from './cacheSize'
import { ratingAddress, serviceAddress } from './siteAddresses'

export type SettingRow = 'service' | 'rate' | 'version' | 'cache' | 'offline' | 'personality' | 'about' | 'email' | 'close' | 'logout'

const ROWS: readonly SettingRow[] = ['service', 'rate', 'version', 'cache', 'offline', 'personality', 'about', 'email', 'close']

/** The rows top to bottom; "退出登录" only with a session. */
export function settingRows(signedIn: boolean): SettingRow[] {
  // Returns a fresh array either way, so a caller that changes it cannot alter the shared
  // constant.
  return signedIn ? [...ROWS, 'logout'] : [...ROWS]
}

/**
 * The Record type makes a row without a label a compile error, so a new SettingRow needs an entry
 * here.
 */
export const ROW_LABELS: Record<SettingRow, string> = {
  service: '联系客服',
  rate: '去评分',
  version: '版本更新',
  cache: '清除缓存',
  offline: '离线书籍',
  personality: '个性化设置',
  about: '关于栎川',
  email: '客服邮箱：',
  close: '注销账号',
  logout: '退出登录',
}

export interface MoreSettingDeps {
  phone: Pick<PhoneBridge, 'platform' | 'systemInfo' | 'openExternal' | 'setClipboard' | 'cacheSize' | 'clearCache'>
  imagePicker: Pick<ImagePicker, 'requestPermission'>
  feedback: Pick<Feedback, 'toast' | 'modal'>
  nav: Pick<Navigator, 'navigateTo' | 'reLaunch'>
  config: Pick<AppConfig, 'siteUrl' | 'supportEmail'>
  session: SignedInView
  /** The session's one owner ends it; the shelf history and "uid" stay. */
  logOut(): void
}

/** The settings screen: its rows, the cache size and the two confirmations. */
export function createMoreSetting(deps: MoreSettingDeps) {
  const { phone, feedback, nav, config, session } = deps
  const cacheText = ref(formatCacheSize(0))
  const rows = computed(() => settingRows(session.signedIn))
  const replies = createReplyGuard()

  async function measureCache(): Promise<void> {
    const current = replies.next('cache')
    // Stays zero when the measuring fails, which then shows as "0KB".
    let bytes = 0
    try {
      bytes = await phone.cacheSize()
    } catch {
      // an unreadable cache shows as empty
    }
    // Checked after the wait, so a measurement that is no longer current does not overwrite the
    // text.
    if (current()) cacheText.value = formatCacheSize(bytes)
  }

  async function contactService(): Promise<void> {
    // Android asks first, since the service page lets the user upload pictures; refused, they may go on.
    if (phone.platform() === 'android' && !(await deps.imagePicker.requestPermission('photos'))) {
      const goOn = await feedback.modal({ title: '友情提示', content: '相册读取权限未开启，将不能上传图片！', cancelText: '关闭', confirmText: '继续' })
      // The screen may have been closed while the dialog was open; then even a yes opens nothing.
      if (!goOn || replies.closed) return
    }
    nav.navigateTo(routes.webview({ url: serviceAddress(config.siteUrl) }))
  }

  async function rate(): Promise<void> {
    try {
      // Read at each tap; a failure here leads to the toast and no page is opened.
      const info = await phone.systemInfo()
      phone.openExternal(ratingAddress(config.siteUrl, info.platform, info.brand))
    } catch {
      feedback.toast({ title: '暂时不能评分！', icon: 'none' })
    }
  }

  async function copyEmail(): Promise<void> {
    // The phone answers whether the copy worked, so a false shows no message.
    if (await phone.setClipboard(config.supportEmail)) feedback.toast({ title: '邮箱复制成功！', icon: 'none', duration: 2000 })
  }

  async function clearCache(): Promise<void> {
    if (!(await feedback.modal({ content: '你确定要清除所有缓存吗？' }))) return
    try {
      await phone.clearCache()
    } catch {
      // what could not be cleared shows in the size measured next
    }
    // Runs after a failed clearing too, so the text shows what is really left and not an assumed
    // zero.
    await measureCache()
  }

  async function signOut(): Promise<void> {
    // The session is checked after the dialog because it may have ended while the question was
    // open.
    if (!(await feedback.modal({ content: '确定要退出登录吗？' })) || !session.signedIn) return
    deps.logOut()
    nav.reLaunch(routes.my())
  }

  function closeAccount(): void {
    if (requireLogin(session, nav)) nav.navigateTo(routes.closeAccount())
  }

  // Every row except "version" must have an action here, and tap() refuses "version" at compile
  // time, so the lookup cannot miss for typed callers.
  const actions: Record<Exclude<SettingRow, 'version'>, () => void | Promise<void>> = {
    service: contactService,
    rate,
    cache: clearCache,
    offline: () => nav.navigateTo(routes.offlineBooks()),
    personality: () => nav.navigateTo(routes.personality()),
    about: () => nav.navigateTo(routes.about()),
    email: copyEmail,
    close: closeAccount,
    logout: signOut,
  }

  return {
    rows,
    cacheText,
    supportEmail: config.supportEmail,
    onShow: measureCache,
    onUnload: () => replies.close(),
    tap: (row: Exclude<SettingRow, 'version'>) => actions[row](),
  }
}

export type MoreSettingModel = ReturnType<typeof createMoreSetting>

export function useMoreSetting(): MoreSettingModel {
  const services = useServices()
  const store = useAppStore()
  // The session is read through the store's getters, so the rows change when the user signs in or
  // out.
  const model = createMoreSetting({ ...services, session: store.getters, logOut: () => store.user.logOut() })
  useScreen({ onShow: () => void model.onShow(), onUnload: model.onUnload })
  return model
}
