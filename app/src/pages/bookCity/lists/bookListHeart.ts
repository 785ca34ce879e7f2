import type { Api, Id } from '@/api'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import type { Ticket } from '@/common/latestReply'
import { settle } from '@/common/request'
import { createInFlightGuard } from '@/common/toggles'
import type { Navigator } from '@/ui/types'

export interface HeartDeps {
  api: Pick<Api, 'favorites'>
  nav: Pick<Navigator, 'navigateTo'>
  /** The live session: read at each tap, so a sign-in through the gate counts at once. */
  getters: SignedInView
}

/**
 * The collect heart of a book list. The endpoint flips the collection, so while one toggle of a list is
 * out a second tap is dropped; the new state is the reply's, and a failure leaves the heart as it was.
 * `favnum` is not moved: it shows the server's count until the list is read again.
 */
export function createHeart(deps: HeartDeps) {
  const inFlight = createInFlightGuard()
  return {
    busy: (pid: Id) => inFlight.busy(String(pid)),
    async toggle(pid: Id, current: Ticket, apply: (collected: boolean) => void): Promise<void> {
      if (!requireLogin(deps.getters, deps.nav)) return
      await inFlight.run(String(pid), async () => {
        const reply = await settle(deps.api.favorites({ pid }))
        if (reply.ok && current()) apply(reply.data.on)
      })
    },
  }
}
