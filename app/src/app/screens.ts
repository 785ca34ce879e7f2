import type { ScreenConfig, ScreenRegistry, TabBarConfig, ViewLoader } from '@/ui'

// Every route of the app, in registry order, with its window options. Data only: the navigator,
// the tab bar and the screen frames read it. A screen that is built replaces `placeholder` with
// its own loader, e.g. `view: () => import('@/pages/my/about.vue')`.

const placeholder: ViewLoader = () => import('@/ui/PlaceholderScreen.vue')

type Options = Partial<Omit<ScreenConfig, 'route'>>

/** A screen with the app's defaults: own navigation bar, no title, no bounce, no pull-to-refresh, swipe-back on. */
function screen(route: string, options: Options = {}): ScreenConfig {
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
    ...options,
  }
}

const tab = (tabIndex: number, view: ViewLoader, options: Options = {}): Options => ({ tabIndex, quit: true, view, ...options })
const noTitleView: Options = { nativeTitleView: false }
const bounces: Options = { bounce: true }
const noSwipeBack: Options = { swipeBack: false }

export const screens: ScreenConfig[] = [
  screen('/pages/bookRack/bookRack', tab(0, () => import('@/pages/bookRack/bookRack.vue'), { pullToRefresh: { indicator: 'circle' }, bounce: true })),
  screen('/pages/bookCity/bookCity', tab(1, () => import('@/pages/bookCity/bookCity.vue'))),
  screen('/pages/classify/classify', tab(2, () => import('@/pages/classify/classify.vue'))),
  screen('/pages/my/my', tab(3, () => import('@/pages/my/my.vue'), noTitleView)),
  screen('/pages/bookCity/finish', noTitleView),
  screen('/pages/classify/detail', noTitleView),
  screen('/pages/bookCity/finishMore', noTitleView),
  screen('/pages/bookCity/ipZone', noTitleView),
  screen('/pages/bookCity/ipClassify', noTitleView),
  screen('/pages/readBook/readBook', { title: '阅读', ...noSwipeBack }),
  screen('/pages/bookDetail/bookDetail', { title: '详情', ...bounces, view: () => import('@/pages/bookDetail/bookDetail.vue') }),
  screen('/pages/bookCity/more', noTitleView),
  screen('/pages/bookCity/ranking', noTitleView),
  screen('/pages/bookCity/bookList', noTitleView),
  screen('/pages/bookCity/bookListDetail', noTitleView),
  screen('/pages/search/search', noTitleView),
  screen('/pages/my/account'),
  screen('/pages/catalogue/catalogue', { title: '目录', ...bounces, view: () => import('@/pages/catalogue/catalogue.vue') }),
  screen('/pages/addComment/addComment', { title: '我要评论', ...bounces }),
  screen('/pages/commentList/commentList', bounces),
  screen('/pages/commentDetail/commentDetail', { title: '评论详情', ...bounces }),
  screen('/pages/commentDetail/discussDetail', { title: '讨论详情', ...bounces }),
  screen('/pages/authorHome/authorHome', { title: '作者主页', ...bounces }),
  screen('/pages/fansRanking/fansRanking', { title: '打赏粉丝榜', view: () => import('@/pages/fansRanking/fansRanking.vue') }),
  screen('/pages/my/rechargeCenter'),
  screen('/pages/my/moreSetting'),
  screen('/pages/my/help'),
  screen('/pages/my/rule'),
  screen('/pages/my/rechargeRecord'),
  screen('/pages/my/rewardRecord'),
  screen('/pages/my/reward'),
  screen('/pages/my/collection'),
  screen('/pages/my/about'),
  screen('/pages/login/index', { view: () => import('@/pages/login/index.vue') }),
  screen('/pages/login/agreement', { view: () => import('@/pages/login/agreement.vue') }),
  screen('/pages/login/privacy', { view: () => import('@/pages/login/privacy.vue') }),
  screen('/pages/my/bookList'),
  screen('/pages/my/message'),
  screen('/pages/my/comment'),
  screen('/pages/my/follow'),
  screen('/pages/my/fabulous'),
  screen('/pages/my/fans', { title: '粉丝列表' }),
  screen('/pages/my/discuss', { title: '讨论' }),
  screen('/pages/my/discussDetail', { title: '讨论详情' }),
  screen('/pages/my/footprint', { title: '足迹' }),
  screen('/pages/my/opusList', { title: '作品列表' }),
  screen('/pages/my/speech', { title: '作者有话说' }),
  screen('/pages/bookCity/god'),
  screen('/pages/bookCity/hero'),
  screen('/pages/bookEnd/bookEnd', bounces),
  screen('/pages/read/read', { title: '阅读', ...noSwipeBack, view: () => import('@/pages/read/read.vue') }),
  screen('/pages/bookCity/hotReadingWeek'),
  screen('/pages/bookCity/finishedBook'),
  screen('/pages/page1/page1', { title: '阅读', ...noSwipeBack }),
  screen('/pages/recommend/webview', { title: '推荐', ...noSwipeBack, view: () => import('@/pages/recommend/webview.vue') }),
  screen('/custom-components/BookCity/RecommendFocus', { ownNavigationBar: false, ...bounces }),
  screen('/pages/my/feedback', { title: '帮助与反馈', ...noSwipeBack }),
  screen('/pages/my/personality', { title: '个性化设置', ...noSwipeBack }),
]

export const tabBar: TabBarConfig = {
  // The tab bar's colours, as the design tokens that hold them.
  color: 'var(--lc-text-tab)',
  selectedColor: 'var(--lc-accent)',
  borderColor: 'rgba(var(--lc-white-rgb), 0.4)',
  backgroundColor: 'var(--lc-bg)',
  height: 50,
  items: [
    { route: '/pages/bookRack/bookRack', text: '书架', icon: 'static/tabBar/icon_bookrack.svg', selectedIcon: 'static/tabBar/icon_bookrack_active.svg' },
    { route: '/pages/bookCity/bookCity', text: '书城', icon: 'static/tabBar/icon_bookcity.svg', selectedIcon: 'static/tabBar/icon_bookcity_active.svg' },
    { route: '/pages/classify/classify', text: '分类', icon: 'static/tabBar/icon_classify.svg', selectedIcon: 'static/tabBar/icon_classify_active.svg' },
    { route: '/pages/my/my', text: '我的', icon: 'static/tabBar/icon_my.svg', selectedIcon: 'static/tabBar/icon_my_active.svg' },
  ],
}

export const screenRegistry: ScreenRegistry = {
  entryRoute: '/pages/bookRack/bookRack',
  screens,
  tabBar,
}
