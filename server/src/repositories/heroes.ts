import type { Db } from '../db/database'

export interface PrizeTotal {
  bid: number
  prize: number
  supporters: number
}

/** The books' fans values summed over their givers, for the channels' gift rankings. */
export function heroesRepository(db: Db) {
  const totals = db.prepare<[], PrizeTotal>(
    'SELECT bid, SUM(value) AS prize, COUNT(*) AS supporters FROM fans_values WHERE value > 0 GROUP BY bid',
  )
  return {
    totals: () => new Map(totals.all().map((row) => [row.bid, row])),
  }
}
