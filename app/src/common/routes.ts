import { formatUrl } from '@/ui/route'

// Every route of the app, in registry order, with the query keys it is opened with. The screen
// registry (app/screens.ts) adds each one's window options; the builders below are derived from it.

/** The query keys a route is opened with: each one required, or optional. */
export type QuerySpec = Readonly<Record<string, 'required' | 'optional'>>

/** A route and its query keys. */
export interface RouteDeclaration {
  route: string
  query: QuerySpec
}

export const routeTable = {
  bookRack: { route: '/pages/bookRack/bookRack', query: {} },
  bookCity: { route: '/pages/bookCity/bookCity', query: {} },
  classify: { route: '/pages/classify/classify', query: {} },
  my: { route: '/pages/my/my', query: {} },
  finish: { route: '/pages/bookCity/finish', query: { areaid: 'required' } },
  classifyDetail: { route: '/pages/classify/detail', query: { name: 'required', id: 'optional', cateId: 'optional', areaid: 'optional' } },
  finishMore: { route: '/pages/bookCity/finishMore', query: { name: 'required', id: 'required' } },
  ipZone: { route: '/pages/bookCity/ipZone', query: {} },
  ipClassify: { route: '/pages/bookCity/ipClassify', query: {} },
  readBook: { route: '/pages/readBook/readBook', query: {} },
  bookDetail: { route: '/pages/bookDetail/bookDetail', query: { bid: 'required' } },
  more: { route: '/pages/bookCity/more', query: { title: 'required', pid: 'required' } },
  ranking: { route: '/pages/bookCity/ranking', query: { areaid: 'required' } },
  bookList: { route: '/pages/bookCity/bookList', query: { pid: 'required' } },
  bookListDetail: { route: '/pages/bookCity/bookListDetail', query: { pid: 'required' } },
  search: { route: '/pages/search/search', query: {} },
  account: { route: '/pages/my/account', query: {} },
  catalogue: { route: '/pages/catalogue/catalogue', query: { bid: 'required' } },
  addComment: { route: '/pages/addComment/addComment', query: { bid: 'required', type: 'required' } },
  commentList: { route: '/pages/commentList/commentList', query: { bid: 'required' } },
  commentDetail: { route: '/pages/commentDetail/commentDetail', query: { cid: 'required', bid: 'required' } },
  discussDetail: { route: '/pages/commentDetail/discussDetail', query: { cid: 'required', bid: 'required', sid: 'required' } },
  authorHome: { route: '/pages/authorHome/authorHome', query: { aid: 'required' } },
  fansRanking: { route: '/pages/fansRanking/fansRanking', query: { bid: 'required' } },
  rechargeCenter: { route: '/pages/my/rechargeCenter', query: {} },
  moreSetting: { route: '/pages/my/moreSetting', query: {} },
  help: { route: '/pages/my/help', query: {} },
  rule: { route: '/pages/my/rule', query: {} },
  rechargeRecord: { route: '/pages/my/rechargeRecord', query: {} },
  rewardRecord: { route: '/pages/my/rewardRecord', query: {} },
  reward: { route: '/pages/my/reward', query: {} },
  collection: { route: '/pages/my/collection', query: {} },
  about: { route: '/pages/my/about', query: {} },
  login: { route: '/pages/login/index', query: {} },
  agreement: { route: '/pages/login/agreement', query: {} },
  privacy: { route: '/pages/login/privacy', query: {} },
  myBookList: { route: '/pages/my/bookList', query: {} },
  message: { route: '/pages/my/message', query: {} },
  comment: { route: '/pages/my/comment', query: {} },
  follow: { route: '/pages/my/follow', query: {} },
  fabulous: { route: '/pages/my/fabulous', query: {} },
  fans: { route: '/pages/my/fans', query: {} },
  discuss: { route: '/pages/my/discuss', query: {} },
  myDiscussDetail: { route: '/pages/my/discussDetail', query: { cid: 'required' } },
  footprint: { route: '/pages/my/footprint', query: {} },
  opusList: { route: '/pages/my/opusList', query: {} },
  speech: { route: '/pages/my/speech', query: {} },
  god: { route: '/pages/bookCity/god', query: { godPid: 'required' } },
  hero: { route: '/pages/bookCity/hero', query: { areaid: 'required' } },
  bookEnd: { route: '/pages/bookEnd/bookEnd', query: { bid: 'required' } },
  read: { route: '/pages/read/read', query: { bid: 'required', sid: 'required' } },
  hotReadingWeek: { route: '/pages/bookCity/hotReadingWeek', query: { pid: 'optional' } },
  finishedBook: { route: '/pages/bookCity/finishedBook', query: { pid: 'optional' } },
  page1: { route: '/pages/page1/page1', query: {} },
  webview: { route: '/pages/recommend/webview', query: { url: 'required', bid: 'optional', sid: 'optional', page: 'optional' } },
  recommendFocus: { route: '/custom-components/BookCity/RecommendFocus', query: {} },
  feedback: { route: '/pages/my/feedback', query: {} },
  personality: { route: '/pages/my/personality', query: {} },
  closeAccount: { route: '/pages/my/closeAccount', query: {} },
  offlineBooks: { route: '/pages/my/offlineBooks', query: {} },
} as const satisfies Record<string, RouteDeclaration>

export type ScreenName = keyof typeof routeTable

/** Ids and counts go as numbers or texts; the address carries their text. */
export type QueryValue = string | number

type RequiredKey<Spec> = { [Key in keyof Spec]: Spec[Key] extends 'required' ? Key : never }[keyof Spec]
type OptionalKey<Spec> = Exclude<keyof Spec, RequiredKey<Spec>>

/** The query a route's builder takes: its required keys must be there, its optional ones may be. */
export type RouteQuery<Spec> = { [Key in RequiredKey<Spec>]: QueryValue } & { [Key in OptionalKey<Spec>]?: QueryValue }

/** Builds a route's address: no argument without query keys, an optional one without required keys. */
export type RouteBuilder<Spec> = [keyof Spec] extends [never]
  ? () => string
  : [RequiredKey<Spec>] extends [never]
    ? (query?: RouteQuery<Spec>) => string
    : (query: RouteQuery<Spec>) => string

export type RouteBuilders = { [Name in ScreenName]: RouteBuilder<(typeof routeTable)[Name]['query']> }

/** The address of a route with its query, keys in the table's order, absent optional keys left out. */
export function routeUrl(declaration: RouteDeclaration, query: Partial<Record<string, QueryValue>> = {}): string {
  const pairs: Record<string, string> = {}
  for (const key of Object.keys(declaration.query)) {
    const value = query[key]
    if (value !== undefined) pairs[key] = String(value)
  }
  return formatUrl(declaration.route, pairs)
}

function buildersOf(table: Record<ScreenName, RouteDeclaration>): RouteBuilders {
  const builders: Partial<Record<ScreenName, (query?: Partial<Record<string, QueryValue>>) => string>> = {}
  for (const name of Object.keys(table) as ScreenName[]) builders[name] = (query) => routeUrl(table[name], query)
  return builders as RouteBuilders
}

/**
 * Opens screens by name, e.g. `nav.navigateTo(routes.read({ bid, sid }))`: an unknown screen or a
 * missing query key does not compile. The only way shipped code names a route.
 */
export const routes: RouteBuilders = buildersOf(routeTable)
