// The four tabs of the menu's bottom sheet and the rule for which one is current.

export const CATALOG_TAB = 0
export const PROGRESS_TAB = 1
/** A switch, never current. */
export const NIGHT_TAB = 2
export const SETTING_TAB = 3

/** The current tab; null when the content area is closed and only the tab row shows. */
export type CurrentTab = typeof CATALOG_TAB | typeof PROGRESS_TAB | typeof SETTING_TAB | null

export interface MenuTabItem {
  text: string
  icon: string
  activeIcon: string
}

export const DAY_TEXT = '夜间'
export const NIGHT_TEXT = '白天'

const icon = (name: string): Pick<MenuTabItem, 'icon' | 'activeIcon'> => ({
  icon: `static/readBook/icon-tab-${name}.svg`,
  activeIcon: `static/readBook/icon-tab-${name}-active.svg`,
})

export function createTabList(): MenuTabItem[] {
  return [
    { text: '目录', ...icon('catalog') },
    { text: '进度', ...icon('progress') },
    { text: DAY_TEXT, ...icon('night') },
    { text: '设置', ...icon('setting') },
  ]
}

/** Tapping the current tab closes the content area; tapping another makes it current. */
export function nextTab(current: CurrentTab, tapped: Exclude<CurrentTab, null>): CurrentTab {
  return current === tapped ? null : tapped
}

export const nightTabText = (isNight: boolean): string => (isNight ? NIGHT_TEXT : DAY_TEXT)
