/*
 * Builds the web page screen's model from the app's services and ties it to the screen's
 * lifecycle. Token and frame go in as functions, so the model reads both at the handover, not at
 * setup, when the iframe is not mounted yet.
 */
import type { Ref } from 'vue'
import { useServices } from '@/app/context'
import { framedPage } from '@/platform/framedPage'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import { createWebview, type WebviewModel } from './webviewModel'

/** The web page screen's model; `frame` is the view's template ref of its iframe. */
export function useWebview(frame: Readonly<Ref<HTMLIFrameElement | null>>): WebviewModel {
  const { kv, nav, config, log, sleep } = useServices()
  const store = useAppStore()
  const model = createWebview({
    kv,
    nav,
    config,
    log,
    sleep,
    token: () => store.user.token(),
    frame: () => {
      const page = frame.value?.contentWindow
      return page ? framedPage(page) : null
    },
  })
  useScreen({
    onLoad: (query) => model.onLoad(query),
    // The promise is dropped because it stays pending for the whole handover delay.
    onReady: () => void model.onReady(),
    onUnload: () => model.onUnload(),
  })
  return model
}
