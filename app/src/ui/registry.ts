import type { Component } from 'vue'

/** Lazily loads a screen's view. */
export type ViewLoader = () => Promise<Component | { default: Component }>

export interface PullToRefresh {
  indicator: 'circle' | 'default'
}

/** Window options of one route, as the navigator, the tab bar and the frame read them. */
export interface ScreenConfig {
  route: string
  /** '' when the screen has none. */
  title: string
  /** false: the host draws a plain navigation bar with the title above the screen. */
  ownNavigationBar: boolean
  /** Index in the tab bar, for the four tab screens. */
  tabIndex?: number
  /** Back on this screen leaves the app. */
  quit: boolean
  /** false when off. */
  pullToRefresh: PullToRefresh | false
  /** Overscroll bounce allowed. */
  bounce: boolean
  /** The iOS edge swipe that goes back. */
  swipeBack: boolean
  /** false where the native title view is turned off. */
  nativeTitleView: boolean
  view: ViewLoader
}

export interface TabBarItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  borderColor: string
  backgroundColor: string
  /** px, without the bottom safe-area inset */
  height: number
  items: TabBarItem[]
}

export interface ScreenRegistry {
  /** The route shown at launch and under a screen restored from the address. */
  entryRoute: string
  screens: ScreenConfig[]
  tabBar: TabBarConfig
}

/** Lookups over a registry, built once. */
export class ScreenTable {
  private readonly byRoute: Map<string, ScreenConfig>

  constructor(readonly registry: ScreenRegistry) {
    this.byRoute = new Map(registry.screens.map((screen) => [screen.route, screen]))
  }

  get entryRoute(): string {
    return this.registry.entryRoute
  }

  find(route: string): ScreenConfig | undefined {
    return this.byRoute.get(route)
  }

  isTab(route: string): boolean {
    return this.byRoute.get(route)?.tabIndex !== undefined
  }

  tabIndexOf(route: string): number {
    return this.byRoute.get(route)?.tabIndex ?? -1
  }
}
