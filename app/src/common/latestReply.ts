/** Answers whether the reply to one request may still be applied. */
export type Ticket = () => boolean

/**
 * Drops late replies. A request of a kind ("detail", "page", …) is replaced by the next request of
 * the same kind, so only the newest one's reply is applied; closing (the screen went away) makes
 * every outstanding reply stale.
 */
export interface ReplyGuard {
  /** A ticket for a request that replaces any earlier one of the same kind. */
  next(kind?: string): Ticket
  /** A ticket for a request that replaces nothing: it goes stale only when the guard closes. */
  open(): Ticket
  /** Makes the newest request of this kind stale too, e.g. when its list is cleared. */
  drop(kind?: string): void
  close(): void
  readonly closed: boolean
}

export function createReplyGuard(): ReplyGuard {
  const latest = new Map<string, number>()
  let closed = false

  const guard: ReplyGuard = {
    next(kind = '') {
      const request = (latest.get(kind) ?? 0) + 1
      latest.set(kind, request)
      return () => !closed && latest.get(kind) === request
    },
    open: () => () => !closed,
    drop(kind = '') {
      latest.set(kind, (latest.get(kind) ?? 0) + 1)
    },
    close() {
      closed = true
    },
    get closed() {
      return closed
    },
  }
  return guard
}
