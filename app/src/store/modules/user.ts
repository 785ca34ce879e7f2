import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { UserInfoRequest, UserRecord } from '@/api/types'
import type { Log } from '@/common/log'
import { toDecimal } from '@/common/numbers'
import type { KeyValueStore, PhoneBridge } from '@/platform/types'

export interface UserStoreDeps {
  kv: KeyValueStore
  api: { userInfo(fields: UserInfoRequest): Promise<UserRecord> }
  phone: Pick<PhoneBridge, 'platform'>
  log: Log
}

// The only place that reads or writes the login token's entry.
const SESSION_KEY = 'sessionkey'
const UID_KEY = 'uid'

/** A new session as a sign-in reply hands it over. */
export interface SignedInSession {
  sessionkey: string
  uid: string
}

/** What a screen may know of the session: whether someone is signed in. */
export interface SessionView {
  readonly signedIn: boolean
}

/**
 * The signed-in user: login token, id, platform and coin balances. The sole owner of the token:
 * screens ask `signedIn`, the request layer asks `token()`.
 */
export function defineUserStore(deps: UserStoreDeps) {
  return defineStore('user', () => {
    const platform = ref<string | undefined>(undefined)
    const sessionkey = ref<string | undefined>(undefined)
    const balanceAndroid = ref(0)
    const balanceIos = ref(0)
    const uid = ref<string | undefined>(undefined)
    const userInfo = ref<Partial<UserRecord>>({})

    const signedIn = computed(() => typeof sessionkey.value === 'string' && sessionkey.value !== '')

    function token(): string {
      return sessionkey.value ?? ''
    }

    function setSessionkey(next: string): void {
      sessionkey.value = next
      deps.kv.set(SESSION_KEY, next)
    }

    /** Launch: signed in exactly when a non-empty token is stored; no request checks it. */
    function restoreSession(): void {
      const stored = deps.kv.get(SESSION_KEY)
      if (typeof stored === 'string' && stored !== '') setSessionkey(stored)
    }

    function setUid(id: string): void {
      uid.value = id
    }

    /** A sign-in succeeded: the token and the user id are held and stored. */
    function signIn(session: SignedInSession): void {
      setSessionkey(session.sessionkey)
      setUid(session.uid)
      deps.kv.set(UID_KEY, session.uid)
    }

    function setPlatform(): void {
      const name = deps.phone.platform()
      if (name === 'android') {
        deps.log('运行Android上', 'store/user')
        platform.value = 'android'
      } else if (name === 'ios') {
        deps.log('运行iOS上', 'store/user')
        platform.value = 'ios'
      } else {
        deps.log('运行在开发者工具上', 'store/user')
      }
    }

    /** Takes a /user/my record; the balances are read as decimal numbers whatever form they have. */
    function setBalance(record: { money?: unknown; moneyios?: unknown } | null | undefined): void {
      balanceAndroid.value = toDecimal(record?.money)
      balanceIos.value = toDecimal(record?.moneyios)
    }

    /** Refreshes the balances; a failed request is already toasted and changes nothing. */
    async function getMyInfo(): Promise<void> {
      if (!signedIn.value) return
      try {
        setBalance(await deps.api.userInfo({}))
      } catch {
        // the client has shown the failure
      }
    }

    function setUserInfo(record: Partial<UserRecord> | null | undefined): void {
      userInfo.value = record && typeof record === 'object' ? record : {}
    }

    function logOut(): void {
      sessionkey.value = ''
      uid.value = ''
      balanceAndroid.value = 0
      balanceIos.value = 0
      userInfo.value = {}
      deps.kv.remove(SESSION_KEY)
    }

    /**
     * The server refused `refusedToken` as not signed in: the session ends as a sign-out ends it. A
     * late refusal of an older token leaves a session begun since alone.
     */
    function tokenRefused(refusedToken: string): void {
      if (refusedToken !== '' && refusedToken === sessionkey.value) logOut()
    }

    return {
      platform, sessionkey, balanceAndroid, balanceIos, uid, userInfo, signedIn,
      token, setSessionkey, restoreSession, setUid, signIn, setPlatform, setBalance, getMyInfo, setUserInfo, logOut,
      tokenRefused,
    }
  })
}

export type UserStore = ReturnType<ReturnType<typeof defineUserStore>>
