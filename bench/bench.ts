// What every figure is handed: the browser, and the sandbox behind the bench's proxy.
import type { Browser } from 'playwright-core'
import type { Proxy } from './proxy'

export interface Bench {
  browser: Browser
  proxy: Proxy
  /** The address pages load from: the proxy's. */
  url: string
  /** Chromium's DevTools port, for tools that attach on their own (Lighthouse). */
  debugPort: number
}
