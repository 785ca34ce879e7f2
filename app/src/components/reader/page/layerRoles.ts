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
      const unplaced = wanted.filter(({ role, identity }) => {
        const layer = shown.findIndex((seen, i) => next[i] === undefined && seen === identity)
        if (layer < 0) return true
        next[layer] = role
        return false
      })
      // A page new to every layer goes where its role was drawn, so a change to all three pages at
      // once (a page count coming in) keeps each role on its layer and repaints no text there.
      const rest = unplaced.filter(({ role }) => {
        const own = roles.indexOf(role)
        if (next[own] !== undefined) return true
        next[own] = role
        return false
      })
      for (const { role } of rest) next[next.indexOf(undefined)] = role
      roles = next as LayerRole[]
      shown = roles.map((role) => wanted.find((w) => w.role === role)?.identity)
      return roles
    },
  }
}
