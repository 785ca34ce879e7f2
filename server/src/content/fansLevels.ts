/** A giver's rank in one book, by the fans value (coins given) there. */
export interface FansLevel {
  level: number
  title: string
  /** Fans value at which the level begins. */
  from: number
}

// Levels 1 to 9 have badges in the client; 0 is anyone who has given nothing yet.
export const fansLevels: readonly FansLevel[] = [
  { level: 0, title: '路人', from: 0 },
  { level: 1, title: '见习', from: 1 },
  { level: 2, title: '书童', from: 100 },
  { level: 3, title: '书生', from: 500 },
  { level: 4, title: '秀才', from: 1_000 },
  { level: 5, title: '举人', from: 2_000 },
  { level: 6, title: '进士', from: 5_000 },
  { level: 7, title: '探花', from: 10_000 },
  { level: 8, title: '榜眼', from: 20_000 },
  { level: 9, title: '状元', from: 50_000 },
]

export function fansLevelOf(value: number): { current: FansLevel; next: FansLevel | undefined } {
  // The table is short and sorted by `from`: the last level reached is the current one.
  const reached = fansLevels.filter((l) => value >= l.from).length
  const current = fansLevels[Math.max(reached - 1, 0)] ?? { level: 0, title: '', from: 0 }
  return { current, next: fansLevels[Math.max(reached, 1)] }
}
