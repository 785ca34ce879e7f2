/** A per-user set of keys (books on the shelf, authors followed) with an entry id each. */
export interface MembershipTable {
  find(userId: number, key: number): { id: number } | undefined
  add(userId: number, key: number, now: number): unknown
  remove(userId: number, key: number): void
}

/** Removes the key when present, else adds it; answers the new entry's id, or undefined when removed. */
export function toggleMembership(atomically: <T>(work: () => T) => T, table: MembershipTable, userId: number, key: number, now: number): number | undefined {
  return atomically(() => {
    if (table.find(userId, key)) {
      table.remove(userId, key)
      return undefined
    }
    table.add(userId, key, now)
    return table.find(userId, key)?.id
  })
}

/** The client reads a toggle's new state from the reply's type: an object means off, anything else on. */
export function toggleReply(entryId: number | undefined): number | Record<string, never> {
  return entryId === undefined ? {} : entryId
}
