/*
 * Runs the navigator against a real PageStack and HistoryTrail, with only browser history faked,
 * and checks that page stack and history entries agree after each operation. setup() wires the
 * parts and starts the navigator, so a case begins with the start stack already built. In the
 * fake, a go() stays pending until land() or press() runs, so a case that closes screens from code
 * must call land() before it reads the browser's paths or index.
 */
import { describe, expect, it, vi } from 'vitest'
import { ScreenTable, type ScreenConfig } from '../registry'
import { PageStack } from '../stack/pageStack'
import type { HistoryPort } from './historyPort'
import { createStackNavigator } from './stackNavigator'

const tabRoutes = ['/pages/bookRack/bookRack', '/pages/bookCity/bookCity', '/pages/my/my']
const otherRoutes = ['/pages/bookDetail/bookDetail', '/pages/read/read', '/pages/login/index', '/pages/search/search']

/**
 * A tabIndex makes the screen a tab. ScreenTable compares it with undefined, so index 0 counts as
 * well.
 */
function screen(route: string, tabIndex?: number): ScreenConfig {
  return { route, title: '', ownNavigationBar: true, tabIndex, quit: tabIndex !== undefined, pullToRefresh: false, bounce: false, swipeBack: true, nativeTitleView: true, view: async () => ({}) }
}

const screens = new ScreenTable({
  entryRoute: tabRoutes[0]!,
  screens: [...tabRoutes.map((route, index) => screen(route, index)), ...otherRoutes.map((route) => screen(route))],
  tabBar: { color: '', selectedColor: '', borderColor: '', backgroundColor: '', height: 50, items: [] },
})

/** Browser history with its one quirk that matters here: go() lands later, on popstate. */
class FakeBrowserHistory implements HistoryPort {
  entries: Array<{ state: unknown; path: string }>
  index = 0
  /**
   * Deltas requested by go() and not yet applied, oldest first.
   */
  private landings: number[] = []
  private listeners: Array<(state: unknown, path: string) => void> = []

  constructor(path = '') {
    // Null state makes depthOf() return undefined, as for an address opened from outside, until
    // start() replaces this entry.
    this.entries = [{ state: null, path }]
  }
  current() {
    return this.entries[this.index]!
  }
  push(state: unknown, path: string) {
    // Cuts off the forward entries before adding, as pushState does: a push at index 0 of three
    // entries leaves two.
    this.entries.splice(this.index + 1, Infinity, { state, path })
    this.index++
  }
  replace(state: unknown, path: string) {
    this.entries[this.index] = { state, path }
  }
  go(delta: number) {
    // Index and entries stay unchanged until land(), which lets a case issue a push in between.
    this.landings.push(delta)
  }
  listen(listener: (state: unknown, path: string) => void) {
    this.listeners.push(listener)
    return () => {}
  }
  /** The user presses back (-1) or forward (+1). */
  press(delta: number) {
    // Joins the queue behind any go() still pending, so those land first.
    this.go(delta)
    this.land()
  }
  /** Lets every pending go() land, in order, as the browser would on later turns. */
  land() {
    // A listener may call go() while this loop runs, as the undo of a forward move does. That
    // landing is picked up here too.
    while (this.landings.length) {
      const delta = this.landings.shift()!
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1)
      // A move that ends where it began reports no popstate.
      if (target === this.index) continue
      this.index = target
      for (const listener of this.listeners) listener(this.current().state, this.current().path)
    }
  }
  paths() {
    // Stops at the current entry. After a tab switch from a pushed screen, the old bookDetail
    // entry still lies ahead at index 1 and must not count.
    return this.entries.slice(0, this.index + 1).map((entry) => entry.path)
  }
}

function setup(address = '') {
  const browser = new FakeBrowserHistory(address)
  const lifecycle: string[] = []
  const stack = new PageStack((route) => screens.isTab(route), {
    lifecycle: (entry, hook) => lifecycle.push(`${entry.route.split('/').pop()}:${hook}`),
  })
  const log = vi.fn()
  const tabBar = vi.fn()
  const nav = createStackNavigator({ stack, screens, history: browser, session: 's1', log, onTabBarVisibility: tabBar })
  nav.start()
  const routes = () => stack.stack().map((entry) => entry.route)
  return { browser, stack, nav, log, tabBar, lifecycle, routes }
}

describe('stack navigator over browser history', () => {
  it('opens the bookshelf on an empty address and mirrors pushes with their query', () => {
    const { browser, nav, stack, routes } = setup()
    expect(routes()).toEqual(['/pages/bookRack/bookRack'])
    nav.navigateTo('/pages/read/read?bid=12&sid=340')
    nav.navigateTo('/pages/login/index', { animationType: 'slide-in-bottom', animationDuration: 400 })
    expect(browser.paths()).toEqual(['/pages/bookRack/bookRack', '/pages/read/read?bid=12&sid=340', '/pages/login/index'])
    expect(stack.stack()[1]?.query).toEqual({ bid: '12', sid: '340' })
    expect(stack.top).toMatchObject({ animation: 'slide-in-bottom', duration: 400 })
  })

  it('pops the stack when the browser goes back, and does nothing more at the root', () => {
    const { browser, nav, routes, lifecycle } = setup()
    nav.navigateTo('/pages/bookDetail/bookDetail?bid=1')
    // Emptied in place, because the lifecycle callback keeps writing to this same array.
    lifecycle.length = 0
    browser.press(-1)
    expect(routes()).toEqual(['/pages/bookRack/bookRack'])
    expect(lifecycle).toEqual(['bookDetail:onUnload', 'bookRack:onShow'])
    // pop() closes nothing at the root, and the trail drops a delta of zero, so no go() reaches
    // the browser.
    nav.navigateBack()
    browser.land()
    expect(routes()).toEqual(['/pages/bookRack/bookRack'])
    expect(browser.index).toBe(0)
  })

  it('keeps history in step when a push follows a back that has not landed yet', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('/pages/bookDetail/bookDetail?bid=1')
    nav.navigateTo('/pages/read/read?bid=1&sid=2')
    // The stack is back at the bookshelf at once, but go(-2) is pending, so the trail holds the
    // next push until it lands. Pushed immediately, search would sit at index 3 and go(-2) would
    // then land on bookDetail at index 1.
    nav.navigateBack(2)
    nav.navigateTo('/pages/search/search')
    expect(routes()).toEqual(['/pages/bookRack/bookRack', '/pages/search/search'])
    browser.land()
    expect(browser.paths()).toEqual(['/pages/bookRack/bookRack', '/pages/search/search'])
    browser.press(-1)
    expect(routes()).toEqual(['/pages/bookRack/bookRack'])
  })

  it('undoes a browser forward move, since a closed screen is gone', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('/pages/bookDetail/bookDetail?bid=1')
    browser.press(-1)
    // The forward entry has depth 1 and the stack depth 0, so the navigator answers with go(-1).
    // settle() swallows that landing.
    browser.press(+1)
    browser.land()
    expect(routes()).toEqual(['/pages/bookRack/bookRack'])
    expect(browser.index).toBe(0)
  })

  // Each row gives the address, the expected routes bottom first, and the expected history paths.
  // An unknown address falls back to the entry tab and is overwritten in history.
  it.each([
    ['/pages/read/read?bid=12&sid=340', ['/pages/bookRack/bookRack', '/pages/read/read'], ['/pages/bookRack/bookRack', '/pages/read/read?bid=12&sid=340']],
    ['/pages/my/my', ['/pages/my/my'], ['/pages/my/my']],
    ['/pages/nowhere/nowhere', ['/pages/bookRack/bookRack'], ['/pages/bookRack/bookRack']],
  ])('rebuilds the stack from the address %s on reload', (address, stackRoutes, paths) => {
    const { browser, routes, stack } = setup(address)
    expect(routes()).toEqual(stackRoutes)
    expect(browser.paths()).toEqual(paths)
    if (stackRoutes.length > 1) expect(stack.top?.query).toEqual({ bid: '12', sid: '340' })
  })

  it('opens nothing for an unknown route and logs it', () => {
    const { nav, log, routes, browser } = setup()
    nav.navigateTo('/pages/nowhere/nowhere?bid=1')
    nav.redirectTo('/pages/nowhere/nowhere')
    // This route is registered but is no tab, so it is refused by a different check and makes the
    // third log call.
    nav.switchTab('/pages/bookDetail/bookDetail')
    expect(routes()).toEqual(['/pages/bookRack/bookRack'])
    expect(browser.paths()).toEqual(['/pages/bookRack/bookRack'])
    expect(log).toHaveBeenCalledTimes(3)
  })

  it('switches tab from a pushed screen: history returns to one root entry', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('/pages/bookDetail/bookDetail?bid=1')
    nav.switchTab('/pages/bookCity/bookCity')
    browser.land()
    expect(routes()).toEqual(['/pages/bookCity/bookCity'])
    expect(browser.paths()).toEqual(['/pages/bookCity/bookCity'])
    nav.navigateTo('/pages/my/my')
    expect(routes()).toEqual(['/pages/my/my'])
  })

  it('redirects in place, and over a tab pushes so the tab stays', () => {
    const { browser, nav, routes } = setup()
    // Over the tab this adds an entry at depth 1. The second redirect finds bookDetail on top and
    // overwrites that entry.
    nav.redirectTo('/pages/bookDetail/bookDetail?bid=1')
    nav.redirectTo('/pages/read/read?bid=1&sid=3')
    expect(routes()).toEqual(['/pages/bookRack/bookRack', '/pages/read/read'])
    expect(browser.paths()).toEqual(['/pages/bookRack/bookRack', '/pages/read/read?bid=1&sid=3'])
  })

  it('replaces the top screen\'s query in place: no new entry, no reload, and never on a tab', () => {
    const { browser, nav, stack, lifecycle } = setup()
    // With the bookshelf on top, the address must stay without a query.
    nav.replaceQuery({ bid: '9' })
    expect(browser.paths()).toEqual(['/pages/bookRack/bookRack'])
    nav.navigateTo('/pages/read/read?bid=1')
    lifecycle.length = 0
    nav.replaceQuery({ bid: '1', sid: '4' })
    expect(browser.paths()).toEqual(['/pages/bookRack/bookRack', '/pages/read/read?bid=1&sid=4'])
    // The empty lifecycle list shows that the screen was neither reloaded nor shown again.
    expect([stack.top?.query, stack.depth, lifecycle]).toEqual([{ bid: '1', sid: '4' }, 1, []])
  })

  it('restarts at a route with a single history entry', () => {
    const { browser, nav, routes } = setup()
    nav.navigateTo('/pages/bookDetail/bookDetail?bid=1')
    nav.reLaunch('/pages/login/index')
    browser.land()
    expect(routes()).toEqual(['/pages/login/index'])
    expect(browser.paths()).toEqual(['/pages/login/index'])
    // The login screen is now the root at depth 0 although it is no tab, so back has nothing to
    // close.
    nav.navigateBack()
    expect(routes()).toEqual(['/pages/login/index'])
  })

  it('opens a hand-typed address as a new screen', () => {
    const { browser, routes } = setup()
    // Bypasses the navigator, so the entry carries no session or depth. Going back meets depth 0,
    // equal to the stack's, and changes nothing; going forward meets the null state and opens the
    // address.
    browser.push(null, '/pages/search/search')
    browser.press(-1)
    browser.press(+1)
    expect(routes()).toEqual(['/pages/bookRack/bookRack', '/pages/search/search'])
  })

  it('reports tab bar visibility changes once each', () => {
    const { nav, tabBar } = setup()
    nav.hideTabBar()
    nav.hideTabBar()
    nav.showTabBar()
    expect(tabBar.mock.calls).toEqual([[false], [true]])
    expect(nav.tabBarVisible).toBe(true)
  })
})
