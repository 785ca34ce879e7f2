// Pictures of the review and discussion rows, served from the app's static folder.
const dir = 'static/bookDetail/'

export const commentIcons = {
  footprint: dir + 'footprint.svg',
  hot: dir + 'hot.svg',
  rankBadge: dir + 'rank-badge.svg',
  reply: dir + 'reply.svg',
  like: dir + 'like.svg',
  liked: dir + 'liked.svg',
  empty: dir + 'comment-empty.svg',
} as const

/** A review or discussion with this many replies or more is marked hot. */
export const HOT_REPLIES = 10
