import type { PhoneBridge } from '@/platform/types'

/** On hides the status bar (full screen), off shows it again. */
export function setFullscreen(phone: Pick<PhoneBridge, 'setFullscreen'>, on: boolean): void {
  phone.setFullscreen(on)
}
