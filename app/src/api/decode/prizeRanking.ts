// Decoder of the gift-hero ranking (/top/prize).
import { idText, records, text, toDecimal, whole, type Loose } from '@/common/readers'
import type { PrizeRankingRecord } from '@/contracts/bookCityReplies'
import type { PictureResolver } from '../pictures'
import type { Paged } from '../types'
import { pagedOf } from './books'

/**
 * Returns undefined for an entry without a book id, which is how pagedOf is told to leave it out.
 */
function entryOf(record: Loose, picture: PictureResolver): PrizeRankingRecord | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  // Labels are turned into texts before the blank ones are filtered, so ['热血', 2] gives ['热血',
  // '2']. Of each supporter only the picture is kept. prizenum is raised to 0 when negative;
  // prize, hots and star have no such floor.
  return {
    id,
    title: text(record.title),
    coverpic: picture(record.coverpic),
    remark: text(record.remark),
    label: Array.isArray(record.label) ? record.label.map(text).filter((label) => label !== '') : [],
    hots: toDecimal(record.hots),
    star: toDecimal(record.star),
    author: text(record.author),
    headimg: picture(record.headimg),
    prize: toDecimal(record.prize),
    prizelist: records(record.prizelist).map((supporter) => ({ headimg: picture(supporter.headimg) })),
    prizenum: Math.max(0, whole(record.prizenum)),
  }
}

/** /top/prize: the entries best first; entries without a book id are left out. */
export const decodePrizeRanking = (picture: PictureResolver) => (data: unknown): Paged<PrizeRankingRecord> | undefined =>
  pagedOf(data, (record) => entryOf(record, picture))
