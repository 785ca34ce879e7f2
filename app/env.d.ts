/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own global ImportMetaEnv. Each field here is optional, so a reader must
 * handle undefined, and a set value is text.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_PUBLISHER_HOSTS?: string
  readonly VITE_SIGNED_OUT_CODE?: string
  readonly VITE_PLATFORM?: string
}
