import { createApp, reactive } from 'vue'
import { createApi, createPictureResolver, pictureOriginOf } from '@/api'
import { createApiClient } from '@/common/request'
import { createLog } from '@/common/log'
import { recommendLink } from '@/common/recommendLink'
import { sleep } from '@/common/sleep'
import { createWebPlatform } from '@/platform'
import { SESSION_PATHS } from '@/api/sessionPaths'
import { createAppStore, installStore } from '@/store'
import { createUiHost } from '@/ui'
import App from './app/App.vue'
import { createConfig } from './app/config'
import { servicesKey, type AppGlobals, type AppServices } from './app/context'
import { launch, logAppVisibility, offerNewVersions } from './app/startup'
import { screenRegistry } from './app/screens'
import { startAfterPaintedPage } from '@/boot/startAfterPaint'
import { createAppDownloads, downloadsKey } from './app/downloads'

const platform = createWebPlatform()
const log = createLog(platform.logSink)
const config = createConfig(import.meta.env, platform.origin)
const ui = createUiHost({
  registry: screenRegistry,
  historyHost: platform.historyHost,
  onAppVisibility: (listener) => platform.phone.onAppVisibility(listener),
  log: (text) => log(text, 'ui'),
})
// Before anything else is set up: the addressed screen's chunk downloads while the app starts.
ui.preloadStart()

// The store first (the request layer asks its session for the token), then the app-wide services,
// then the first screen, then the launch hook. The store's one request goes through the api built below.
const store = createAppStore({ kv: platform.kv, api: { userInfo: (fields) => api.userInfo(fields) }, phone: platform.phone, log })
const session = { provider: store.sessionProvider, paths: SESSION_PATHS, signedOutCode: config.signedOutCode }
const client = createApiClient({
  http: platform.http,
  feedback: ui.feedback,
  baseUrl: config.apiBase,
  log,
  session,
})
const picture = createPictureResolver(pictureOriginOf(config.apiBase, platform.origin))
const baseApi = createApi(client, { picture })
const downloads = createAppDownloads({ platform, api: baseApi, feedback: ui.feedback, history: store.history })
// The chapter the reader opens goes first: the download queue starts nothing new while it is on its way.
const api = { ...baseApi, getSectionInfo: (fields: Parameters<typeof baseApi.getSectionInfo>[0]) => downloads.foreground(baseApi.getSectionInfo(fields)) }
const globals = reactive<AppGlobals>({ statusBar: 0, customBar: 0 })
const { http, kv, contentCache, phone, share, providers, payments, imagePicker, fonts, observeResize, timeline, keyboard, network, speech } = platform
const services: AppServices = {
  http,
  kv,
  contentCache,
  phone,
  share,
  providers,
  payments,
  imagePicker,
  fonts,
  observeResize,
  timeline,
  keyboard,
  network,
  speech,
  feedback: ui.feedback,
  nav: ui.navigator,
  events: ui.events,
  api,
  post: client.post,
  host: config.host,
  config,
  log,
  globals,
  sleep,
  link: (item) => recommendLink(item, ui.navigator),
}

startAfterPaintedPage(() => {
  const app = createApp(App)
  app.provide(servicesKey, services)
  app.provide(downloadsKey, downloads)
  ui.install(app)
  installStore(app, store)
  app.mount('#app')
  ui.start()

  // Text is set in the phone's own faces; only a phone without a CJK face gets the bundled one. The
  // probe draws on a canvas, so it runs in a task of its own rather than inside the start-up task.
  setTimeout(() => void platform.fonts.ensureCjkFallback(), 0)

  void launch({ phone: platform.phone, user: store.user, log, globals })
  logAppVisibility(platform.phone, log)
  offerNewVersions(platform.appWorker, (onAccept) => ui.offerNewVersion(onAccept))
})
