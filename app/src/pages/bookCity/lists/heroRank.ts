// The pictures and place marks of the gift-hero ranking.

export const HERO_PICTURES = {
  banner: 'static/hero/banner.svg',
  caption: 'static/hero/caption.svg',
  refresh: 'static/hero/refresh.svg',
} as const

const RANK_PICTURES = ['static/hero/rank1.svg', 'static/hero/rank2.svg', 'static/hero/rank3.svg'] as const
const CARD_PICTURES = ['static/hero/card1.svg', 'static/hero/card2.svg', 'static/hero/card3.svg'] as const

/** The first three places show a picture, the others their number, two digits below 10 ("04"). */
export type RankMark = { picture: string; card: string } | { number: string }

/** The mark of the entry at `index` (0-based) of the whole ranking, so numbering runs on across pages. */
export function rankMark(index: number): RankMark {
  const picture = RANK_PICTURES[index]
  const card = CARD_PICTURES[index]
  if (picture !== undefined && card !== undefined) return { picture, card }
  return { number: String(index + 1).padStart(2, '0') }
}
