import { inject, type InjectionKey } from 'vue'
import type { Api } from '@/api'
import type { ApiClient } from '@/common/request'
import type { Log } from '@/common/log'
import type { LinkableItem } from '@/common/recommendLink'
import type { Platform } from '@/platform'
import type { AppEventBus } from '@/ui/events/appEvents'
import type { Feedback, Navigator } from '@/ui/types'
import type { AppConfig } from './config'

/** App-wide values set at launch; the system information arrives after the first screen. */
export interface AppGlobals {
  /** Status-bar height in px. */
  statusBar: number
  /** A screen's own title bar including the status bar, in px. */
  customBar: number
}

/** The phone services a screen may use, as the platform layer builds them. */
export type PhoneServices = Pick<Platform, 'http' | 'kv' | 'contentCache' | 'phone' | 'share' | 'providers' | 'payments' | 'imagePicker' | 'fonts' | 'observeResize' | 'timeline' | 'keyboard' | 'network' | 'speech'>

/** The services a screen model receives; built once at start-up, faked in tests. */
export interface AppServices extends PhoneServices {
  feedback: Feedback
  nav: Navigator
  events: AppEventBus
  api: Api
  /** The callback form of the API client (`post`). */
  post: ApiClient['post']
  /** Base URL of the callback form: the API base followed by "/". */
  host: string
  config: AppConfig
  log: Log
  globals: AppGlobals
  /** `$sleep`: completes once, after the delay. */
  sleep(ms: number): Promise<void>
  /** `$link`: opens what an ad item points to. */
  link(item: LinkableItem): void
}

export const servicesKey: InjectionKey<AppServices> = Symbol('services')

export function useServices(): AppServices {
  const services = inject(servicesKey)
  if (!services) throw new Error('services are not provided')
  return services
}
