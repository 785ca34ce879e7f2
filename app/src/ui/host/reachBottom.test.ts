/*
 * Feeds one watcher a sequence of scroll positions, since its answers depend on the earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { ReachBottomWatcher } from './reachBottom'

describe('ReachBottomWatcher', () => {
  it('fires once per approach to the end, and again when more content arrived', () => {
    const watcher = new ReachBottomWatcher(50)
    // viewport 700, content 2000: the end zone starts at scrollTop 1250
    const steps: Array<[number, number, boolean]> = [
      [1000, 2000, false],
      [1260, 2000, true],
      [1290, 2000, false],
      [1300, 2000, false],
      [1300, 3000, false],
      [2260, 3000, true],
      [1000, 3000, false],
      [2300, 3000, true],
    ]
    // At 1300 of 3000, 1000 px remain, which re-arms the watcher; at 2260 only 40 remain, so it
    // fires.
    expect(steps.map(([top, height]) => watcher.check(top, 700, height))).toEqual(steps.map(([, , fires]) => fires))
  })
})
