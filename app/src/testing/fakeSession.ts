import { SESSION_PATHS } from '@/api/sessionPaths'
import type { SessionBinding } from '@/common/request'

export interface FakeSession {
  /** What screens see. */
  readonly signedIn: boolean
  token: string
  /** Tokens the request layer reported as refused. */
  refusals: string[]
  /** For `createApiClient({ session })`: the app's session paths and the sandbox's code. */
  binding: SessionBinding
}

/** A session holding `token` (signed out when empty), as the store's session answers. */
export function fakeSession(token = ''): FakeSession {
  const session: FakeSession = {
    get signedIn() {
      return session.token !== ''
    },
    token,
    refusals: [],
    binding: {
      provider: {
        token: () => session.token,
        refused: (refused) => {
          session.refusals.push(refused)
          if (refused === session.token) session.token = ''
        },
      },
      paths: SESSION_PATHS,
      signedOutCode: '401',
    },
  }
  return session
}
