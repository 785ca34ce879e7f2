/*
 * Shows the signed-in user's reading history page by page and lets them clear it, open a book or
 * go to the book city. The factory holds the logic over injected services, and the hook feeds it
 * the app's services and binds it to the screen. The first load passes a signed-in check, while a
 * clear reloads the list directly.
 */
import type { Api } from '@/api'
import { useServices } from '@/app/context'
import { requireLogin, type SignedInView } from '@/common/loginGate'
import { settle } from '@/common/request'
import { routes } from '@/common/routes'
import type { ReadRecord } from '@/contracts/peopleReplies'
import { useAppStore } from '@/store'
import type { Feedback, Navigator } from '@/ui/types'
import { createOwnList, useOwnList } from './ownList'

export interface FootprintDeps {
  api: Pick<Api, 'readRecord' | 'clearReadRecord'>
  nav: Pick<Navigator, 'navigateTo' | 'switchTab'>
  feedback: Pick<Feedback, 'modal'>
  session: SignedInView
}

/** "最近阅读": the books read, paged by the reply's `pagesize`, which counts pages. */
export function createFootprint(deps: FootprintDeps) {
  const { api, nav, session } = deps
  const list = createOwnList<ReadRecord>(async (page) => {
    const reply = await api.readRecord({ page })
    return { items: reply.list, totalPages: reply.pagesize }
  })

  async function clear(): Promise<void> {
    // A declined dialog or a failed request ends here, so the rows shown stay until the server has
    // confirmed the clear.
    if (!(await deps.feedback.modal({ content: '确定要清空你的阅读记录吗？' }))) return
    if ((await settle(api.clearReadRecord({}))).ok) await list.reload()
  }

  return {
    list,
    /** Signed out, there is nothing to ask for. */
    onLoad: () => (session.signedIn ? list.reload() : Promise.resolve()),
    clear,
    open: (record: ReadRecord) => nav.navigateTo(routes.bookDetail({ bid: record.anid })),
    browse: () => nav.switchTab(routes.bookCity()),
    login: () => void requireLogin(session, nav),
  }
}

export function useFootprint() {
  const services = useServices()
  const store = useAppStore()
  // Read once, when the hook runs: the model keeps this value for its whole life.
  const signedIn = store.getters.signedIn
  const model = createFootprint({ ...services, session: { signedIn } })
  // Replaces reload with onLoad, so the reload handed to the screen wiring makes no request while
  // signed out.
  useOwnList({ ...model.list, reload: model.onLoad }, 'open')
  return { ...model, signedIn, state: model.list.state, back: () => services.nav.navigateBack() }
}
