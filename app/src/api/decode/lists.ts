// Decoder of one book list.
import { isRecord, text } from '@/common/readers'
import type { BookListShareFields } from '@/contracts/listReplies'
import type { PictureResolver } from '../pictures'
import type { AdItem } from '../types'
import { adItemOf } from './ads'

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
