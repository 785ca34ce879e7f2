/*
 * Keeps two structures in step: the page stack, which changes at once, and browser history, which
 * follows through a HistoryTrail. An operation resolves its URL against the screen table, changes
 * the stack, then hands the trail the matching move with the new depth. In the other direction,
 * onHistoryMove compares the depth stored in the entry with stack.depth, then closes screens or
 * sends history back. This works only while an entry's depth equals its screen's height above the
 * root, so navigation has to go through these methods, after start().
 */
import type { ScreenTable } from '../registry'
import { formatUrl, parseUrl, type RouteLocation } from '../route'
import type { PageStack } from '../stack/pageStack'
import type { NavigateOptions, Navigator } from '../types'
import type { HistoryPort } from './historyPort'
import { HistoryTrail } from './historyTrail'

export interface StackNavigatorOptions {
  stack: PageStack
  screens: ScreenTable
  history: HistoryPort
  /** Distinguishes this page load's history entries from older ones. */
  session: string
  log?: (text: string) => void
  onTabBarVisibility?: (visible: boolean) => void
}

export interface StackNavigator extends Navigator {
  /** Builds the stack from the current address: a tab alone, or the entry tab plus the addressed screen. */
  start(): void
  stop(): void
  readonly tabBarVisible: boolean
}

/** The stack the start builds, bottom first: an addressed tab alone, else the entry tab and the addressed screen above it. */
export function startStack(screens: ScreenTable, addressed: RouteLocation | undefined): [RouteLocation, RouteLocation?] {
  // A tab drops its query: "/pages/my/my?x=1" starts as "/pages/my/my".
  if (addressed && screens.isTab(addressed.route)) return [{ route: addressed.route, query: {} }]
  const entry: RouteLocation = { route: screens.entryRoute, query: {} }
  return addressed ? [entry, addressed] : [entry]
}

export function createStackNavigator(options: StackNavigatorOptions): StackNavigator {
  const { stack, screens, history } = options
  const log = options.log ?? (() => {})
  const trail = new HistoryTrail(history, options.session)
  let tabBarVisible = true
  let unlisten: (() => void) | undefined

  const pathOf = (location: RouteLocation) => formatUrl(location.route, location.query)

  // Logs and returns undefined for an unregistered route, so callers must check the result before
  // they touch the stack.
  function resolve(url: string, operation: string): RouteLocation | undefined {
    const location = parseUrl(url)
    if (screens.find(location.route)) return location
    log(`${operation}: no screen is registered for "${url}"`)
    return undefined
  }

  function setTabBar(visible: boolean) {
    if (visible === tabBarVisible) return
    tabBarVisible = visible
    options.onTabBarVisibility?.(visible)
  }

  function openAbove(location: RouteLocation, navigate?: NavigateOptions) {
    const entry = stack.push({
      route: location.route,
      query: location.query,
      animation: navigate?.animationType,
      duration: navigate?.animationDuration,
    })
    return entry
  }

  function switchTo(route: string) {
    // Read before switchTab() closes the pushed screens. With two screens above the tab, closing
    // is 2 and history goes back by 2.
    const closing = stack.depth
    const before = stack.top
    const target = stack.switchTab(route)
    if (!target || (target === before && closing === 0)) return
    // The replace waits for this go() to land, so it rewrites the root entry and not the one being
    // left. With closing 0 it runs at once.
    trail.go(-closing)
    trail.replace(0, route)
  }

  function restart(location: RouteLocation) {
    const closing = stack.depth
    stack.relaunch({ route: location.route, query: location.query })
    trail.go(-closing)
    trail.replace(0, pathOf(location))
  }

  // Back and forward of the browser (the phone's back button in a web view).
  function onHistoryMove(state: unknown, path: string) {
    // Has to come first: when our own go() lands, the stack has already changed, and treating it
    // as a user's move could close further screens.
    if (trail.settle()) return
    const depth = trail.depthOf(state)
    if (depth === undefined) {
      openFromAddress(path)
      return
    }
    // The browser has already moved, so only the stack follows: depth 2 meeting an entry of depth
    // 0 pops two.
    if (depth < stack.depth) stack.pop(stack.depth - depth)
    // Forward moves cannot bring back a destroyed screen; return to where the stack is.
    else if (depth > stack.depth) trail.go(stack.depth - depth)
  }

  function openFromAddress(path: string) {
    const location = resolve(path, 'address')
    if (!location) {
      const top = stack.top
      // The browser already shows the unknown address, so its entry is rewritten to match the
      // screen still on top.
      if (top) trail.replace(stack.depth, formatUrl(top.route, top.query))
      return
    }
    if (screens.isTab(location.route)) switchTo(location.route)
    else {
      openAbove(location, { animationType: 'none' })
      // Replaces because the browser has already made an entry for this address; it only lacks our
      // session and depth.
      trail.replace(stack.depth, pathOf(location))
    }
  }

  return {
    get tabBarVisible() {
      return tabBarVisible
    },

    start() {
      // Starting again must not leave two listeners handling one popstate.
      unlisten?.()
      unlisten = history.listen(onHistoryMove)
      const { path } = history.current()
      const [base, addressed] = startStack(screens, path ? resolve(path, 'start') : undefined)
      stack.relaunch({ route: base.route })
      // The current entry becomes the root, and an addressed screen gets its own entry above it,
      // so back leads to the entry tab.
      trail.replace(0, base.route)
      if (addressed) {
        openAbove(addressed, { animationType: 'none' })
        trail.push(stack.depth, pathOf(addressed))
      }
    },

    stop() {
      unlisten?.()
      unlisten = undefined
    },

    navigateTo(url, navigate) {
      const location = resolve(url, 'navigateTo')
      if (!location) return
      if (screens.isTab(location.route)) {
        switchTo(location.route)
        return
      }
      openAbove(location, navigate)
      trail.push(stack.depth, pathOf(location))
    },

    navigateBack(delta = 1) {
      // Fewer screens may close than asked for, and history must move by the real number.
      const closed = stack.pop(delta)
      trail.go(-closed)
    },

    redirectTo(url) {
      const location = resolve(url, 'redirectTo')
      if (!location) return
      if (screens.isTab(location.route)) {
        switchTo(location.route)
        return
      }
      // Read before replace() changes the top. Over a tab the new screen is added above, so
      // history needs a new entry too.
      const overTab = stack.top?.isTab ?? true
      stack.replace({ route: location.route, query: location.query })
      if (overTab) trail.push(stack.depth, pathOf(location))
      else trail.replace(stack.depth, pathOf(location))
    },

    switchTab(url) {
      const location = resolve(url, 'switchTab')
      if (!location) return
      if (!screens.isTab(location.route)) {
        log(`switchTab: "${url}" is not a tab screen`)
        return
      }
      switchTo(location.route)
    },

    reLaunch(url) {
      const location = resolve(url, 'reLaunch')
      if (location) restart(location)
    },

    replaceQuery(query) {
      const updated = stack.replaceQuery(query)
      if (updated) trail.replace(stack.depth, formatUrl(updated.route, updated.query))
    },

    hideTabBar() {
      setTabBar(false)
    },

    showTabBar() {
      setTabBar(true)
    },
  }
}
