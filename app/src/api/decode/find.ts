// Decoders of search, the category tree and the charts.
import { idText, isOne, isRecord, records, text, toDecimal, whole, type Loose } from '@/common/readers'
import type {
  CategoryChannel, HotKeyword, MainCategory, RedTicketRow, SearchLogEntry, SearchResult, SearchSuggestion,
} from '@/contracts/findReplies'
import type { PictureResolver } from '../pictures'
import type { BookSummary, Paged } from '../types'
import { bookSummaryOf, listOf, pagedOf, sentId } from './books'

// Shelf marks come as 1, "1", true or a shelf entry record.
const marked = (value: unknown): boolean => isOne(value) || (isRecord(value) && idText(value.id) !== '')

function resultOf(record: Loose, picture: PictureResolver): SearchResult | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  return {
    id,
    coverpic: picture(record.coverpic),
    title: text(record.title),
    author: text(record.author),
    cate: records(record.cate).map((cate) => ({ catename: text(cate.catename) })),
    status: idText(record.status),
    remark: text(record.remark),
    iswz: idText(record.iswz),
    allchapter: Math.max(0, whole(record.allchapter)),
    collect: marked(record.collect),
  }
}

/** /book/search with a page: a page of results. */
export const decodeSearchPage = (picture: PictureResolver) => (data: unknown): Paged<SearchResult> | undefined =>
  pagedOf(data, (record) => resultOf(record, picture))

/** /book/search without a page: suggestions, each shown by its title or its author. */
export function decodeSuggestions(data: unknown): SearchSuggestion[] | undefined {
  if (!isRecord(data)) return undefined
  return listOf(data.list, (record) => ({
    searchdatatype: whole(record.searchdatatype),
    id: idText(record.id),
    title: text(record.title),
    authorid: idText(record.authorid),
    author: text(record.author),
  }))
}

/** /book/hotsearchkeyword; a reply that is not a list holds none. */
export const decodeHotKeywords = (data: unknown): HotKeyword[] =>
  listOf(data, (record) => {
    const keyword = text(record.keyword)
    return keyword === '' ? undefined : { keyword, isnew: isOne(record.isnew) }
  })

/** /user/searchlog, in the order received. */
export const decodeSearchLog = (data: unknown): SearchLogEntry[] =>
  listOf(data, (record) => {
    const id = sentId(record.id)
    return id === 0 ? undefined : { id, keyword: text(record.keyword) }
  })

function mainCategoryOf(record: Loose, picture: PictureResolver): MainCategory | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  return {
    id,
    name_cn: text(record.name_cn),
    thumb: picture(record.thumb),
    remark: text(record.remark),
    smallcate: listOf(record.smallcate, (sub) => {
      const subId = idText(sub.id)
      return subId === '' ? undefined : { id: subId, name_cn: text(sub.name_cn) }
    }),
  }
}

/** /category/index: the channels; one without a usable id is left out. */
export const decodeCategoryTree = (picture: PictureResolver) => (data: unknown): CategoryChannel[] | undefined =>
  Array.isArray(data)
    ? listOf(data, (record) => {
        const id = whole(record.id)
        if (id <= 0) return undefined
        return { id, name_cn: text(record.name_cn), bigcate: listOf(record.bigcate, (main) => mainCategoryOf(main, picture)) }
      })
    : undefined

/** /top/hits, /top/finish, /top/newworks: a list of book rows, best first. */
export const decodeChart = (picture: PictureResolver) => (data: unknown): BookSummary[] | undefined =>
  Array.isArray(data) ? listOf(data, (record) => bookSummaryOf(record, picture)) : undefined

/** /redticket/ranking: authors by red tickets. */
export const decodeRedTickets = (picture: PictureResolver) => (data: unknown): RedTicketRow[] | undefined =>
  isRecord(data)
    ? listOf(data.list, (record) => ({
        to_uid: idText(record.to_uid),
        headimg: picture(record.headimg),
        nickname: text(record.nickname),
        total: toDecimal(record.total),
      }))
    : undefined
