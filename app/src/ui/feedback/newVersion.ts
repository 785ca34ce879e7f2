import { reactive } from 'vue'

export interface NewVersionState {
  shown: boolean
}

/**
 * "新版本已就绪": shown when a new version of the app is waiting; the reader's tap takes it, once.
 * Until then the running version stays, whatever screen is open. Put away, it stays away for this
 * run of the app; the version still waits, and is offered again on the next start.
 */
export class NewVersionOffer {
  readonly state: NewVersionState = reactive({ shown: false })
  private onAccept: (() => void) | undefined

  offer(onAccept: () => void): void {
    this.onAccept = onAccept
    this.state.shown = true
  }

  dismiss(): void {
    this.onAccept = undefined
    this.state.shown = false
  }

  accept(): void {
    const accept = this.onAccept
    this.onAccept = undefined
    this.state.shown = false
    accept?.()
  }
}
