// The three page layers take the roles prePage, curPage and nextPage. After a turn, a layer that
// already shows a page keeps it under its new role, so a turn moves layers and lays nothing out.
import type { PageSlot } from '@/reader'

export type LayerRole = 'prePage' | 'curPage' | 'nextPage'

const BY_PRIORITY: readonly LayerRole[] = ['curPage', 'nextPage', 'prePage']

/** Everything a layer draws of its page; its offset on screen is not part of it. */
export function pageIdentity(page: PageSlot): string {
  const { look } = page
  return [
    page.chapterName, page.pageNum, page.totalPage, page.offset, page.ready, page.isCover, page.isEnd, page.failed,
    look?.fontSize, look?.lineHeight, look?.fontFamily, look?.innerHeight, page.text,
  ].join('\u0001')
}

export interface LayerRoles {
  /** The role of each of the three layers for these pages, reusing layers by what they show. */
  assign(pages: Record<LayerRole, PageSlot>): LayerRole[]
}

export function createLayerRoles(initial: readonly LayerRole[] = ['nextPage', 'curPage', 'prePage']): LayerRoles {
  let shown: (string | undefined)[] = initial.map(() => undefined)
  let roles = [...initial]
  return {
    assign(pages) {
      const next: (LayerRole | undefined)[] = roles.map(() => undefined)
      const wanted = BY_PRIORITY.map((role) => ({ role, identity: pageIdentity(pages[role]) }))
      type Wanted = (typeof wanted)[number]
      const free = (layer: number): boolean => layer >= 0 && next[layer] === undefined
      // Places what `layerFor` finds a free layer for; returns the rest.
      const place = (left: Wanted[], layerFor: (w: Wanted) => number): Wanted[] =>
        left.filter((w) => {
          const layer = layerFor(w)
          if (!free(layer)) return true
          next[layer] = w.role
          return false
        })
      const own = ({ role }: Wanted): number => roles.indexOf(role)
      // A page stays on the layer that draws it, its own role's first: blank pages look alike, and a
      // layer moved under another role would paint its text there again. A page new to every layer
      // goes where its role was drawn.
      let left = place(wanted, (w) => (shown[own(w)] === w.identity ? own(w) : -1))
      left = place(left, (w) => shown.findIndex((seen, i) => free(i) && seen === w.identity))
      left = place(left, own)
      for (const { role } of left) next[next.indexOf(undefined)] = role
      roles = next as LayerRole[]
      shown = roles.map((role) => wanted.find((w) => w.role === role)?.identity)
      return roles
    },
  }
}
