import type { ScreenHooks } from '../types'
import type { LifecycleHook, StackEntry } from './pageStack'

type ScreenEvent = 'onPullDownRefresh' | 'onReachBottom' | 'onPageScroll'

interface Channel {
  entry: StackEntry
  loaded: boolean
  shown: boolean
  ready: boolean
  hooks: ScreenHooks[]
  cleanups: Array<() => void>
}

/**
 * Delivers lifecycle calls to the hooks a screen registers. A screen's view loads lazily, so its
 * hooks usually attach after the stack already opened it: an attaching screen is brought up to
 * the current state (onLoad with the query, onShow if it is shown, onReady if ready).
 */
export class ScreenChannels {
  private readonly channels = new Map<number, Channel>()

  constructor(private readonly onError: (error: unknown, hook: string) => void = () => {}) {}

  deliver(entry: StackEntry, hook: LifecycleHook): void {
    const channel = this.channelOf(entry)
    switch (hook) {
      case 'onLoad':
        if (channel.loaded) return
        channel.loaded = true
        break
      case 'onShow':
        if (channel.shown) return
        channel.shown = true
        break
      case 'onHide':
        if (!channel.shown) return
        channel.shown = false
        break
      case 'onReady':
        if (channel.ready) return
        channel.ready = true
        break
      case 'onUnload':
        this.channels.delete(entry.id)
        for (const hooks of channel.hooks) this.call(hooks, 'onUnload', entry)
        for (const cleanup of channel.cleanups.splice(0)) cleanup()
        return
    }
    for (const hooks of [...channel.hooks]) this.call(hooks, hook, entry)
  }

  /** Registers a screen's hooks; returns the function that removes them. */
  attach(entryId: number, hooks: ScreenHooks): () => void {
    const channel = this.channels.get(entryId)
    if (!channel) return () => {}
    channel.hooks.push(hooks)
    if (channel.loaded) this.call(hooks, 'onLoad', channel.entry)
    if (channel.shown) this.call(hooks, 'onShow', channel.entry)
    if (channel.ready) this.call(hooks, 'onReady', channel.entry)
    return () => {
      const at = channel.hooks.indexOf(hooks)
      if (at >= 0) channel.hooks.splice(at, 1)
    }
  }

  /** Runs `cleanup` when the screen unloads (at once if it is already gone). */
  onUnload(entryId: number, cleanup: () => void): void {
    const channel = this.channels.get(entryId)
    if (channel) channel.cleanups.push(cleanup)
    else cleanup()
  }

  emit(entryId: number, event: 'onPullDownRefresh' | 'onReachBottom'): void
  emit(entryId: number, event: 'onPageScroll', payload: { scrollTop: number }): void
  emit(entryId: number, event: ScreenEvent, payload?: { scrollTop: number }): void {
    const channel = this.channels.get(entryId)
    if (!channel) return
    for (const hooks of [...channel.hooks]) {
      try {
        if (event === 'onPageScroll') hooks.onPageScroll?.(payload ?? { scrollTop: 0 })
        else hooks[event]?.()
      } catch (error) {
        this.onError(error, event)
      }
    }
  }

  isAlive(entryId: number): boolean {
    return this.channels.has(entryId)
  }

  private channelOf(entry: StackEntry): Channel {
    let channel = this.channels.get(entry.id)
    if (!channel) {
      channel = { entry, loaded: false, shown: false, ready: false, hooks: [], cleanups: [] }
      this.channels.set(entry.id, channel)
    }
    return channel
  }

  // One screen's failing hook must not stop the others or the navigation that triggered it.
  private call(hooks: ScreenHooks, hook: LifecycleHook, entry: StackEntry): void {
    try {
      if (hook === 'onLoad') hooks.onLoad?.({ ...entry.query })
      else hooks[hook]?.()
    } catch (error) {
      this.onError(error, hook)
    }
  }
}
