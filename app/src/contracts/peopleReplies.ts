// Decoded replies of the author home, follows and fans, the message centre and the personal lists.

/** A page of a list: its entries and the number of pages. */
export interface PeoplePage<Item> {
  list: Item[]
  totalpages: number
}

/** /author/detail. */
export interface AuthorRecord {
  headimg: string
  nickname: string
  words: number
  createdaynum: number
  fansnum: number
  /** The user's follow entry; absent when the user does not follow the author. */
  follow: { id: string } | undefined
}

/** An author the user follows (/user/fanslist with type 2). */
export interface FollowEntry {
  touid: string
  idol: { headimg: string; nickname: string; authorlevel: string }
}

/** /user/fanslist with type 1. */
export interface FanCounts {
  /** Followers in all. */
  count: number
  /** Followers of this week. */
  weekcount: number
}

/** A new follower (/message/index with type 1). */
export interface FollowerNotice {
  id: string
  headimg: string
  nickname: string
}

/** A reply to the user's review (type 3) or a like of it (type 4), as both lists show them. */
export interface ReviewNotice {
  id: string
  headimg: string
  nickname: string
  /** The reply; empty for a like. */
  content: string
  /** Seconds since 1970 (or a time text) of the reply or the like. */
  time: number | string
  review: { id: string; content: string; coverpic: string; title: string }
  bid: string
}

/** /message/my: unread counts. */
export interface MessageCounts {
  comments: number
  fabulous: number
  fans: number
}

/** A collected book list (/user/favoriteslist). */
export interface CollectedList {
  pid: string
  images: string
  title: string
  introduction: string
  referees: string
}

/** A book of the reading footprint (/user/readrecordlist). */
export interface ReadRecord {
  anid: string
  coverpic: string
  title: string
  author: string
  create_time: number | string
}

/** /user/readrecordlist: `pagesize` is its number of pages. */
export interface ReadRecordPage {
  list: ReadRecord[]
  pagesize: number
}

/** One of the user's discussions (/discuss/mydiscuss). */
export interface OwnDiscussion {
  id: string
  title: string
  nickname: string
  reply: number
  coverpic: string
}

/** One of the user's reviews (/user/mycomments). */
export interface OwnReview {
  id: string
  anid: string
  content: string
  title: string
  nickname: string
  create_time: number | string
  coverpic: string
}

/** /discuss/discussdetail as the user's own discussion detail shows it. */
export interface OwnDiscussionDetail {
  title: string
  nickname: string
  reply: number
  coverpic: string
  stitle: string
  entries: { content: string; create_time: number | string }[]
}

/** One of the user's gifts (/user/prizelist with type 4). */
export interface RewardRecord {
  coverpic: string
  title: string
  author: string
  create_time: number | string
  money: number
}
