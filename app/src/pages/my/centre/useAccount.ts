import { computed } from 'vue'
import { useServices } from '@/app/context'
import { routes } from '@/common/routes'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'

/** The account screen: the phone's own balance, refreshed on every show, and its two record lists. */
export function useAccount() {
  const { nav } = useServices()
  const store = useAppStore()
  useScreen({ onShow: () => void store.user.getMyInfo() })
  const balance = computed(() => (store.getters.platform === 'ios' ? store.getters.balanceIos : store.getters.balanceAndroid))
  return {
    balance,
    recharge: () => nav.navigateTo(routes.rechargeCenter()),
    chargeRecords: () => nav.navigateTo(routes.rechargeRecord()),
    rewardRecords: () => nav.navigateTo(routes.rewardRecord()),
    back: () => nav.navigateBack(),
  }
}
