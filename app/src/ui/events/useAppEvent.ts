import { getCurrentScope, inject, onScopeDispose } from 'vue'
import { appEventsKey, screenContextKey } from '../host/context'
import type { AppEventBus, AppEvents, Handler } from './appEvents'

export function useAppEvents(): AppEventBus {
  const events = inject(appEventsKey, null)
  if (!events) throw new Error('app events are not provided')
  return events
}

/**
 * Listens to an app-wide event for as long as the calling screen lives: the handler is removed
 * when the screen unloads, or when the calling component goes away, whichever comes first.
 */
export function useAppEvent<K extends keyof AppEvents>(name: K, handler: Handler<AppEvents[K]>): () => void {
  const off = useAppEvents().on(name, handler)
  const screen = inject(screenContextKey, null)
  if (screen) screen.channels.onUnload(screen.entry.id, off)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}
