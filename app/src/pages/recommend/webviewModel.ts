// The web page screen: loads one page of the publisher's site in a frame and, once it is up, hands
// it the login token and the reading parameters through the page's `setparam`: called directly on a
// page of the app's own origin, posted to the page's own origin otherwise.
import { reactive } from 'vue'
import type { AppConfig } from '@/app/config'
import type { Log } from '@/common/log'
import type { FramedPage } from '@/platform/framedPage'
import type { KeyValueStore } from '@/platform/types'
import type { Navigator, Query } from '@/ui/types'
import { frameTarget, schemeOf, tokenFor, webviewAddress, type FrameTarget } from './webviewAddress'

export const WEBVIEW_PARAM_KEY = 'webviewparam'
export const HANDOVER_DELAY_MS = 1000

/** The arguments of the page's `setparam(token, bid, sid, page)`, all texts. */
export interface SetparamMessage {
  token: string
  bid: string
  sid: string
  page: string
}

export interface WebviewDeps {
  kv: KeyValueStore
  nav: Pick<Navigator, 'navigateBack'>
  config: Pick<AppConfig, 'publisherHosts' | 'siteUrl'>
  /** The session's login token for the page; the empty text when signed out. */
  token(): string
  log: Log
  sleep(ms: number): Promise<void>
  random?: () => number
  /** The loaded frame's page, reached through the view's template ref. */
  frame(): FramedPage | null
}

export interface WebviewState {
  /** the frame's address; empty while there is none */
  src: string
  refused: boolean
  loading: boolean
}

const orZero = (value: string | undefined): string => (value === undefined || value === '' ? '0' : value)

export function createWebview(deps: WebviewDeps) {
  const state = reactive<WebviewState>({ src: '', refused: false, loading: false })
  let target: FrameTarget | null = null
  let query: Query = {}
  let closed = false
  let waited = false
  let loaded = false
  let handedOver = false

  function handOver(): void {
    if (handedOver || closed || !waited || !loaded || !target) return
    const frame = deps.frame()
    if (!frame) return
    handedOver = true
    const message: SetparamMessage = {
      token: tokenFor(target, deps.config.publisherHosts, deps.token()),
      bid: orZero(query.bid),
      sid: orZero(query.sid),
      page: orZero(query.page),
    }
    // Only the page's own origin may receive it: if the frame has meanwhile moved elsewhere, nothing is delivered.
    const args = [message.token, message.bid, message.sid, message.page]
    if (!frame.call('setparam', args, target.origin)) frame.post(message, target.origin)
  }

  return {
    state,
    onLoad(received: Query): void {
      query = { ...received }
      // The token is not copied here: it would outlive signing out. The page gets it from the session.
      deps.kv.set(WEBVIEW_PARAM_KEY, query)
      const url = query.url ?? ''
      if (url.trim() === '') {
        closed = true
        deps.nav.navigateBack()
        return
      }
      target = frameTarget(webviewAddress(url, (deps.random ?? Math.random)()), deps.config.siteUrl)
      if (!target) {
        state.refused = true
        deps.log('refused to open a ' + schemeOf(url) + ': address', 'pages/recommend/webview')
        return
      }
      state.src = target.src
      state.loading = true
    },
    async onReady(): Promise<void> {
      if (!target) return
      await deps.sleep(HANDOVER_DELAY_MS)
      waited = true
      handOver()
    },
    /** The frame finished loading a document. */
    frameLoaded(): void {
      if (!target) return
      state.loading = false
      loaded = true
      handOver()
    },
    onUnload(): void {
      closed = true
    },
  }
}

export type WebviewModel = ReturnType<typeof createWebview>
