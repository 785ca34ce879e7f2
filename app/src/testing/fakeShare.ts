import type { ShareOutcome, ShareRequest, ShareService } from '@/platform/share'

export interface FakeShare extends ShareService {
  requests: ShareRequest[]
  /** What the next shares answer; 'shared' when absent. */
  outcome: ShareOutcome
}

/** Records every share request and answers with `outcome`. */
export function fakeShare(outcome: ShareOutcome = 'shared'): FakeShare {
  const fake: FakeShare = {
    requests: [],
    outcome,
    async share(request) {
      fake.requests.push({ ...request })
      return fake.outcome
    },
  }
  return fake
}
