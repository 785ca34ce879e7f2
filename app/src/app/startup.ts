import type { Log } from '@/common/log'
import type { AppWorker } from '@/platform/serviceWorker'
import type { PhoneBridge } from '@/platform/types'
import type { AppGlobals } from './context'

export interface LaunchDeps {
  phone: Pick<PhoneBridge, 'systemInfo' | 'lockPortrait'>
  /** The session restores the stored token itself. */
  user: { restoreSession(): void; setPlatform(): void }
  log: Log
  globals: AppGlobals
}

// Own title bars are taller on Android than on every other platform.
export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}

/**
 * The launch hook. The system information is asked for first but nothing waits for it; the returned
 * promise settles when it has been applied (or failed), for callers that care.
 */
export function launch(deps: LaunchDeps): Promise<void> {
  const { phone, user, log, globals } = deps
  const metrics = phone.systemInfo().then(
    (info) => {
      globals.statusBar = info.statusBarHeight
      globals.customBar = customBarHeight(info.statusBarHeight, info.platform)
    },
    (error: unknown) => log(error, 'app/startup systemInfo'),
  )
  log('App Launch', 'app/startup')
  phone.lockPortrait().catch(() => undefined)
  user.restoreSession()
  user.setPlatform()
  return metrics
}

/** App show/hide: the page going to the background and back. */
export function logAppVisibility(phone: Pick<PhoneBridge, 'onAppVisibility'>, log: Log): () => void {
  return phone.onAppVisibility((visible) => log(visible ? 'App Show' : 'App Hide', 'app/startup'))
}

/** A new version of the app waits until the reader taps "新版本已就绪"; the tap lets it take over and reloads. */
export function offerNewVersions(worker: AppWorker, offer: (onAccept: () => void) => void): void {
  worker.start(() => offer(() => worker.activateWaiting()))
}
