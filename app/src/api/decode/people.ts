// Decoders of the author, follow, message and personal-list replies.
import { idText, isRecord, records, text, whole, type Loose } from '@/common/readers'
import type {
  AuthorRecord, CollectedList, FanCounts, FollowEntry, FollowerNotice, MessageCounts, OwnDiscussion, OwnDiscussionDetail,
  OwnReview, PeoplePage, ReadRecord, ReadRecordPage, RewardRecord, ReviewNotice,
} from '@/contracts/peopleReplies'
import type { PictureResolver } from '../pictures'

/**
 * Stands in {} for a missing or malformed nested part, so the fields read from it get their
 * defaults and nothing throws.
 */
const recordOf = (value: unknown): Loose => (isRecord(value) ? value : {})
/**
 * Keeps a time in the type it was sent in, 1700000000 as a number and a date text as text; callers
 * must handle both, and '' for no time.
 */
const timeOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '')

/** A paged reply whose entries are decoded one by one; an entry the decoder refuses is left out. */
const paged = <Item>(entry: (raw: Loose) => Item | undefined) => (data: unknown): PeoplePage<Item> | undefined => {
  // A refused reply gives undefined, which callers can tell from a valid page with an empty list.
  if (!isRecord(data)) return undefined
  // Returning [] from flatMap drops an entry, and [item] keeps it in its place, so the server's
  // order is preserved.
  const list = records(data.list).flatMap((raw) => {
    const item = entry(raw)
    return item === undefined ? [] : [item]
  })
  // totalpages is the server's figure and is not adjusted for dropped entries, so a page can be
  // shorter than expected without being the last.
  return { list, totalpages: whole(data.totalpages) }
}

export const decodeAuthor = (picture: PictureResolver) => (data: unknown): AuthorRecord | undefined => {
  if (!isRecord(data)) return undefined
  // Both a missing follow and one without an id end as '', which becomes undefined below; { id: 5
  // } becomes { id: '5' }.
  const follow = isRecord(data.follow) ? idText(data.follow.id) : ''
  return {
    headimg: picture(data.headimg),
    nickname: text(data.nickname),
    words: whole(data.words),
    createdaynum: whole(data.createdaynum),
    fansnum: whole(data.fansnum),
    follow: follow === '' ? undefined : { id: follow },
  }
}

export const decodeFollows = (picture: PictureResolver) =>
  paged((raw): FollowEntry | undefined => {
    const touid = idText(raw.touid)
    if (touid === '') return undefined
    // Only touid is required. An entry without a usable idol stays in the list with blank name and
    // level.
    const idol = recordOf(raw.idol)
    return { touid, idol: { headimg: picture(idol.headimg), nickname: text(idol.nickname), authorlevel: text(idol.authorlevel) } }
  })

export function decodeFanCounts(data: unknown): FanCounts | undefined {
  if (!isRecord(data)) return undefined
  return { count: whole(data.count), weekcount: whole(data.weekcount) }
}

export const decodeFollowerNotices = (picture: PictureResolver) =>
  paged((raw): FollowerNotice | undefined => {
    const id = idText(raw.id)
    if (id === '') return undefined
    // The inner call covers a missing fromdata and the outer one a missing fans; with either
    // absent the notice is kept with a blank name.
    const fans = recordOf(recordOf(raw.fromdata).fans)
    return { id, headimg: picture(fans.headimg), nickname: text(fans.nickname) }
  })

/** Type 3 carries the reply and the review in `info`; type 4 the liker in `info` and the review in `comments`. */
export const decodeReviewNotices = (picture: PictureResolver) =>
  paged((raw): ReviewNotice | undefined => {
    const id = idText(raw.id)
    if (id === '') return undefined
    const from = recordOf(raw.fromdata)
    const info = recordOf(from.info)
    // The layout is chosen by whether comments is a record, not by the entry's type field, which
    // is not read. Even an empty record selects the like layout.
    const liked = isRecord(from.comments) ? from.comments : undefined
    // In a reply, the review's id and content sit in fromreply but its cover and title sit in
    // info. The spread comes first so that info's values replace any of the same name in
    // fromreply.
    const review = liked ?? { ...recordOf(info.fromreply), coverpic: info.coverpic, title: info.title }
    // The branches also differ in time and text: a like reads addtime and leaves content blank,
    // because info then describes the liker; a reply reads create_time and its own content.
    return {
      id,
      headimg: picture(info.headimg),
      nickname: text(info.nickname),
      content: liked ? '' : text(info.content),
      time: timeOf(liked ? info.addtime : info.create_time),
      review: { id: idText(review.id), content: text(review.content), coverpic: picture(review.coverpic), title: text(review.title) },
      bid: idText(recordOf(from.book).id),
    }
  })

export function decodeMessageCounts(data: unknown): MessageCounts | undefined {
  if (!isRecord(data)) return undefined
  return { comments: whole(data.comments), fabulous: whole(data.fabulous), fans: whole(data.fans) }
}

export const decodeCollectedLists = (picture: PictureResolver) =>
  paged((raw): CollectedList | undefined => {
    const pid = idText(raw.pid)
    if (pid === '') return undefined
    return { pid, images: picture(raw.images), title: text(raw.title), introduction: text(raw.introduction), referees: text(raw.referees) }
  })

/**
 * Does not use paged because this reply is returned with pagesize in place of totalpages. The drop
 * rule is the same, with anid as the required id.
 */
export const decodeReadRecords = (picture: PictureResolver) => (data: unknown): ReadRecordPage | undefined => {
  if (!isRecord(data)) return undefined
  const list = records(data.list).flatMap((raw): ReadRecord[] => {
    const anid = idText(raw.anid)
    if (anid === '') return []
    return [{ anid, coverpic: picture(raw.coverpic), title: text(raw.title), author: text(raw.author), create_time: timeOf(raw.create_time) }]
  })
  return { list, pagesize: whole(data.pagesize) }
}

export const decodeOwnDiscussions = (picture: PictureResolver) =>
  paged((raw): OwnDiscussion | undefined => {
    const id = idText(raw.id)
    if (id === '') return undefined
    return { id, title: text(raw.title), nickname: text(raw.nickname), reply: whole(raw.reply), coverpic: picture(raw.coverpic) }
  })

export const decodeOwnReviews = (picture: PictureResolver) =>
  paged((raw): OwnReview | undefined => {
    // The review's own id is required, while anid may end up as ''.
    const id = idText(raw.id)
    if (id === '') return undefined
    return {
      id,
      anid: idText(raw.anid),
      content: text(raw.content),
      title: text(raw.title),
      nickname: text(raw.nickname),
      create_time: timeOf(raw.create_time),
      coverpic: picture(raw.coverpic),
    }
  })

/** The record comes in `list`; a record sent as `data` itself is read the same way. */
export const decodeOwnDiscussionDetail = (picture: PictureResolver) => (data: unknown): OwnDiscussionDetail | undefined => {
  if (!isRecord(data)) return undefined
  // A record in data.list is the discussion itself; a list there means data is the discussion and
  // the list holds its entries. So { list: { title: 'a', list: [e] } } and { title: 'a', list: [e]
  // } give the same result.
  const record = isRecord(data.list) ? data.list : data
  return {
    title: text(record.title),
    nickname: text(record.nickname),
    reply: whole(record.reply),
    coverpic: picture(record.coverpic),
    stitle: text(record.stitle),
    entries: records(record.list).map((entry) => ({ content: text(entry.content), create_time: timeOf(entry.create_time) })),
  }
}

/**
 * No id is asked for here, so the entry decoder refuses nothing and a record with missing fields
 * still appears as a row.
 */
export const decodeRewardRecords = (picture: PictureResolver) =>
  paged((raw): RewardRecord => ({
    coverpic: picture(raw.coverpic),
    title: text(raw.title),
    author: text(raw.author),
    create_time: timeOf(raw.create_time),
    money: whole(raw.money),
  }))
