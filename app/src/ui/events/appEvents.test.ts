import { describe, expect, it, vi } from 'vitest'
import { createAppEvents, createEmitter } from './appEvents'

interface TestEvents {
  changeSection: { kind: string }
  monitorguess: undefined
}

describe('createEmitter', () => {
  it('delivers to every handler until it is removed, once handlers only the first time', () => {
    const events = createEmitter<TestEvents>()
    const seen: string[] = []
    const handler = (payload: { kind: string }) => seen.push(`on ${payload.kind}`)
    events.on('changeSection', handler)
    events.once('changeSection', (payload) => seen.push(`once ${payload.kind}`))
    events.emit('changeSection', { kind: 'font' })
    events.off('changeSection', handler)
    events.emit('changeSection', { kind: 'theme' })
    expect(seen).toEqual(['on font', 'once font'])
    expect(events.count('changeSection')).toBe(0)
  })

  it('lets a handler remove itself mid-delivery and isolates a throwing handler', () => {
    const onError = vi.fn()
    const events = createEmitter<TestEvents>(onError)
    const later = vi.fn()
    // `stop` is read only when the handler runs, after `on` has returned it.
    const stop = events.on('monitorguess', () => {
      stop()
      throw new Error('boom')
    })
    events.on('monitorguess', later)
    events.emit('monitorguess', undefined)
    events.emit('monitorguess', undefined)
    // Both emits reach `later`, although the handler before it throws on the first; that one has
    // removed itself by the second, so one error is reported.
    expect(later).toHaveBeenCalledTimes(2)
    expect(onError).toHaveBeenCalledTimes(1)
  })
})

describe('the app-wide event map', () => {
  it('carries each event’s own payload and refuses any other at compile time', () => {
    const events = createAppEvents()
    const pages: number[] = []
    events.on('bookmarklistNext', (payload) => pages.push(payload.page))
    events.emit('bookmarklistNext', { page: 3 })
    // @ts-expect-error the page is a number
    events.emit('bookmarklistNext', { page: '3' })
    // @ts-expect-error not a change the reader knows
    events.emit('changeSection', { type: 'fontSize', size: 20 })
    // @ts-expect-error no such event
    events.emit('loginSuccess', undefined)
    // The type errors do not stop delivery at run time, so the string page arrives too.
    expect(pages).toEqual([3, '3'])
  })
})
