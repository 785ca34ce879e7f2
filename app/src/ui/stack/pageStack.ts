import type { AnimationType, Query } from '../types'

export type LifecycleHook = 'onLoad' | 'onShow' | 'onHide' | 'onReady' | 'onUnload'

/** One live screen instance. Tab screens have one entry each for the life of the app. */
export interface StackEntry {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly animation: AnimationType
  /** ms */
  readonly duration: number
  readonly isTab: boolean
}

export type StackOperation = 'push' | 'pop' | 'replace' | 'switchTab' | 'relaunch'

export interface StackChange {
  operation: StackOperation
  /** Entries destroyed by this operation, top first. */
  removed: StackEntry[]
  /** Only a pop plays the closing animation; the other operations remove screens at once. */
  animateRemoval: boolean
}

export interface StackListener {
  lifecycle(entry: StackEntry, hook: LifecycleHook): void
  changed(change: StackChange): void
}

export interface OpenRequest {
  route: string
  query?: Query
  animation?: AnimationType
  duration?: number
}

export const defaultPushAnimation: AnimationType = 'slide-in-right'
export const defaultAnimationDuration = 300

const noListener: StackListener = { lifecycle: () => {}, changed: () => {} }

/**
 * The page stack without any rendering: bottom entry is the root (a tab screen, or the screen
 * a restart opened), pushed screens sit above it. Lifecycle order is fixed:
 * push: covered onHide, new onLoad → onShow → onReady;
 * pop: popped onUnload (top first), revealed onShow;
 * switch tab: current onHide (or the pushed screens' onUnload), target onShow (onLoad → onShow → onReady the first time).
 */
export class PageStack {
  private entries: StackEntry[] = []
  private readonly tabs = new Map<string, StackEntry>()
  private readonly listener: StackListener
  private nextId = 1
  private appVisible = true

  constructor(
    private readonly isTabRoute: (route: string) => boolean,
    listener: Partial<StackListener> = {},
  ) {
    this.listener = { ...noListener, ...listener }
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Screens above the root. */
  get depth(): number {
    return Math.max(0, this.entries.length - 1)
  }

  get root(): StackEntry | undefined {
    return this.entries[0]
  }

  /** The visible stack, bottom first. */
  stack(): readonly StackEntry[] {
    return [...this.entries]
  }

  /** Every live instance (tabs kept alive included), oldest first. */
  live(): StackEntry[] {
    const all = new Map<number, StackEntry>()
    for (const tab of this.tabs.values()) all.set(tab.id, tab)
    for (const entry of this.entries) all.set(entry.id, entry)
    return [...all.values()].sort((a, b) => a.id - b.id)
  }

  push(request: OpenRequest): StackEntry {
    if (this.isTabRoute(request.route)) return this.switchTab(request.route) ?? this.top!
    const covered = this.top
    if (covered) this.hide(covered)
    const entry = this.create(request, request.animation ?? defaultPushAnimation)
    this.entries.push(entry)
    this.open(entry)
    this.listener.changed({ operation: 'push', removed: [], animateRemoval: false })
    return entry
  }

  /** Closes up to `delta` screens above the root; returns how many closed. */
  pop(delta = 1): number {
    const count = Math.min(Math.max(0, Math.floor(delta)), this.depth)
    if (count === 0) return 0
    const removed = this.entries.splice(this.entries.length - count, count).reverse()
    for (const entry of removed) this.unload(entry)
    this.show(this.top!)
    this.listener.changed({ operation: 'pop', removed, animateRemoval: true })
    return count
  }

  /** Swaps the top screen for a new one; over a tab root it pushes instead, so the tab stays alive. */
  replace(request: OpenRequest): StackEntry {
    const old = this.top
    if (this.isTabRoute(request.route)) return this.switchTab(request.route) ?? old!
    if (!old || old.isTab) return this.push({ ...request, animation: 'none' })
    this.entries.pop()
    this.unload(old)
    const entry = this.create(request, 'none')
    this.entries.push(entry)
    this.open(entry)
    this.listener.changed({ operation: 'replace', removed: [old], animateRemoval: false })
    return entry
  }

  /** The top screen (not a tab) keeps its place and instance and takes a new query. */
  replaceQuery(query: Query): StackEntry | undefined {
    const top = this.top
    if (!top || top.isTab) return undefined
    const updated: StackEntry = { ...top, query: { ...query } }
    this.entries[this.entries.length - 1] = updated
    return updated
  }

  /** Closes every pushed screen and shows the tab; undefined when the route is no tab or already shown alone. */
  switchTab(route: string): StackEntry | undefined {
    if (!this.isTabRoute(route)) return undefined
    const current = this.top
    if (current?.route === route && this.depth === 0) return current
    const removed: StackEntry[] = []
    if (current?.isTab) this.hide(current)
    for (const entry of [...this.entries].reverse()) {
      if (entry.isTab) continue
      removed.push(entry)
      this.unload(entry)
    }
    const existing = this.tabs.get(route)
    const target = existing ?? this.create({ route }, 'none')
    this.entries = [target]
    if (existing) this.show(existing)
    else {
      this.tabs.set(route, target)
      this.open(target)
    }
    this.listener.changed({ operation: 'switchTab', removed, animateRemoval: false })
    return target
  }

  /** Destroys every screen, tabs included, and opens the route as the new root. */
  relaunch(request: OpenRequest): StackEntry {
    const removed = [...this.entries].reverse()
    for (const tab of this.tabs.values()) if (!removed.includes(tab)) removed.push(tab)
    for (const entry of removed) this.unload(entry)
    this.entries = []
    this.tabs.clear()
    const entry = this.create(request, 'none')
    if (entry.isTab) this.tabs.set(entry.route, entry)
    this.entries = [entry]
    this.open(entry)
    this.listener.changed({ operation: 'relaunch', removed, animateRemoval: false })
    return entry
  }

  /** The app went to the background or came back: the top screen hides or shows. */
  setAppVisible(visible: boolean): void {
    if (visible === this.appVisible) return
    this.appVisible = visible
    const top = this.top
    if (!top) return
    this.listener.lifecycle(top, visible ? 'onShow' : 'onHide')
  }

  private create(request: OpenRequest, animation: AnimationType): StackEntry {
    const isTab = this.isTabRoute(request.route)
    const finalAnimation = isTab ? 'none' : animation
    return {
      id: this.nextId++,
      route: request.route,
      query: { ...request.query },
      animation: finalAnimation,
      duration: finalAnimation === 'none' ? 0 : (request.duration ?? defaultAnimationDuration),
      isTab,
    }
  }

  private open(entry: StackEntry): void {
    this.listener.lifecycle(entry, 'onLoad')
    this.show(entry)
    this.listener.lifecycle(entry, 'onReady')
  }

  private show(entry: StackEntry): void {
    if (this.appVisible) this.listener.lifecycle(entry, 'onShow')
  }

  private hide(entry: StackEntry): void {
    if (this.appVisible) this.listener.lifecycle(entry, 'onHide')
  }

  private unload(entry: StackEntry): void {
    this.listener.lifecycle(entry, 'onUnload')
  }
}
