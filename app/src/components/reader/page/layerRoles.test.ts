/*
 * Checks that page layers keep what they have drawn when the three roles are dealt out again. A
 * layer is an index in the array `assign` returns, and its page is looked up through the role
 * found there. Each `createLayerRoles()` remembers the pages of its last call, so the first
 * `assign` in a test sets the baseline the next one is matched against.
 */
import { describe, expect, it } from 'vitest'
import type { PageSlot } from '@/reader'
import { createLayerRoles, type LayerRole } from './layerRoles'

const page = (pageNum: number, chapterName = '第1章'): PageSlot => ({
  ready: true, chapterName, text: `<p>${chapterName}${pageNum}</p>`, offset: 0, pageNum, totalPage: 9,
  pageTranslate: [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 }],
})
const at = (p: number, chapter = '第1章'): Record<LayerRole, PageSlot> => ({ prePage: page(p - 1, chapter), curPage: page(p, chapter), nextPage: page(p + 1, chapter) })
// What each layer shows, by page number.
const shown = (roles: LayerRole[], pages: Record<LayerRole, PageSlot>) => roles.map((role) => pages[role].pageNum)

describe('page layer roles', () => {
  it('keeps every page on the layer that already draws it, turn after turn, both ways', () => {
    const layers = createLayerRoles()
    let drawn = shown(layers.assign(at(1)), at(1))
    // Pages 2, 1, 0 sit on layers 0, 1, 2 at first; turning to page 2 gives 2, 1, 3, so only the
    // layer that held page 0 is redrawn.
    for (const p of [2, 3, 2, 1]) {
      const now = shown(layers.assign(at(p)), at(p))
      // Two of the three pages were drawn before and stay where they were; one layer takes the new page.
      expect(now.filter((n, i) => n === drawn[i])).toHaveLength(2)
      drawn = now
    }
  })

  it('redraws a layer whose page changed in any drawn part, such as a new page count', () => {
    const layers = createLayerRoles()
    const before = at(1)
    const roles = layers.assign(before)
    // The count going from 9 to 10 gives the current page a new identity. Both neighbours still
    // match their layers, so it falls back to the layer its role already had.
    const counted = { ...before, curPage: { ...before.curPage, totalPage: 10 } }
    expect(layers.assign(counted)).toEqual(roles)
    // Compared as sets: this asks only that no role is lost or given twice, not which layer has
    // it.
    expect(new Set(layers.assign(at(1, '第2章')))).toEqual(new Set(['prePage', 'curPage', 'nextPage']))
  })

  it('keeps each role on its layer when all three pages change at once', () => {
    const layers = createLayerRoles()
    layers.assign(at(1))
    // After a turn the roles no longer sit in their first order.
    const roles = layers.assign(at(2))
    const all = (pages: Record<LayerRole, PageSlot>, totalPage: number): Record<LayerRole, PageSlot> => ({
      prePage: { ...pages.prePage, totalPage }, curPage: { ...pages.curPage, totalPage }, nextPage: { ...pages.nextPage, totalPage },
    })
    expect(layers.assign(all(at(2), 10))).toEqual(roles)
    expect(layers.assign(all(at(2, '第2章'), 10))).toEqual(roles)
  })

  it('keeps the current page on its layer when its neighbours are still blank pages alike', () => {
    const layers = createLayerRoles()
    const blank: PageSlot = { ...page(0), ready: false, text: '', pageNum: 0, totalPage: 0 }
    const roles = layers.assign({ prePage: blank, curPage: blank, nextPage: blank })
    // Both neighbours match any blank layer. Without trying a role's own layer first, `prePage`
    // would claim layer 1, the first free blank one, and push the current page off it.
    expect(layers.assign({ prePage: blank, curPage: page(0), nextPage: blank })).toEqual(roles)
  })
})
