/*
 * Builds a complete entry for each route by laying a screen's own differences over one full set of
 * defaults. The differences sit in a record keyed by screen name, `screen` merges one entry, and
 * `screens` runs it over the keys of the route table; the registry then joins that list with the
 * tab bar and the entry route. All of this happens once, when the module is evaluated, while a
 * page's own module is imported only when its `view` loader is called. The tab order is written
 * twice, as `tabIndex` in the options and as the order of the tab bar's items, and the two have to
 * agree.
 */
import type { ScreenConfig, ScreenRegistry, TabBarConfig, ViewLoader } from '@/ui'
import { routeTable, type QuerySpec, type ScreenName } from '@/common/routes'

// The screen registry: every route of the route table (in its order, with its query keys) and its
// window options. Data only: the navigator, the tab bar and the screen frames read it. A screen that
// is built replaces `placeholder` with its own loader, e.g. `view: () => import('@/pages/my/about.vue')`.

const placeholder: ViewLoader = () => import('@/ui/PlaceholderScreen.vue')

/**
 * `route` is left out because it comes from the route table, so an entry here cannot point a
 * screen elsewhere. A key that is absent falls back to the default in `screen`; a key present with
 * the value undefined would still overwrite that default in the spread.
 */
type Options = Partial<Omit<ScreenConfig, 'route'>>

/** A registry entry: the window options and the query keys the route is opened with. */
export interface AppScreen extends ScreenConfig {
  /**
   * Handed over from the route table by reference, so the entry and the table share one object.
   */
  query: QuerySpec
}

/**
 * The extra options are spread last, so they win over the three values set here. `tab(3, view,
 * noTitleView)` gives `tabIndex` 3, `quit` true, the view and `nativeTitleView` false. Outside the
 * tabs, `quit` keeps its default of false.
 */
const tab = (tabIndex: number, view: ViewLoader, options: Options = {}): Options => ({ tabIndex, quit: true, view, ...options })
/**
 * Each use spreads this object into a new one, so the entries share its value but not the object.
 */
const noTitleView: Options = { nativeTitleView: false }
/**
 * For entries that add nothing else to the scrolling; `bookRack` sets `bounce` itself, next to its
 * pull-to-refresh.
 */
const bounces: Options = { bounce: true }
/**
 * Has to be named by each screen that wants it, because the default in `screen` is true.
 */
const noSwipeBack: Options = { swipeBack: false }

/** What differs from the app's defaults, for every screen of the route table (a missing one does not compile). */
const options: Record<ScreenName, Options> = {
  bookRack: tab(0, () => import('@/pages/bookRack/bookRack.vue'), { pullToRefresh: { indicator: 'circle' }, bounce: true }),
  bookCity: tab(1, () => import('@/pages/bookCity/bookCity.vue')),
  classify: tab(2, () => import('@/pages/classify/classify.vue')),
  my: tab(3, () => import('@/pages/my/my.vue'), noTitleView),
  finish: { ...noTitleView, view: () => import('@/pages/bookCity/finish.vue') },
  classifyDetail: { ...noTitleView, view: () => import('@/pages/classify/detail.vue') },
  finishMore: { ...noTitleView, view: () => import('@/pages/bookCity/finishMore.vue') },
  ipZone: { ...noTitleView, view: () => import('@/pages/bookCity/ipZone.vue') },
  ipClassify: { ...noTitleView, view: () => import('@/pages/bookCity/ipClassify.vue') },
  readBook: { title: '阅读', ...noSwipeBack },
  bookDetail: { title: '详情', ...bounces, view: () => import('@/pages/bookDetail/bookDetail.vue') },
  more: { ...noTitleView, view: () => import('@/pages/bookCity/more.vue') },
  ranking: { ...noTitleView, view: () => import('@/pages/bookCity/ranking.vue') },
  bookList: { ...noTitleView, view: () => import('@/pages/bookCity/bookList.vue') },
  bookListDetail: { ...noTitleView, view: () => import('@/pages/bookCity/bookListDetail.vue') },
  search: { ...noTitleView, view: () => import('@/pages/search/search.vue') },
  account: { title: '我的账户', view: () => import('@/pages/my/account.vue') },
  catalogue: { title: '目录', ...bounces, view: () => import('@/pages/catalogue/catalogue.vue') },
  addComment: { title: '我要评论', ...bounces, view: () => import('@/pages/addComment/addComment.vue') },
  commentList: { ...bounces, view: () => import('@/pages/commentList/commentList.vue') },
  commentDetail: { title: '评论详情', ...bounces, view: () => import('@/pages/commentDetail/commentDetail.vue') },
  discussDetail: { title: '讨论详情', ...bounces, view: () => import('@/pages/commentDetail/discussDetail.vue') },
  authorHome: { title: '作者主页', ...bounces, view: () => import('@/pages/authorHome/authorHome.vue') },
  fansRanking: { title: '打赏粉丝榜', view: () => import('@/pages/fansRanking/fansRanking.vue') },
  rechargeCenter: { title: '充值中心', view: () => import('@/pages/my/rechargeCenter.vue') },
  moreSetting: { title: '设置', view: () => import('@/pages/my/moreSetting.vue') },
  help: { title: '说明与帮助', view: () => import('@/pages/my/help.vue') },
  rule: { title: '说明与帮助', view: () => import('@/pages/my/rule.vue') },
  rechargeRecord: { title: '充值记录', view: () => import('@/pages/my/rechargeRecord.vue') },
  rewardRecord: { title: '打赏记录', view: () => import('@/pages/my/rewardRecord.vue') },
  reward: {},
  collection: { title: '我的收藏', view: () => import('@/pages/my/collection.vue') },
  about: { title: '关于栎川', view: () => import('@/pages/my/about.vue') },
  login: { view: () => import('@/pages/login/index.vue') },
  agreement: { view: () => import('@/pages/login/agreement.vue') },
  privacy: { view: () => import('@/pages/login/privacy.vue') },
  myBookList: {},
  message: { title: '我的消息', view: () => import('@/pages/my/message.vue') },
  comment: { title: '评论', view: () => import('@/pages/my/comment.vue') },
  follow: { title: '我的关注', view: () => import('@/pages/my/follow.vue') },
  fabulous: { title: '收到的赞', view: () => import('@/pages/my/fabulous.vue') },
  fans: { title: '粉丝列表', view: () => import('@/pages/my/fans.vue') },
  discuss: { title: '讨论', view: () => import('@/pages/my/discuss.vue') },
  myDiscussDetail: { title: '讨论详情', view: () => import('@/pages/my/discussDetail.vue') },
  footprint: { title: '足迹', view: () => import('@/pages/my/footprint.vue') },
  opusList: { title: '作品列表' },
  speech: { title: '作者有话说' },
  god: { view: () => import('@/pages/bookCity/god.vue') },
  hero: { view: () => import('@/pages/bookCity/hero.vue') },
  bookEnd: { ...bounces, view: () => import('@/pages/bookEnd/bookEnd.vue') },
  read: { title: '阅读', ...noSwipeBack, view: () => import('@/pages/read/read.vue') },
  hotReadingWeek: { view: () => import('@/pages/bookCity/hotReadingWeek.vue') },
  finishedBook: { view: () => import('@/pages/bookCity/finishedBook.vue') },
  page1: { title: '阅读', ...noSwipeBack },
  webview: { title: '推荐', ...noSwipeBack, view: () => import('@/pages/recommend/webview.vue') },
  recommendFocus: { ownNavigationBar: false, ...bounces },
  feedback: { title: '帮助与反馈', ...noSwipeBack },
  personality: { title: '个性化设置', ...noSwipeBack, view: () => import('@/pages/my/personality.vue') },
  closeAccount: { title: '注销账号', view: () => import('@/pages/my/closeAccount.vue') },
  offlineBooks: { title: '离线书籍', view: () => import('@/pages/my/offlineBooks.vue') },
}

/** A screen with the app's defaults: own navigation bar, no title, no bounce, no pull-to-refresh, swipe-back on. */
function screen(name: ScreenName): AppScreen {
  // One name looks up both tables. The options come last in the literal below, after every
  // default, and that order is what lets them win: `reward: {}` keeps all the defaults, including
  // the placeholder view and the empty title, while `about` replaces just its title and view.
  const { route, query } = routeTable[name]
  return {
    route,
    query,
    title: '',
    ownNavigationBar: true,
    quit: false,
    pullToRefresh: false,
    bounce: false,
    swipeBack: true,
    nativeTitleView: true,
    view: placeholder,
    ...options[name],
  }
}

/**
 * `Object.keys` is typed as plain strings, hence the cast, and it returns non-numeric names in the
 * order they were defined, which keeps the table's order. This line has to stay below
 * `placeholder` and `options`: `screen` is hoisted, but it reads those two constants, and calling
 * it before they are initialised would throw.
 */
export const screens: AppScreen[] = (Object.keys(routeTable) as ScreenName[]).map(screen)

/**
 * The position of an item matches the `tabIndex` of its screen: `classify` is at index 2 here and
 * is built with `tab(2, …)`. Moving or adding a tab means changing both places. The routes are
 * read from the route table, so a changed path needs no edit here.
 */
export const tabBar: TabBarConfig = {
  // The tab bar's colours, as the design tokens that hold them.
  color: 'var(--lc-text-tab)',
  selectedColor: 'var(--lc-accent)',
  borderColor: 'rgba(var(--lc-white-rgb), 0.4)',
  backgroundColor: 'var(--lc-bg)',
  height: 50,
  items: [
    { route: routeTable.bookRack.route, text: '书架', icon: 'static/tabBar/icon_bookrack.svg', selectedIcon: 'static/tabBar/icon_bookrack_active.svg' },
    { route: routeTable.bookCity.route, text: '书城', icon: 'static/tabBar/icon_bookcity.svg', selectedIcon: 'static/tabBar/icon_bookcity_active.svg' },
    { route: routeTable.classify.route, text: '分类', icon: 'static/tabBar/icon_classify.svg', selectedIcon: 'static/tabBar/icon_classify_active.svg' },
    { route: routeTable.my.route, text: '我的', icon: 'static/tabBar/icon_my.svg', selectedIcon: 'static/tabBar/icon_my_active.svg' },
  ],
}

/**
 * The entry route is that of `bookRack`, which is also tab 0. `screens` and `tabBar` are the same
 * objects as the separate exports, so a change made through one is seen through the other.
 */
export const screenRegistry: ScreenRegistry = {
  entryRoute: routeTable.bookRack.route,
  screens,
  tabBar,
}
