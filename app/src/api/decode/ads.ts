// Decoder of the ad positions (/ad/getlist).
import { idText, isOne, isRecord, records, text, toDecimal, type Loose } from '@/common/readers'
import type { PictureResolver } from '../pictures'
import type { AdItem, AdPosition } from '../types'
import { bookSummaryOf, listOf } from './books'

function bookOf(value: unknown, picture: PictureResolver): AdItem['book'] {
  if (Array.isArray(value)) return records(value).map((book) => bookSummaryOf(book, picture))
  return isRecord(value) ? bookSummaryOf(value, picture) : null
}

export function adItemOf(record: Loose, picture: PictureResolver): AdItem {
  return {
    id: idText(record.id),
    title: text(record.title),
    images: picture(record.images),
    type: idText(record.type),
    // A web page's address or a book id, by `type`: only a book id is trimmed as ids are.
    link: idText(record.link),
    book: bookOf(record.book, picture),
    introduction: text(record.introduction),
    referees: text(record.referees),
    myfav: isOne(record.myfav),
    favnum: toDecimal(record.favnum),
  }
}

function positionOf(record: Loose, picture: PictureResolver): AdPosition | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  return {
    id,
    list: listOf(record.list, (item) => adItemOf(item, picture)),
    type: idText(record.type),
    width: toDecimal(record.width),
    height: toDecimal(record.height),
  }
}

/** /ad/getlist: the positions asked for, in any order; elements without an id are left out. */
export const decodeAdPositions = (picture: PictureResolver) => (data: unknown): AdPosition[] | undefined =>
  Array.isArray(data) ? listOf(data, (record) => positionOf(record, picture)) : undefined
