import { inject, type InjectionKey } from 'vue'
import type { ContentCache, HttpClient, KeyValueStore, PhoneBridge } from '@/platform/types'
import type { Feedback, Navigator } from '@/ui/types'

/** The services a screen model receives; built once at start-up, faked in tests. */
export interface AppServices {
  http: HttpClient
  kv: KeyValueStore
  contentCache: ContentCache
  phone: PhoneBridge
  feedback: Feedback
  nav: Navigator
}

export const servicesKey: InjectionKey<AppServices> = Symbol('services')

export function useServices(): AppServices {
  const services = inject(servicesKey)
  if (!services) throw new Error('services are not provided')
  return services
}
