import { reactive } from 'vue'

export interface NewVersionState {
  shown: boolean
}

/**
 * "新版本已就绪": shown when a new version of the app is waiting; the reader's tap takes it, once.
 * Until then the running version stays, whatever screen is open.
 */
export class NewVersionOffer {
  readonly state: NewVersionState = reactive({ shown: false })
  private onAccept: (() => void) | undefined

  offer(onAccept: () => void): void {
    this.onAccept = onAccept
    this.state.shown = true
  }

  accept(): void {
    const accept = this.onAccept
    this.onAccept = undefined
    this.state.shown = false
    accept?.()
  }
}
