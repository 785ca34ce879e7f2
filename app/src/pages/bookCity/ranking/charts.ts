import type { FormFields } from '@/platform/types'
import { CHANNEL_NAMES } from '../area/areas'

/** The channel tabs, in order. */
export const CHANNELS = CHANNEL_NAMES.map((name, index) => ({ name, areaid: index + 1 }))

/** The periods as `type` sends them: the week is 3 and the month 5. */
export const PERIODS = [
  { label: '日榜', type: 1 },
  { label: '周榜', type: 3 },
  { label: '月榜', type: 5 },
] as const

export type ChartEndpoint = 'hotRank' | 'finishRank' | 'newRank' | 'bookList' | 'redticketRank'

export interface Chart {
  /** 1 … 6 */
  n: number
  label: string
  endpoint: ChartEndpoint
  /** The tip line; charts without one have no period choice either. */
  tip: string
  /** /book/index's order for the two paged charts. */
  order?: number
}

export const CHARTS: readonly Chart[] = [
  { n: 1, label: '热度榜', endpoint: 'hotRank', tip: '书籍热度权威排行' },
  { n: 2, label: '完结榜', endpoint: 'finishRank', tip: '完结阅读人气排行' },
  { n: 3, label: '新作榜', endpoint: 'newRank', tip: '作者新书人气排行' },
  { n: 4, label: '封神榜', endpoint: 'bookList', tip: '', order: 6 },
  { n: 5, label: '留存榜', endpoint: 'bookList', tip: '', order: 7 },
  { n: 6, label: '红票榜', endpoint: 'redticketRank', tip: '' },
]

export const chartOf = (n: number): Chart => CHARTS.find((chart) => chart.n === n) ?? (CHARTS[0] as Chart)

export const isPaged = (chart: Chart): boolean => chart.order !== undefined

/** What one page of a chart sends. */
export function chartFields(chart: Chart, areaid: number, period: number, page: number): FormFields {
  if (chart.endpoint === 'redticketRank') return {}
  if (chart.order !== undefined) return page > 1 ? { areaid, order: chart.order, page } : { areaid, order: chart.order }
  return { areaid, type: period }
}
