import { positionItems, type AdItem, type AdPosition } from '@/api'
import type { CategoryTab } from './channels'

export const CLASSIFY_ITEMS = 6

/** The "分类强推" section: the channel's category tabs, the chosen one and its books. */
export interface ClassifyState {
  tabs: readonly CategoryTab[]
  index: number
  name: string
  items: AdItem[]
}

export const emptyClassify = (): ClassifyState => ({ tabs: [], index: 0, name: '', items: [] })

const itemsOf = (positions: readonly AdPosition[], tab: CategoryTab | undefined): AdItem[] =>
  tab ? positionItems(positions, tab.position).slice(0, CLASSIFY_ITEMS) : []

/**
 * A channel's category data arrived: the chosen tab stays only while the tab at its index still has
 * the chosen name (the same channel again), otherwise the first category is chosen.
 */
export function withCategories(state: ClassifyState, tabs: readonly CategoryTab[], positions: readonly AdPosition[]): ClassifyState {
  if (tabs.length === 0) return { ...state, items: [] }
  const kept = tabs[state.index]?.name === state.name && state.name !== ''
  const index = kept ? state.index : 0
  const tab = tabs[index]
  return { tabs, index, name: tab?.name ?? '', items: positions.length > 0 ? itemsOf(positions, tab) : [] }
}

/** A tap on a tab: its books from the data already loaded, without a request. */
export function chooseCategory(state: ClassifyState, index: number, positions: readonly AdPosition[]): ClassifyState {
  const tab = state.tabs[index]
  if (!tab) return state
  return { ...state, index, name: tab.name, items: itemsOf(positions, tab) }
}
