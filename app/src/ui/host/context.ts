import type { InjectionKey } from 'vue'
import type { AppEventBus } from '../events/appEvents'
import type { ScreenConfig } from '../registry'
import type { StackEntry } from '../stack/pageStack'
import type { ScreenChannels } from '../stack/screenChannels'
import type { Navigator } from '../types'

/** What the frame of one stack entry gives the screen inside it. */
export interface ScreenContext {
  entry: StackEntry
  config: ScreenConfig
  channels: ScreenChannels
  /** True while nothing is below this screen (no back arrow). */
  isRoot(): boolean
  stopPullDownRefresh(): void
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen')
export const appEventsKey: InjectionKey<AppEventBus> = Symbol('appEvents')
export const navigatorKey: InjectionKey<Navigator> = Symbol('navigator')
