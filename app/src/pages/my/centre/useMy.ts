/*
 * Holds the state of the 我的 tab and the actions its screen can start. `loadUser` is the one place
 * that fills the user record; balance, writer flag and gender are computed from it. The edits for
 * avatar, nickname and gender don't patch the record themselves: they save, then load it again.
 * The head and the entries first pass the login gate. `createMy` takes its services as arguments,
 * and `useMy` supplies the real ones and binds the model to the screen's show, hide and unload.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { Api, UserRecord } from '@/api'
import { useServices } from '@/app/context'
import { createReplyGuard } from '@/common/latestReply'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { ImagePicker } from '@/platform/imagePicker'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import type { Feedback, Navigator } from '@/ui/types'
import { AVATAR_SOURCES, createAvatarChange } from './avatarChange'
import { platformBalance } from './balance'

const LOGIN_SLIDE = { animationType: 'slide-in-bottom', animationDuration: 400 } as const
const GENDERS = ['男', '女'] as const
/**
 * Paired by index with GENDERS: 男 is '1' and 女 is '2'. Reordering one list means reordering the
 * other.
 */
const SEX_OF_GENDER = ['1', '2'] as const

export interface MyDeps {
  api: Pick<Api, 'userInfo' | 'saveProfile' | 'uploadPicture' | 'setAvatar'>
  nav: Pick<Navigator, 'navigateTo' | 'hideTabBar' | 'showTabBar'>
  feedback: Pick<Feedback, 'toast' | 'actionSheet'>
  imagePicker: ImagePicker
  /**
   * Read again at each use, also after a wait, so pass a live view and not a copied snapshot.
   */
  session: SignedInView & { readonly platform: string | undefined }
  /** The session keeps the balances and the record for other screens. */
  user: { setBalance(record: UserRecord): void; setUserInfo(record: UserRecord): void }
}

/** Where each gated entry of the tab leads. */
export const MY_ENTRIES = {
  collection: routes.collection,
  follow: routes.follow,
  discuss: routes.discuss,
  account: routes.account,
  recharge: routes.rechargeCenter,
  message: routes.message,
  footprint: routes.footprint,
} as const
export type MyEntry = keyof typeof MY_ENTRIES

/** The 我的 tab: the user record, the gated entries and the profile sheet. */
export function createMy(deps: MyDeps) {
  const { api, nav, feedback, session } = deps
  // Shallow: replace the whole record to update the screen, since changing a field in place
  // triggers nothing.
  const user = shallowRef<UserRecord | null>(null)
  const sheetOpen = ref(false)
  const form = reactive({ nickname: '' })
  const replies = createReplyGuard()
  const changeAvatar = createAvatarChange({ api, imagePicker: deps.imagePicker, feedback, platform: () => session.platform })

  const signedIn = computed(() => session.signedIn)
  const balance = computed(() => platformBalance(user.value, session.platform))
  const isWriter = computed(() => user.value?.writer === '1')
  // Sex '0' or a missing record gives index -1, which finds no label and ends as ''. `pickGender`
  // takes '' to mean still open.
  const gender = computed(() => GENDERS[SEX_OF_GENDER.indexOf(user.value?.sex as '1' | '2')] ?? '')

  async function loadUser(): Promise<void> {
    // Taken before the signed-in check, so that a signed-out show counts as the newest load as
    // well.
    const current = replies.next('user')
    if (!session.signedIn) {
      user.value = null
      return
    }
    const reply = await settle(api.userInfo({}))
    // The session is checked again because the user may sign out while the request runs; the old
    // record must not come back then. A failed load keeps what is shown.
    if (!reply.ok || !current() || !session.signedIn) return
    user.value = reply.data
    // Each load overwrites the field, including text typed but not yet saved.
    form.nickname = reply.data.nickname
    deps.user.setBalance(reply.data)
    deps.user.setUserInfo(reply.data)
  }

  function tapHead(): void {
    // The wrapper drops whatever options the gate passes and opens the login screen with
    // LOGIN_SLIDE.
    if (!requireLogin(session, { navigateTo: (url) => nav.navigateTo(url, LOGIN_SLIDE) })) return
    sheetOpen.value = true
    nav.hideTabBar()
  }

  function closeSheet(): void {
    // Also runs whenever the tab is hidden, so without an open sheet it must leave the tab bar
    // alone.
    if (!sheetOpen.value) return
    sheetOpen.value = false
    nav.showTabBar()
  }

  function open(entry: MyEntry): void {
    // The entries hold route functions, called only once the gate has let the user through.
    if (requireLogin(session, nav)) nav.navigateTo(MY_ENTRIES[entry]())
  }

  async function pickAvatar(): Promise<void> {
    const index = await feedback.actionSheet({ itemList: [...AVATAR_SOURCES] })
    if (index < 0) return
    // Index 0 is 拍照, so the order of AVATAR_SOURCES decides which source opens. The record is
    // loaded again only if the avatar changed.
    if (await changeAvatar(index === 0 ? 'camera' : 'album')) await loadUser()
  }

  /** On every blur of the field, changed or not. */
  async function saveNickname(): Promise<void> {
    if (isWriter.value) return
    const reply = await settle(api.saveProfile({ nickname: form.nickname }))
    if (!reply.ok) return
    // A request can succeed and still carry a refusal in its data. The refused text then stays in
    // the field, as nothing is reloaded.
    if (reply.data.code !== 0) feedback.toast({ title: reply.data.msg, icon: 'none', duration: 3000 })
    else await loadUser()
  }

  async function pickGender(): Promise<void> {
    if (gender.value !== '') return
    const index = await feedback.actionSheet({ itemList: [...GENDERS], cancelText: '' })
    // A negative index finds no entry, so a dismissed sheet saves nothing.
    const sex = SEX_OF_GENDER[index]
    if (sex === undefined) return
    if ((await settle(api.saveProfile({ sex }))).ok) await loadUser()
  }

  return {
    user, sheetOpen, form, signedIn, balance, isWriter, gender,
    onShow: loadUser, onUnload: () => replies.close(),
    tapHead, closeSheet, open, openSettings: () => nav.navigateTo(routes.moreSetting()), pickAvatar, saveNickname, pickGender,
  }
}

export type MyModel = ReturnType<typeof createMy>

export function useMy(): MyModel {
  const services = useServices()
  const store = useAppStore()
  // The getters object is passed whole, not field by field, so sign-in state and platform stay
  // current.
  const model = createMy({ ...services, session: store.getters, user: store.user })
  // The tab stays alive: a sheet left open when the user switches tabs would keep the bar hidden.
  useScreen({ onShow: model.onShow, onHide: model.closeSheet, onUnload: model.onUnload })
  return model
}
