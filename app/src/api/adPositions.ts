import type { AdPosition, Id } from './types'

const idText = (id: unknown): string =>
  typeof id === 'string' ? id.trim() : typeof id === 'number' && Number.isFinite(id) ? String(id) : ''

/** Joins position ids for one /ad/getlist request ("1,2,3"). */
export function joinPositionIds(ids: readonly Id[]): string {
  return ids.map(idText).join(',')
}

/**
 * The position of one id in an /ad/getlist reply, whatever order the reply has; ids compare as
 * trimmed text, so 3 matches "3" and " 3". A reply that is not a list, or lacks the id, gives undefined.
 */
export function findPosition(positions: unknown, id: Id): AdPosition | undefined {
  if (!Array.isArray(positions)) return undefined
  const wanted = idText(id)
  if (wanted === '') return undefined
  return positions.find(
    (position): position is AdPosition =>
      typeof position === 'object' && position !== null && idText((position as { id?: unknown }).id) === wanted,
  )
}

/** The items of one position, an empty list when the position is missing or has none. */
export function positionItems(positions: unknown, id: Id): NonNullable<AdPosition['list']> {
  const list = findPosition(positions, id)?.list
  return Array.isArray(list) ? list : []
}
