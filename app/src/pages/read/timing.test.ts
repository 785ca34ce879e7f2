/*
 * Checks that timeCount hands on its layout's result or failure, immediate or promised, and leaves
 * one measure either way. The measures go to the global performance timeline, which outlives a
 * single test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { COUNT_MEASURE, timeCount } from './timing'

const counts = () => performance.getEntriesByName(COUNT_MEASURE, 'measure') as PerformanceMeasure[]

afterEach(() => performance.clearMeasures(COUNT_MEASURE))

describe('timeCount', () => {
  it('returns the layout result and records one measure with the markup length', async () => {
    expect(timeCount(performance, 12, () => 480)).toBe(480)
    await expect(timeCount(performance, 7, () => Promise.resolve(96))).resolves.toBe(96)
    expect(counts().map((entry) => entry.detail)).toEqual([{ length: 12 }, { length: 7 }])
  })

  it('records a layout that fails and passes the failure on', async () => {
    expect(() => timeCount(performance, 3, () => { throw new Error('detached') })).toThrow('detached')
    await expect(timeCount(performance, 4, () => Promise.reject(new Error('gone')))).rejects.toThrow('gone')
    // One measure comes from the synchronous throw, the other from the rejected promise.
    expect(counts()).toHaveLength(2)
  })
})
