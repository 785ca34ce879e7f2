import type { ScreenConfig, ScreenRegistry, TabBarConfig, ViewLoader } from '@/ui'
import type { QuerySpec } from './routes'

// Every route of the app, in registry order, with its query keys and window options. Data only:
// the navigator, the tab bar and the screen frames read it, and the route builders (`routes`) are
// derived from it. A screen that is built replaces `placeholder` with its own loader, e.g.
// `view: () => import('@/pages/my/about.vue')`.

const placeholder: ViewLoader = () => import('@/ui/PlaceholderScreen.vue')

type Options = Partial<Omit<ScreenConfig, 'route'>>

/** A registry entry: the window options and the query keys the route is opened with. */
export interface AppScreen<Query extends QuerySpec = QuerySpec> extends ScreenConfig {
  query: Query
}

/** A screen with the app's defaults: own navigation bar, no title, no bounce, no pull-to-refresh, swipe-back on. */
function screen<const Query extends QuerySpec = Record<never, never>>(
  route: string,
  options: Options & { query?: Query } = {},
): AppScreen<Query> {
  return {
    route,
    title: '',
    ownNavigationBar: true,
    quit: false,
    pullToRefresh: false,
    bounce: false,
    swipeBack: true,
    nativeTitleView: true,
    view: placeholder,
    query: {} as Query,
    ...options,
  }
}

const tab = (tabIndex: number, view: ViewLoader, options: Options = {}): Options => ({ tabIndex, quit: true, view, ...options })
const noTitleView: Options = { nativeTitleView: false }
const bounces: Options = { bounce: true }
const noSwipeBack: Options = { swipeBack: false }

/** The registry by screen name; the names are those of the route builders. */
export const screenTable = {
  bookRack: screen('/pages/bookRack/bookRack', tab(0, () => import('@/pages/bookRack/bookRack.vue'), { pullToRefresh: { indicator: 'circle' }, bounce: true })),
  bookCity: screen('/pages/bookCity/bookCity', tab(1, () => import('@/pages/bookCity/bookCity.vue'))),
  classify: screen('/pages/classify/classify', tab(2, () => import('@/pages/classify/classify.vue'))),
  my: screen('/pages/my/my', tab(3, () => import('@/pages/my/my.vue'), noTitleView)),
  finish: screen('/pages/bookCity/finish', { query: { areaid: 'required' }, ...noTitleView }),
  classifyDetail: screen('/pages/classify/detail', { query: { name: 'required', id: 'optional', cateId: 'optional', areaid: 'optional' }, ...noTitleView }),
  finishMore: screen('/pages/bookCity/finishMore', { query: { name: 'required', id: 'required' }, ...noTitleView }),
  ipZone: screen('/pages/bookCity/ipZone', noTitleView),
  ipClassify: screen('/pages/bookCity/ipClassify', noTitleView),
  readBook: screen('/pages/readBook/readBook', { title: '阅读', ...noSwipeBack }),
  bookDetail: screen('/pages/bookDetail/bookDetail', { query: { bid: 'required' }, title: '详情', ...bounces, view: () => import('@/pages/bookDetail/bookDetail.vue') }),
  more: screen('/pages/bookCity/more', { query: { title: 'required', pid: 'required' }, ...noTitleView }),
  ranking: screen('/pages/bookCity/ranking', { query: { areaid: 'required' }, ...noTitleView }),
  bookList: screen('/pages/bookCity/bookList', { query: { pid: 'required' }, ...noTitleView }),
  bookListDetail: screen('/pages/bookCity/bookListDetail', { query: { pid: 'required' }, ...noTitleView }),
  search: screen('/pages/search/search', noTitleView),
  account: screen('/pages/my/account'),
  catalogue: screen('/pages/catalogue/catalogue', { query: { bid: 'required' }, title: '目录', ...bounces, view: () => import('@/pages/catalogue/catalogue.vue') }),
  addComment: screen('/pages/addComment/addComment', { query: { bid: 'required', type: 'required' }, title: '我要评论', ...bounces }),
  commentList: screen('/pages/commentList/commentList', { query: { bid: 'required' }, ...bounces }),
  commentDetail: screen('/pages/commentDetail/commentDetail', { query: { cid: 'required', bid: 'required' }, title: '评论详情', ...bounces }),
  discussDetail: screen('/pages/commentDetail/discussDetail', { query: { cid: 'required', bid: 'required', sid: 'required' }, title: '讨论详情', ...bounces }),
  authorHome: screen('/pages/authorHome/authorHome', { query: { aid: 'required' }, title: '作者主页', ...bounces }),
  fansRanking: screen('/pages/fansRanking/fansRanking', { query: { bid: 'required' }, title: '打赏粉丝榜', view: () => import('@/pages/fansRanking/fansRanking.vue') }),
  rechargeCenter: screen('/pages/my/rechargeCenter'),
  moreSetting: screen('/pages/my/moreSetting'),
  help: screen('/pages/my/help'),
  rule: screen('/pages/my/rule'),
  rechargeRecord: screen('/pages/my/rechargeRecord'),
  rewardRecord: screen('/pages/my/rewardRecord'),
  reward: screen('/pages/my/reward'),
  collection: screen('/pages/my/collection'),
  about: screen('/pages/my/about'),
  login: screen('/pages/login/index', { view: () => import('@/pages/login/index.vue') }),
  agreement: screen('/pages/login/agreement', { view: () => import('@/pages/login/agreement.vue') }),
  privacy: screen('/pages/login/privacy', { view: () => import('@/pages/login/privacy.vue') }),
  myBookList: screen('/pages/my/bookList'),
  message: screen('/pages/my/message'),
  comment: screen('/pages/my/comment'),
  follow: screen('/pages/my/follow'),
  fabulous: screen('/pages/my/fabulous'),
  fans: screen('/pages/my/fans', { title: '粉丝列表' }),
  discuss: screen('/pages/my/discuss', { title: '讨论' }),
  myDiscussDetail: screen('/pages/my/discussDetail', { query: { cid: 'required' }, title: '讨论详情' }),
  footprint: screen('/pages/my/footprint', { title: '足迹' }),
  opusList: screen('/pages/my/opusList', { title: '作品列表' }),
  speech: screen('/pages/my/speech', { title: '作者有话说' }),
  god: screen('/pages/bookCity/god', { query: { godPid: 'required' } }),
  hero: screen('/pages/bookCity/hero', { query: { areaid: 'required' } }),
  bookEnd: screen('/pages/bookEnd/bookEnd', { query: { bid: 'required' }, ...bounces }),
  read: screen('/pages/read/read', { query: { bid: 'required', sid: 'required' }, title: '阅读', ...noSwipeBack, view: () => import('@/pages/read/read.vue') }),
  hotReadingWeek: screen('/pages/bookCity/hotReadingWeek', { query: { pid: 'optional' } }),
  finishedBook: screen('/pages/bookCity/finishedBook', { query: { pid: 'optional' } }),
  page1: screen('/pages/page1/page1', { title: '阅读', ...noSwipeBack }),
  webview: screen('/pages/recommend/webview', { query: { url: 'required', bid: 'optional', sid: 'optional', page: 'optional' }, title: '推荐', ...noSwipeBack, view: () => import('@/pages/recommend/webview.vue') }),
  recommendFocus: screen('/custom-components/BookCity/RecommendFocus', { ownNavigationBar: false, ...bounces }),
  feedback: screen('/pages/my/feedback', { title: '帮助与反馈', ...noSwipeBack }),
  personality: screen('/pages/my/personality', { title: '个性化设置', ...noSwipeBack }),
}

export type ScreenName = keyof typeof screenTable

export const screens: AppScreen[] = Object.values(screenTable)

export const tabBar: TabBarConfig = {
  // The tab bar's colours, as the design tokens that hold them.
  color: 'var(--lc-text-tab)',
  selectedColor: 'var(--lc-accent)',
  borderColor: 'rgba(var(--lc-white-rgb), 0.4)',
  backgroundColor: 'var(--lc-bg)',
  height: 50,
  items: [
    { route: screenTable.bookRack.route, text: '书架', icon: 'static/tabBar/icon_bookrack.svg', selectedIcon: 'static/tabBar/icon_bookrack_active.svg' },
    { route: screenTable.bookCity.route, text: '书城', icon: 'static/tabBar/icon_bookcity.svg', selectedIcon: 'static/tabBar/icon_bookcity_active.svg' },
    { route: screenTable.classify.route, text: '分类', icon: 'static/tabBar/icon_classify.svg', selectedIcon: 'static/tabBar/icon_classify_active.svg' },
    { route: screenTable.my.route, text: '我的', icon: 'static/tabBar/icon_my.svg', selectedIcon: 'static/tabBar/icon_my_active.svg' },
  ],
}

export const screenRegistry: ScreenRegistry = {
  entryRoute: screenTable.bookRack.route,
  screens,
  tabBar,
}
