import { routes } from '@/common/routes'
import type { Navigator } from '@/ui/types'

/** What the gate asks of the session. */
export interface SignedInView {
  readonly signedIn: boolean
}

/**
 * The gate in front of every action that needs a signed-in user. Signed out, it opens the login screen
 * sliding in from the bottom and answers false: the action stops there, with no toast and no request.
 */
export function requireLogin(session: SignedInView, nav: Pick<Navigator, 'navigateTo'>): boolean {
  if (session.signedIn) return true
  nav.navigateTo(routes.login(), { animationType: 'slide-in-bottom', animationDuration: 400 })
  return false
}
