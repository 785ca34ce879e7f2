// The page's pictures, served from the app's static folder. Bound as data rather than written into
// the templates, where the build would try to bundle them as modules.
const dir = 'static/bookDetail/'

export const icons = {
  arrowRight: dir + 'arrow-right.svg',
  arrowDown: dir + 'arrow-down.svg',
  arrowUp: dir + 'arrow-up.svg',
  coverFrame: dir + 'cover-frame.svg',
  quote: dir + 'quote.svg',
  reward: dir + 'reward.svg',
  refresh: dir + 'refresh.svg',
  footprint: dir + 'footprint.svg',
  hot: dir + 'hot.svg',
  rankBadge: dir + 'rank-badge.svg',
  reply: dir + 'reply.svg',
  like: dir + 'like.svg',
  liked: dir + 'liked.svg',
  commentEmpty: dir + 'comment-empty.svg',
} as const
