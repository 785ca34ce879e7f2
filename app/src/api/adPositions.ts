import { idText } from '@/common/readers'
import type { AdItem, AdPosition, Id } from './types'

/** Joins position ids for one /ad/getlist request ("1,2,3"). */
export function joinPositionIds(ids: readonly Id[]): string {
  return ids.map(idText).join(',')
}

/**
 * The position of one id in a decoded /ad/getlist reply, whatever order the reply has; ids compare as
 * trimmed text, so 3 matches "3" and " 3". A reply that lacks the id gives undefined.
 */
export function findPosition(positions: readonly AdPosition[], id: Id): AdPosition | undefined {
  const wanted = idText(id)
  return wanted === '' ? undefined : positions.find((position) => position.id === wanted)
}

/** The items of one position, an empty list when the position is missing or has none. */
export function positionItems(positions: readonly AdPosition[], id: Id): AdItem[] {
  return findPosition(positions, id)?.list ?? []
}
