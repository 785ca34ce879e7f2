// The real API client over scripted HTTP, signed in as "tok" (empty: signed out).
import { createApi } from '@/api'
import { createLog } from '@/common/log'
import { createApiClient } from '@/common/request'
import { fakeFeedback } from './fakeFeedback'
import { fakeHttp, type FakeRoute } from './fakeHttp'
import { fakeSession } from './fakeSession'
import { recordingLogSink } from './recordingLog'

/**
 * Returns the fakes next to the API built on them, so a test can script responses through `routes`
 * and then inspect the same `http`, `feedback` and `session` objects the client works with. The
 * recording sink stays internal.
 */
export function signedInApi(routes: Record<string, FakeRoute>, token = 'tok') {
  const http = fakeHttp(routes)
  const feedback = fakeFeedback()
  const session = fakeSession(token)
  const client = createApiClient({ http, feedback, baseUrl: 'https://api.example/apiv1', log: createLog(recordingLogSink()), session: session.binding })
  return { api: createApi(client), http, feedback, session }
}
