import { computed, ref } from 'vue'
import { routes } from '@/common/routes'
import { setFullscreen } from '@/common/fullscreen'
import type { PhoneBridge } from '@/platform/types'
import type { Navigator } from '@/ui/types'
import type { SendChange } from './changeSection'
import {
  CATALOG_TAB, NIGHT_TAB, PROGRESS_TAB, SETTING_TAB, createTabList, nextTab, nightTabText, type CurrentTab,
} from './menuTabs'

export interface SettingModalDeps {
  nav: Pick<Navigator, 'navigateTo' | 'navigateBack'>
  phone: Pick<PhoneBridge, 'setFullscreen'>
  send: SendChange
}

export interface SettingModalHost {
  bookId(): string | number
  /** Asks the owner to close the menu. */
  close(): void
  /** The catalogue panel's `gotoscrollbar`. */
  scrollCatalog(): void
}

/**
 * The reader menu: top bar, tab row and which panel shows. Lives as long as the reader screen, so the
 * day/night switch lasts until the screen is left.
 */
export function createSettingModal(deps: SettingModalDeps, host: SettingModalHost) {
  const currentTab = ref<CurrentTab>(PROGRESS_TAB)
  const isNight = ref(false)
  const tabList = ref(createTabList())
  const navHeight = ref(0)
  /** Bumped on every opening: the sheet's content is built afresh each time. */
  const opening = ref(0)
  const rewardOpen = ref(false)
  const shareOpen = ref(false)
  const moreOpen = ref(false)

  function opened(): void {
    currentTab.value = PROGRESS_TAB
    opening.value++
  }

  function closed(): void {
    moreOpen.value = false
    setFullscreen(deps.phone, true)
  }

  function tabClick(index: number): void {
    if (index === CATALOG_TAB) host.scrollCatalog()
    if (index === NIGHT_TAB) {
      isNight.value = !isNight.value
      const tab = tabList.value[NIGHT_TAB]
      if (tab) tab.text = nightTabText(isNight.value)
      deps.send({ type: 'daynight', daynight: isNight.value })
      return
    }
    if (index !== CATALOG_TAB && index !== PROGRESS_TAB && index !== SETTING_TAB) return
    currentTab.value = nextTab(currentTab.value, index)
  }

  /** A tab shows its active icon while current, the night tab while night is on. */
  const isActive = (index: number): boolean => (index === NIGHT_TAB ? isNight.value : currentTab.value === index)

  return {
    currentTab,
    isNight,
    tabList,
    navHeight,
    opening,
    rewardOpen,
    shareOpen,
    moreOpen,
    isActive,
    /** The mask and the sheet start below the top bar, except on the catalogue tab. */
    maskTop: computed(() => (currentTab.value === CATALOG_TAB ? 0 : navHeight.value)),
    opened,
    closed,
    tabClick,
    back: (): void => deps.nav.navigateBack(),
    reward(): void {
      host.close()
      rewardOpen.value = true
    },
    chat: (): void => deps.nav.navigateTo(routes.commentList({ bid: host.bookId() })),
    share: (): void => void (shareOpen.value = true),
    more: (): void => void (moreOpen.value = true),
  }
}

export type SettingModal = ReturnType<typeof createSettingModal>
