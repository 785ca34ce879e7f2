import type { SubCategory } from '@/contracts/findReplies'
import type { FormFields } from '@/platform/types'

export interface SortOption {
  text: string
  value: number
}

export const SORTS: readonly SortOption[] = [
  { text: '最热书籍', value: 0 },
  { text: '最新上架', value: 4 },
  { text: '留存最高', value: 3 },
]

export interface FilterOption {
  text: string
  value: string
}

export const STATUSES: readonly FilterOption[] = [
  { text: '全部', value: '' },
  { text: '连载中', value: '1' },
  { text: '已完结', value: '2' },
]

export const LENGTHS: readonly FilterOption[] = [
  { text: '全部', value: '' },
  { text: '50万字以下', value: '1' },
  { text: '50-150万字', value: '2' },
  { text: '150万字以上', value: '3' },
]

/** The "分类" row: "全部" and the main category's sub-categories. */
export const subCategoryOptions = (subs: readonly SubCategory[]): FilterOption[] => [
  { text: '全部', value: '' },
  ...subs.map((sub) => ({ text: sub.name_cn, value: sub.id })),
]

export interface FilterChoice {
  cateids: string
  updatestatus: string
  words: string
}

export const NO_FILTER: FilterChoice = { cateids: '', updatestatus: '', words: '' }

export interface ListQuery {
  /** the category name, sent as `catename` */
  title: string
  /** the main category id; absent when opened from the book city */
  id: string
  /** the channel; absent when opened from the category tab */
  areaid: string
  order: number
  /** the filter as last applied; none before the panel or the sort menu was used */
  applied: FilterChoice | undefined
}

/** The /book/index fields of one page; a field the screen does not have is left out. */
export function bookListFields(query: ListQuery, page: number): FormFields {
  const fields: FormFields = { catename: query.title }
  if (query.areaid !== '') fields.areaid = query.areaid
  if (query.id !== '') fields.bigcate = query.id
  fields.order = query.order
  fields.page = page
  if (query.applied) Object.assign(fields, query.applied)
  return fields
}
