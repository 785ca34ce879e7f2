// Window math of a list drawn virtually: rows of one fixed height, only those near the viewport in the DOM.

export interface WindowInput {
  scrollTop: number
  viewportHeight: number
  itemHeight: number
  count: number
  /** rows kept rendered on each side of the visible ones, so a fast fling does not show blanks */
  buffer: number
}

/** Rows `first` up to, not including, `end`. */
export interface WindowRange {
  first: number
  end: number
}

/** Largest scroll offset the list can rest at. */
export function maxScrollTop(itemHeight: number, count: number, viewportHeight: number): number {
  return Math.max(0, count * itemHeight - viewportHeight)
}

export function visibleRange({ scrollTop, viewportHeight, itemHeight, count, buffer }: WindowInput): WindowRange {
  if (count <= 0 || itemHeight <= 0) return { first: 0, end: 0 }
  // Overscroll bounce reports offsets past either end; the rows shown are those at the nearest end.
  const top = Math.min(Math.max(scrollTop, 0), maxScrollTop(itemHeight, count, viewportHeight))
  const firstVisible = Math.floor(top / itemHeight)
  const endVisible = Math.ceil((top + Math.max(viewportHeight, 0)) / itemHeight)
  return {
    first: Math.max(0, firstVisible - buffer),
    end: Math.min(count, Math.max(endVisible, firstVisible + 1) + buffer),
  }
}

/** Scroll offset that puts row `index` at the top, or as near as the list's ends allow. */
export function offsetForIndex(index: number, itemHeight: number, count: number, viewportHeight: number): number {
  const wanted = Math.max(0, Math.floor(index)) * itemHeight
  return Math.min(wanted, maxScrollTop(itemHeight, count, viewportHeight))
}

/** What VirtualList exposes to its owner through a template ref. */
export interface VirtualListHandle {
  scrollToIndex(index: number): void
}
