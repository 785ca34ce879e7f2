import { isRecord } from '@/common/readers'
import type { ChapterDetail } from '../types'

/**
 * What one chapter request came to. network: no reply at all; refused: the server said no (its
 * envelope with a code); bad: any other failure, or a reply without text, which must not be stored.
 */
export type FetchOutcome =
  | { kind: 'text'; content: string }
  | { kind: 'network' }
  | { kind: 'refused' }
  | { kind: 'bad' }

// The API client rejects with the TransportError when no reply came, with the envelope when refused.
const isTransportFailure = (error: unknown): boolean => isRecord(error) && error.name === 'TransportError'
const isRefusal = (error: unknown): boolean => isRecord(error) && 'code' in error && 'msg' in error

export function outcomeOf(reply: unknown): FetchOutcome {
  if (isRecord(reply) && 'content' in reply && 'id' in reply) {
    const { id, content } = reply as Partial<ChapterDetail>
    return id !== '' && typeof content === 'string' && content.trim() !== '' ? { kind: 'text', content } : { kind: 'bad' }
  }
  if (isTransportFailure(reply)) return { kind: 'network' }
  if (isRefusal(reply)) return { kind: 'refused' }
  return { kind: 'bad' }
}
