// Decoders of the review and discussion replies. Counts arrive as numbers or numeric text and are
// whole numbers from here on; a like count is never below 0.
import { idText, isOne, isRecord, records, text, whole, type Loose } from '@/common/readers'
import type { DiscussionEntry, DiscussionPage, ReplyPreview, ReviewEntry, ReviewPage, ThreadDetail, ThreadReply } from '@/contracts/commentReplies'
import type { PictureResolver } from '../pictures'
import { listOf, reviewOf, timeOf } from './books'

const likeOf = (record: Loose) => ({
  fabulous: Math.max(0, whole(record.fabulous)),
  myfabulous: isOne(record.myfabulous) ? (1 as const) : (0 as const),
})

const previewsOf = (value: unknown): ReplyPreview[] =>
  records(value).map((reply) => ({ nickname: text(reply.nickname), content: text(reply.content) }))

// Set unless absent, empty, 0 or false.
const isSet = (value: unknown): boolean => {
  const mark = text(value).trim()
  return value === true || (mark !== '' && mark !== '0' && value !== false)
}

function reviewEntryOf(record: Loose, picture: PictureResolver): ReviewEntry | undefined {
  const review = reviewOf(record, picture)
  if (review.id === '') return undefined
  // In the list any mark other than "0" pins the review.
  return { ...review, top: isSet(record.top), replylist: previewsOf(record.replylist) }
}

export const decodeReviewPage = (picture: PictureResolver) => (data: unknown): ReviewPage | undefined =>
  isRecord(data)
    ? { list: listOf(data.list, (r) => reviewEntryOf(r, picture)), totalpages: Math.max(0, whole(data.totalpages)), count: Math.max(0, whole(data.count)) }
    : undefined

function threadReplyOf(record: Loose, picture: PictureResolver): ThreadReply | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  const from = isRecord(record.fromreply) ? record.fromreply : undefined
  return {
    id,
    headimg: picture(record.headimg),
    nickname: text(record.nickname),
    isauthor: isOne(record.isauthor),
    content: text(record.content),
    create_time: timeOf(record.create_time),
    ...likeOf(record),
    fromreply: from ? { id: idText(from.id), nickname: text(from.nickname) } : null,
  }
}

/** /book/commentsdetail and /discuss/discussdetail: the record is `list`; a reply without it is a failure. */
export const decodeThreadDetail = (picture: PictureResolver) => (data: unknown): ThreadDetail | undefined => {
  if (!isRecord(data) || !isRecord(data.list)) return undefined
  const head = data.list
  return {
    id: idText(head.id),
    headimg: picture(head.headimg),
    nickname: text(head.nickname),
    // Here only "1" pins.
    top: isOne(head.top),
    isauthor: isOne(head.isauthor),
    authorfootprint: isSet(head.authorfootprint),
    star: Math.min(5, Math.max(0, whole(head.star))),
    content: text(head.content),
    create_time: timeOf(head.create_time),
    ...likeOf(head),
    coverpic: picture(head.coverpic),
    title: text(head.title),
    author: text(head.author),
    list: listOf(head.list, (r) => threadReplyOf(r, picture)),
  }
}

function discussionOf(record: Loose, picture: PictureResolver): DiscussionEntry | undefined {
  const id = idText(record.id)
  if (id === '') return undefined
  return {
    id,
    sid: idText(record.sid),
    headimg: picture(record.headimg),
    nickname: text(record.nickname),
    content: text(record.content),
    replylist: previewsOf(record.replylist),
    ...likeOf(record),
    reply: Math.max(0, whole(record.reply)),
  }
}

/** /discuss/discusslist: a reply without `list` is a failure, so the list keeps what it showed. */
export const decodeDiscussionPage = (picture: PictureResolver) => (data: unknown): DiscussionPage | undefined =>
  isRecord(data) && Array.isArray(data.list)
    ? {
        list: listOf(data.list, (r) => discussionOf(r, picture)),
        page: Math.max(1, whole(data.page)),
        totalpages: Math.max(0, whole(data.totalpages)),
        count: Math.max(0, whole(data.count)),
      }
    : undefined
