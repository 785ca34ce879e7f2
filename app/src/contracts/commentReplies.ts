import type { ReviewRecord } from './replies'

/** A reply preview of a list entry: its writer's name and text. */
export interface ReplyPreview {
  nickname: string
  content: string
}

/** A review of /book/commentslist: the record with its reply preview. */
export interface ReviewEntry extends ReviewRecord {
  replylist: ReplyPreview[]
}

/** One page of /book/commentslist. */
export interface ReviewPage {
  list: ReviewEntry[]
  /** 0 when the reply names none. */
  totalpages: number
  count: number
}

/** A reply of a review's or a discussion's thread. */
export interface ThreadReply {
  id: string
  headimg: string
  nickname: string
  isauthor: boolean
  content: string
  create_time: number | string
  fabulous: number
  myfabulous: 0 | 1
  /** The reply answered; the thread's head when the reply answers it. */
  fromreply: { id: string; nickname: string } | null
}

/** The head of a thread with its book and replies: /book/commentsdetail and /discuss/discussdetail. */
export interface ThreadDetail {
  id: string
  headimg: string
  nickname: string
  top: boolean
  isauthor: boolean
  authorfootprint: boolean
  /** 0 for a discussion, which has no rating. */
  star: number
  content: string
  create_time: number | string
  fabulous: number
  myfabulous: 0 | 1
  coverpic: string
  title: string
  author: string
  list: ThreadReply[]
}

/** A discussion of /discuss/discusslist. */
export interface DiscussionEntry {
  id: string
  /** The chapter the discussion belongs to. */
  sid: string
  headimg: string
  nickname: string
  content: string
  replylist: ReplyPreview[]
  fabulous: number
  myfabulous: 0 | 1
  reply: number
}

/** One page of /discuss/discusslist. */
export interface DiscussionPage {
  list: DiscussionEntry[]
  page: number
  totalpages: number
  count: number
}
