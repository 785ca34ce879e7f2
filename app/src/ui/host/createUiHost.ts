import { defineAsyncComponent, h, shallowRef, type App, type Component, type InjectionKey, type ShallowRef } from 'vue'
import { createAppEvents, type AppEventBus } from '../events/appEvents'
import { createVantFeedback } from '../feedback/vantFeedback'
import { FeedbackLayer } from '../feedback/feedbackLayer'
import { NewVersionOffer } from '../feedback/newVersion'
import { createHistoryPort, type HistoryHost } from '../navigation/historyPort'
import { createStackNavigator, startStack, type StackNavigator } from '../navigation/stackNavigator'
import { ScreenTable, type ScreenRegistry } from '../registry'
import { parseUrl } from '../route'
import { PageStack, type StackEntry } from '../stack/pageStack'
import { ScreenChannels } from '../stack/screenChannels'
import type { Feedback, Navigator } from '../types'
import { appEventsKey, navigatorKey } from './context'

export interface UiHostOptions {
  registry: ScreenRegistry
  /** `window` in the browser: its history, location.hash and popstate. */
  historyHost: HistoryHost
  /** The app going to the background (false) and back (true); returns the unsubscribe function. */
  onAppVisibility?: (listener: (visible: boolean) => void) => () => void
  /** Diagnostics: unknown routes, failing hooks, views that failed to load. */
  log?: (text: string) => void
  events?: AppEventBus
  /** Marks this page load's history entries; a fresh random text by default. */
  session?: string
}

/** What UiHost.vue renders from; reactive where the view needs it. */
export interface HostView {
  screens: ScreenTable
  channels: ScreenChannels
  layer: FeedbackLayer
  newVersion: NewVersionOffer
  navigator: Navigator
  /** Every live screen, oldest first. */
  live: ShallowRef<readonly StackEntry[]>
  /** The visible stack, bottom first. */
  stack: ShallowRef<readonly StackEntry[]>
  tabBarVisible: ShallowRef<boolean>
  /** Entries removed without their closing animation (tab switch, redirect, restart). */
  instantRemovals: Set<number>
  viewOf(route: string): Component
}

export interface UiHost {
  navigator: Navigator
  feedback: Feedback
  events: AppEventBus
  /** Shows "新版本已就绪" until tapped; the tap runs `onAccept` once. */
  offerNewVersion(onAccept: () => void): void
  /** Provides the host to the app: `<UiHost />` in the root component renders it. */
  install(app: App): void
  /**
   * Starts fetching the view of the screen the start will show for the current address, so its
   * chunk downloads while the app is still being set up. (A tab under an addressed screen is built
   * only when it first comes up.)
   */
  preloadStart(): void
  /** Builds the page stack from the address and starts following history and app visibility. */
  start(): void
  dispose(): void
}

export const hostViewKey: InjectionKey<HostView> = Symbol('uiHost')

export function createUiHost(options: UiHostOptions): UiHost {
  const log = options.log ?? ((text: string) => console.warn(text))
  const screens = new ScreenTable(options.registry)
  const channels = new ScreenChannels((error, hook) => log(`screen hook ${hook} failed: ${describe(error)}`))
  const events = options.events ?? createAppEvents((error, name) => log(`event ${String(name)} handler failed: ${describe(error)}`))
  const layer = new FeedbackLayer()
  const newVersion = new NewVersionOffer()
  const feedback = createVantFeedback(layer)
  const live = shallowRef<readonly StackEntry[]>([])
  const stackRef = shallowRef<readonly StackEntry[]>([])
  const tabBarVisible = shallowRef(true)
  const instantRemovals = new Set<number>()

  const stack = new PageStack((route) => screens.isTab(route), {
    lifecycle: (entry, hook) => channels.deliver(entry, hook),
    changed(change) {
      if (!change.animateRemoval) for (const entry of change.removed) instantRemovals.add(entry.id)
      live.value = stack.live()
      stackRef.value = stack.stack()
    },
  })

  const history = createHistoryPort(options.historyHost)
  const navigator: StackNavigator = createStackNavigator({
    stack,
    screens,
    history,
    session: options.session ?? Math.random().toString(36).slice(2),
    log,
    onTabBarVisibility: (visible) => {
      tabBarVisible.value = visible
    },
  })

  const views = new Map<string, Component>()
  function viewOf(route: string): Component {
    let view = views.get(route)
    if (!view) {
      const config = screens.find(route)
      view = config
        ? defineAsyncComponent({
            loader: config.view,
            onError(error, _retry, fail) {
              log(`screen ${route} failed to load: ${describe(error)}`)
              fail()
            },
          })
        : { render: () => h('div') }
      views.set(route, view)
    }
    return view
  }

  const view: HostView = { screens, channels, layer, newVersion, navigator, live, stack: stackRef, tabBarVisible, instantRemovals, viewOf }
  let stopVisibility: (() => void) | undefined

  return {
    navigator,
    feedback,
    events,
    offerNewVersion: (onAccept) => newVersion.offer(onAccept),
    install(app) {
      app.provide(hostViewKey, view)
      app.provide(navigatorKey, navigator)
      app.provide(appEventsKey, events)
    },
    preloadStart() {
      const { path } = history.current()
      const addressed = path ? parseUrl(path) : undefined
      const known = addressed && screens.find(addressed.route) ? addressed : undefined
      const shown = startStack(screens, known).at(-1)
      // The module loader keeps the chunk; a failure shows, and is logged, when the screen mounts.
      if (shown) screens.find(shown.route)?.view().catch(() => undefined)
    },
    start() {
      navigator.start()
      stopVisibility?.()
      stopVisibility = options.onAppVisibility?.((visible) => stack.setAppVisible(visible))
    },
    dispose() {
      navigator.stop()
      stopVisibility?.()
      stopVisibility = undefined
    },
  }
}

/** Creates the host, provides it to `app` and opens the first screen. */
export function installUiHost(app: App, options: UiHostOptions): UiHost {
  const host = createUiHost(options)
  host.install(app)
  host.start()
  return host
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
