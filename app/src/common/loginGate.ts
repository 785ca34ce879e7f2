import type { Navigator } from '@/ui/types'

export const LOGIN_ROUTE = '/pages/login/index'

/**
 * The gate in front of every action that needs a signed-in user. Signed out, it opens the login screen
 * sliding in from the bottom and answers false: the action stops there, with no toast and no request.
 */
export function requireLogin(token: string | null | undefined, nav: Pick<Navigator, 'navigateTo'>): boolean {
  if (typeof token === 'string' && token !== '') return true
  nav.navigateTo(LOGIN_ROUTE, { animationType: 'slide-in-bottom', animationDuration: 400 })
  return false
}
