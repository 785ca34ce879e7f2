/** The part of `window` the navigator needs; in the browser, pass `window` itself. */
export interface HistoryHost {
  history: {
    readonly state: unknown
    pushState(state: unknown, unused: string, url?: string): void
    replaceState(state: unknown, unused: string, url?: string): void
    go(delta?: number): void
  }
  location: { readonly hash: string }
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void
}

/** Browser history as the navigator sees it: entries addressed by "#" + route + "?" + query. */
export interface HistoryPort {
  /** The current entry's state and its address after "#". */
  current(): { state: unknown; path: string }
  push(state: unknown, path: string): void
  replace(state: unknown, path: string): void
  go(delta: number): void
  /** Called on every back/forward move, whoever caused it; returns the unsubscribe function. */
  listen(listener: (state: unknown, path: string) => void): () => void
}

export function createHistoryPort(host: HistoryHost): HistoryPort {
  const pathOf = () => safeDecode(host.location.hash.replace(/^#/, ''))
  return {
    current: () => ({ state: host.history.state, path: pathOf() }),
    push: (state, path) => host.history.pushState(state, '', `#${path}`),
    replace: (state, path) => host.history.replaceState(state, '', `#${path}`),
    go: (delta) => host.history.go(delta),
    listen(listener) {
      const onPop = (event: { state: unknown }) => listener(event.state, pathOf())
      host.addEventListener('popstate', onPop)
      return () => host.removeEventListener('popstate', onPop)
    },
  }
}

// Browsers keep the hash percent-encoded; the route parser decodes each query value itself,
// so only the route part is decoded here to be tolerant of hand-typed addresses.
function safeDecode(hash: string): string {
  const mark = hash.indexOf('?')
  const route = mark < 0 ? hash : hash.slice(0, mark)
  let decoded = route
  try {
    decoded = decodeURI(route)
  } catch {
    // keep as typed
  }
  return mark < 0 ? decoded : decoded + hash.slice(mark)
}
