/*
 * Drives ScreenChannels by hand, with deliver calls taking the page stack's place and no Vue
 * component mounted. Each case loads the same entry, attaches hooks that append to an array, then
 * compares the entire array, so a missing, doubled or misordered call fails.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenHooks } from '../types'
import type { StackEntry } from './pageStack'
import { ScreenChannels } from './screenChannels'

/**
 * The id keys the channel; the query reaches onLoad as a copy and is logged as "load 12/340".
 */
const entry: StackEntry = { id: 4, route: '/pages/read/read', query: { bid: '12', sid: '340' }, animation: 'slide-in-right', duration: 300, isTab: false }

function recordingHooks(log: string[]): ScreenHooks {
  return {
    onLoad: (query) => log.push(`load ${query.bid}/${query.sid}`),
    onShow: () => log.push('show'),
    onHide: () => log.push('hide'),
    onReady: () => log.push('ready'),
    onUnload: () => log.push('unload'),
    onReachBottom: () => log.push('bottom'),
  }
}

describe('ScreenChannels', () => {
  it('brings a screen that attaches late up to the current state', () => {
    const channels = new ScreenChannels()
    channels.deliver(entry, 'onLoad')
    channels.deliver(entry, 'onShow')
    channels.deliver(entry, 'onReady')
    const log: string[] = []
    channels.attach(entry.id, recordingHooks(log))
    expect(log).toEqual(['load 12/340', 'show', 'ready'])
  })

  it('does not replay a show that ended before the screen attached', () => {
    const channels = new ScreenChannels()
    channels.deliver(entry, 'onLoad')
    channels.deliver(entry, 'onShow')
    // Clears the shown flag, so attaching replays onLoad alone.
    channels.deliver(entry, 'onHide')
    const log: string[] = []
    channels.attach(entry.id, recordingHooks(log))
    channels.deliver(entry, 'onShow')
    // Dropped, because the channel is already marked shown; the log keeps one 'show'.
    channels.deliver(entry, 'onShow')
    expect(log).toEqual(['load 12/340', 'show'])
  })

  it('runs unload hooks and cleanups once, then ignores the gone screen', () => {
    const channels = new ScreenChannels()
    channels.deliver(entry, 'onLoad')
    const log: string[] = []
    channels.attach(entry.id, recordingHooks(log))
    channels.onUnload(entry.id, () => log.push('cleanup'))
    // Deletes the channel first, then runs hooks before cleanups, so the emit below finds no
    // channel and logs no 'bottom'.
    channels.deliver(entry, 'onUnload')
    channels.emit(entry.id, 'onReachBottom')
    channels.onUnload(entry.id, () => log.push('late cleanup'))
    expect(log).toEqual(['load 12/340', 'unload', 'cleanup', 'late cleanup'])
    expect(channels.isAlive(entry.id)).toBe(false)
  })

  it('keeps delivering to other hooks when one throws', () => {
    const onError = vi.fn()
    const channels = new ScreenChannels(onError)
    channels.deliver(entry, 'onLoad')
    const log: string[] = []
    // Attached first, so its throw happens before the recording hooks get their turn.
    channels.attach(entry.id, { onShow: () => { throw new Error('boom') } })
    channels.attach(entry.id, recordingHooks(log))
    channels.deliver(entry, 'onShow')
    expect(log).toEqual(['load 12/340', 'show'])
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'onShow')
  })
})
