// Decoders of the editorial lists: the gift-hero ranking and one book list.
import { idText, isRecord, records, text, toDecimal, whole, type Loose } from '@/common/readers'
import type { BookListShareFields, HeroEntry, HeroRanking } from '@/contracts/listReplies'
import type { PictureResolver } from '../pictures'
import type { AdItem } from '../types'
import { adItemOf } from './ads'
import { pagedOf } from './books'

function heroOf(record: Loose, picture: PictureResolver): HeroEntry | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  return {
    id,
    coverpic: picture(record.coverpic),
    title: text(record.title),
    remark: text(record.remark),
    label: Array.isArray(record.label) ? record.label.map(text).filter((label) => label !== '') : [],
    hots: toDecimal(record.hots),
    star: toDecimal(record.star),
    author: text(record.author),
    headimg: picture(record.headimg),
    prize: toDecimal(record.prize),
    prizelist: records(record.prizelist).map((giver) => ({ headimg: picture(giver.headimg) })),
    prizenum: Math.max(0, whole(record.prizenum)),
  }
}

/** /top/prize: entries without a book id are left out, since "去助力" needs one. */
export const decodeHeroRanking = (picture: PictureResolver) => (data: unknown): HeroRanking | undefined =>
  pagedOf(data, (record) => heroOf(record, picture))

export type BookListRecord = AdItem & BookListShareFields

/** /ad/detail: one book-list record; a reply without one is a failure, so the screen keeps what it showed. */
export const decodeBookListDetail = (picture: PictureResolver) => (data: unknown): BookListRecord | undefined => {
  if (!isRecord(data)) return undefined
  return {
    ...adItemOf(data, picture),
    remark: text(data.remark),
    coverpic: picture(data.coverpic),
    sharetitle: text(data.sharetitle),
    sharedesc: text(data.sharedesc),
    sharelink: text(data.sharelink),
    shareimage: picture(data.shareimage),
  }
}
