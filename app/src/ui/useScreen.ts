import { inject, onBeforeMount, onBeforeUnmount, onMounted } from 'vue'
import type { ScreenConfig } from './registry'
import { screenContextKey, type ScreenContext } from './host/context'
import type { Query, ScreenHooks } from './types'

export interface ScreenHandle {
  route: string
  query: Query
  config: ScreenConfig
  /** Ends the pull-to-refresh indicator started by a pull. */
  stopPullDownRefresh(): void
}

/**
 * Registers a screen's lifecycle hooks. Call it in the setup of a screen view or of a component
 * inside one; the hooks are removed when that component unmounts. A screen that mounts after the
 * stack opened it gets onLoad (and onShow while shown) before its first render; onReady runs once
 * the calling component has mounted.
 */
export function useScreen(hooks: ScreenHooks = {}): ScreenHandle {
  const screen = useScreenContext('useScreen')
  let mounted = false
  let readyWaiting = false
  let detach = () => {}
  // Attached before the first render rather than during setup, so hooks replayed at once may
  // already use what this function returns.
  onBeforeMount(() => {
    detach = screen.channels.attach(screen.entry.id, {
      ...hooks,
      onReady() {
        if (mounted) hooks.onReady?.()
        else readyWaiting = true
      },
    })
  })
  onMounted(() => {
    mounted = true
    if (!readyWaiting) return
    readyWaiting = false
    hooks.onReady?.()
  })
  onBeforeUnmount(() => detach())
  return {
    route: screen.entry.route,
    query: { ...screen.entry.query },
    config: screen.config,
    stopPullDownRefresh: () => screen.stopPullDownRefresh(),
  }
}

export function useScreenContext(caller: string): ScreenContext {
  const screen = inject(screenContextKey, null)
  if (!screen) throw new Error(`${caller} must be called inside a screen of the UI host`)
  return screen
}
