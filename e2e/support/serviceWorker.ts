import type { Page } from 'playwright-core'

/** True once a service worker has installed the app shell and controls this page. */
export const controlled = (page: Page): Promise<boolean> =>
  page.evaluate(async () => (await navigator.serviceWorker.ready) && !!navigator.serviceWorker.controller)
