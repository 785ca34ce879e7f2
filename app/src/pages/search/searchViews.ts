/** The five views of the search screen, at most one shown; `none` while page 1 of a search is on its way. */
export type SearchView = 'default' | 'history' | 'suggestions' | 'result' | 'empty' | 'none'

export type SearchEvent =
  | { kind: 'focus'; keyword: string }
  | { kind: 'input'; keyword: string }
  /** A search asked for a page. */
  | { kind: 'fetch'; page: number }
  /** A page arrived; `listed` is how many results the list now holds. */
  | { kind: 'page'; page: number; listed: number }
  /** Page 1 failed: the view shown before it came back. */
  | { kind: 'failed'; before: SearchView }

/** The view after an event. */
export function nextView(view: SearchView, event: SearchEvent): SearchView {
  switch (event.kind) {
    case 'focus':
      return event.keyword === '' ? 'history' : view
    case 'input':
      return event.keyword === '' ? 'history' : 'suggestions'
    case 'fetch':
      // Later pages load below the list that stays in view.
      return event.page === 1 ? 'none' : view
    case 'page':
      if (event.listed > 0) return 'result'
      // An empty later page keeps the results that came before it.
      return event.page === 1 ? 'empty' : view
    case 'failed':
      return event.before
  }
}
