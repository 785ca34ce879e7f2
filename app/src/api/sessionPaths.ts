// The endpoints whose requests carry the login token as the form field `sessionkey`. The request
// layer adds it to these, and only these, while someone is signed in; callers never pass it.
// Paths as the promise form sends them; the callback form's "apiv1/user/bookmark" is "/user/bookmark".
export const SESSION_PATHS: ReadonlySet<string> = new Set([
  // reader and bookmarks
  '/book/chapterdetail',
  '/user/bookmark',
  '/user/bookmarklist',
  // book detail, shelf and follows
  '/book/detail',
  '/user/collect',
  '/user/collectlist',
  '/user/collectdel',
  '/public/batchcollect',
  '/user/fans',
  '/user/fanslist',
  '/author/detail',
  // reviews and discussions
  '/book/commentslist',
  '/book/commentsdetail',
  '/book/commentsadd',
  '/book/commentsset',
  '/discuss/discusslist',
  '/discuss/discussadd',
  '/discuss/discussset',
  '/discuss/discussdetail',
  '/discuss/mydiscuss',
  // rewards
  '/user/prizelist',
  '/user/prize',
  // search
  '/book/search',
  '/user/searchlog',
  '/user/delsearchlog',
  // editorial lists
  '/ad/getlist',
  '/ad/detail',
  '/user/favorites',
  // the account
  '/user/my',
  '/user/profile',
  '/user/setavatar',
  '/upload/image',
  '/user/favoriteslist',
  '/user/readrecordlist',
  '/user/readrecorddel',
  '/user/mycomments',
  '/message/index',
  '/message/my',
  '/message/detail',
  '/message/del',
  // recharge
  '/charge/setmeal',
  '/charge/charge',
  '/charge/chargelist',
  '/pay/apple',
  // account closing
  '/user/closesms',
  '/user/close',
])
