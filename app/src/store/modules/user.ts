import { defineStore } from 'pinia'
import { ref } from 'vue'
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

export const SESSION_KEY = 'sessionkey'

/** The signed-in user: login token, id, platform and coin balances. */
export function defineUserStore(deps: UserStoreDeps) {
  return defineStore('user', () => {
    const platform = ref<string | undefined>(undefined)
    const sessionkey = ref<string | undefined>(undefined)
    const balanceAndroid = ref(0)
    const balanceIos = ref(0)
    const uid = ref<string | undefined>(undefined)
    const userInfo = ref<UserRecord>({})

    function setSessionkey(token: string): void {
      sessionkey.value = token
      deps.kv.set(SESSION_KEY, token)
    }

    function setUid(id: string): void {
      uid.value = id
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

    function setBalance(record: UserRecord | null | undefined): void {
      balanceAndroid.value = toDecimal(record?.money)
      balanceIos.value = toDecimal(record?.moneyios)
    }

    /** Refreshes the balances; a failed request is already toasted and changes nothing. */
    async function getMyInfo(): Promise<void> {
      const token = sessionkey.value
      if (!token) return
      try {
        setBalance(await deps.api.userInfo({ sessionkey: token }))
      } catch {
        // the client has shown the failure
      }
    }

    function setUserInfo(record: UserRecord | null | undefined): void {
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

    return {
      platform, sessionkey, balanceAndroid, balanceIos, uid, userInfo,
      setSessionkey, setUid, setPlatform, setBalance, getMyInfo, setUserInfo, logOut,
    }
  })
}

export type UserStore = ReturnType<ReturnType<typeof defineUserStore>>
