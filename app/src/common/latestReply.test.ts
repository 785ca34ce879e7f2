/*
 * Checks which requests a reply guard still counts as current after later calls on it. Each row
 * gets a fresh guard, runs its steps and returns the answers of the functions that next and open
 * hand out, most of them asked after a step that may have made them stale.
 */
import { describe, expect, it } from 'vitest'
import { createReplyGuard, type ReplyGuard } from './latestReply'

describe('latest-reply guard', () => {
  it.each<{ name: string; act: (guard: ReplyGuard) => boolean[]; current: boolean[] }>([
    {
      name: 'a newer request of the same kind makes the older stale',
      act: (guard) => {
        const first = guard.next('keyword')
        const second = guard.next('keyword')
        return [first(), second()]
      },
      current: [false, true],
    },
    {
      name: 'kinds do not replace one another',
      act: (guard) => {
        const detail = guard.next('detail')
        const recommend = guard.next('recommend')
        return [detail(), recommend()]
      },
      current: [true, true],
    },
    {
      name: 'dropping a kind makes its newest request stale',
      act: (guard) => {
        const tab = guard.next('tab')
        guard.drop('tab')
        // A drop ends the requests made before it; a new one of the same kind is current again.
        return [tab(), guard.next('tab')()]
      },
      current: [false, true],
    },
    {
      name: 'closing makes every request stale, replaced or not, and every later one',
      act: (guard) => {
        const latest = guard.next()
        const lasting = guard.open()
        guard.close()
        return [latest(), lasting(), guard.next()(), guard.open()()]
      },
      current: [false, false, false, false],
    },
  ])('$name', ({ act, current }) => {
    expect(act(createReplyGuard())).toEqual(current)
  })
})
