/*
 * Pins down which lifecycle hooks fire, in what order, and what the stack holds after each
 * PageStack operation. A case builds a fresh stack with recordedStack(), fills it through
 * relaunch(), and reads the hooks with take(), which also empties the log, so an expectation
 * covers just the steps since the previous take(). Ids count up from 1 in order of creation, so
 * the id in an expected line tells a reused screen from a new one.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type StackChange } from './pageStack'

const tabs = ['/pages/bookRack/bookRack', '/pages/bookCity/bookCity', '/pages/my/my']
const [shelf, city, my] = tabs as [string, string, string]
const detail = '/pages/bookDetail/bookDetail'
const reader = '/pages/read/read'

/** A stack whose lifecycle calls read as "route#id:hook". */
function recordedStack() {
  const log: string[] = []
  const changes: StackChange[] = []
  const stack = new PageStack((route) => tabs.includes(route), {
    lifecycle: (entry, hook) => log.push(`${entry.route.split('/').pop()}#${entry.id}:${hook}`),
    changed: (change) => changes.push(change),
  })
  // splice(0) removes and returns everything recorded so far, in place, since the lifecycle
  // callback writes to the same array.
  const take = () => log.splice(0)
  return { stack, take, changes }
}

describe('PageStack', () => {
  it('pushes a new instance over the covered screen: covered onHide, then onLoad → onShow → onReady', () => {
    const { stack, take } = recordedStack()
    stack.relaunch({ route: shelf })
    expect(take()).toEqual(['bookRack#1:onLoad', 'bookRack#1:onShow', 'bookRack#1:onReady'])

    const pushed = stack.push({ route: detail, query: { bid: '7' } })
    expect(take()).toEqual(['bookRack#1:onHide', 'bookDetail#2:onLoad', 'bookDetail#2:onShow', 'bookDetail#2:onReady'])
    // The push named no animation or duration, so these are the defaults.
    expect(pushed).toMatchObject({ query: { bid: '7' }, animation: 'slide-in-right', duration: 300, isTab: false })
  })

  it('keeps two instances of one route apart and destroys the top one on pop', () => {
    const { stack, take, changes } = recordedStack()
    stack.relaunch({ route: shelf })
    const first = stack.push({ route: reader, query: { bid: '1' } })
    const second = stack.push({ route: reader, query: { bid: '2' }, animation: 'slide-in-bottom', duration: 400 })
    // Throws away the hooks of the set-up, so the next take() starts at the pop.
    take()
    expect(first.id).not.toBe(second.id)
    expect(second).toMatchObject({ animation: 'slide-in-bottom', duration: 400 })

    expect(stack.pop()).toBe(1)
    // The closed screen unloads without an onHide, and the one below is only shown again because
    // its instance was kept.
    expect(take()).toEqual(['read#3:onUnload', 'read#2:onShow'])
    expect(stack.top).toBe(first)
    expect(stack.live().map((e) => e.id)).toEqual([1, 2])
    expect(changes.at(-1)).toMatchObject({ operation: 'pop', removed: [second], animateRemoval: true })
  })

  it('pops several screens top first and never below the root', () => {
    const { stack, take } = recordedStack()
    stack.relaunch({ route: shelf })
    stack.push({ route: detail })
    stack.push({ route: reader })
    take()
    // Five are asked for but two lie above the root. The navigator moves history by this returned
    // count, so it must be the number really closed.
    expect(stack.pop(5)).toBe(2)
    // bookDetail gets no onShow on the way down; only the screen that ends up on top does.
    expect(take()).toEqual(['read#3:onUnload', 'bookDetail#2:onUnload', 'bookRack#1:onShow'])
    expect(stack.pop()).toBe(0)
    expect(take()).toEqual([])
    expect(stack.top?.route).toBe(shelf)
  })

  it('keeps tab screens alive: onLoad only the first time, onShow on every switch', () => {
    const { stack, take } = recordedStack()
    stack.relaunch({ route: shelf })
    stack.switchTab(city)
    expect(take()).toEqual(['bookRack#1:onLoad', 'bookRack#1:onShow', 'bookRack#1:onReady', 'bookRack#1:onHide', 'bookCity#2:onLoad', 'bookCity#2:onShow', 'bookCity#2:onReady'])
    stack.switchTab(shelf)
    stack.switchTab(city)
    // Both tabs exist by now, so neither switch brings an onLoad or onReady.
    expect(take()).toEqual(['bookCity#2:onHide', 'bookRack#1:onShow', 'bookRack#1:onHide', 'bookCity#2:onShow'])
    // live() lists the hidden tab as well, while stack() holds only the current one.
    expect(stack.live().map((e) => e.route)).toEqual([shelf, city])
    // Switching to the tab already on top returns the same entry and fires no hooks.
    expect(stack.switchTab(city)?.id).toBe(2)
    expect(take()).toEqual([])
  })

  it('closes the pushed screens when switching tab from above a tab', () => {
    const { stack, take, changes } = recordedStack()
    stack.relaunch({ route: shelf })
    stack.push({ route: detail })
    take()
    stack.switchTab(my)
    // The bookshelf gets no second onHide, because it was already hidden when bookDetail covered
    // it.
    expect(take()).toEqual(['bookDetail#2:onUnload', 'my#3:onLoad', 'my#3:onShow', 'my#3:onReady'])
    expect(stack.stack().map((e) => e.route)).toEqual([my])
    expect(changes.at(-1)).toMatchObject({ operation: 'switchTab', animateRemoval: false })
    // A route that is no tab yields undefined, on which the navigator leaves history alone.
    expect(stack.switchTab(detail)).toBeUndefined()
  })

  it('treats a push of a tab route as a tab switch', () => {
    const { stack } = recordedStack()
    stack.relaunch({ route: shelf })
    stack.push({ route: city })
    expect(stack.stack().map((e) => e.route)).toEqual([city])
  })

  it('replaces the top screen, but pushes over a tab so the tab stays alive', () => {
    const { stack, take } = recordedStack()
    stack.relaunch({ route: shelf })
    stack.push({ route: detail })
    take()
    stack.replace({ route: reader })
    // The bookshelf gets no hooks here, as it stays covered throughout.
    expect(take()).toEqual(['bookDetail#2:onUnload', 'read#3:onLoad', 'read#3:onShow', 'read#3:onReady'])
    expect(stack.stack().map((e) => e.route)).toEqual([shelf, reader])

    stack.pop()
    take()
    stack.replace({ route: detail })
    // onHide and not onUnload: the tab is covered, and bookDetail goes above it.
    expect(take()[0]).toBe('bookRack#1:onHide')
    expect(stack.stack().map((e) => e.route)).toEqual([shelf, detail])
  })

  it('relaunch unloads every screen, kept-alive tabs included', () => {
    const { stack, take } = recordedStack()
    stack.relaunch({ route: shelf })
    stack.switchTab(city)
    stack.push({ route: detail })
    take()
    stack.relaunch({ route: reader })
    // Unloading runs from the top down and reaches bookRack too, which was alive but no longer in
    // stack().
    expect(take()).toEqual(['bookDetail#3:onUnload', 'bookCity#2:onUnload', 'bookRack#1:onUnload', 'read#4:onLoad', 'read#4:onShow', 'read#4:onReady'])
    expect(stack.live().map((e) => e.route)).toEqual([reader])
    // The reader is now the root, and a root cannot be popped even when it is no tab.
    expect(stack.pop()).toBe(0)
  })

  it('hides and shows the top screen with the app, once per change', () => {
    const { stack, take } = recordedStack()
    stack.relaunch({ route: shelf })
    stack.push({ route: detail })
    take()
    stack.setAppVisible(false)
    // The repeated value must add no second onHide.
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    expect(take()).toEqual(['bookDetail#2:onHide', 'bookDetail#2:onShow'])
  })
})
