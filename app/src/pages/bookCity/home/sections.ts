import { positionItems, type AdItem, type AdPosition } from '@/api'
import type { Channel } from './channels'

/** The section lists one channel load fills; the three channel pages all show them. */
export interface SectionLists {
  bannerList: AdItem[]
  hotReading: AdItem[]
  recommendation: AdItem[]
  potentialNewBook: AdItem[]
  completeSelection: AdItem[]
  bookListData: AdItem[]
  /** the loaded positions of the channel's categories */
  classifyData: AdPosition[]
}

export const emptySections = (): SectionLists => ({
  bannerList: [],
  hotReading: [],
  recommendation: [],
  potentialNewBook: [],
  completeSelection: [],
  bookListData: [],
  classifyData: [],
})

/** The sections of one /ad/getlist reply for the channel: each from its own position, whatever the order. */
export function sectionsOf(positions: readonly AdPosition[], channel: Channel): SectionLists {
  const first = (id: number, count: number) => positionItems(positions, id).slice(0, count)
  const categoryIds = new Set(channel.categories.map((tab) => String(tab.position)))
  return {
    bannerList: positionItems(positions, channel.banner),
    hotReading: first(channel.hotReading, 5),
    recommendation: first(channel.recommendation, 8),
    potentialNewBook: first(channel.potentialNewBook, 6),
    completeSelection: first(channel.completeSelection, 4),
    bookListData: first(channel.bookList, 4),
    classifyData: positions.filter((position) => categoryIds.has(position.id)),
  }
}
