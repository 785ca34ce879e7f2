/*
 * Pins the sleep timer's texts: minutes are not carried into hours, so an hour reads 60:00, and
 * the chapter choice ignores the remaining time.
 */
import { describe, expect, it } from 'vitest'
import { countdown, sleepStatus } from './readAloudLabels'

describe('the sleep countdown', () => {
  it.each([
    [15 * 60_000, '15:00'],
    [60 * 60_000, '60:00'],
    [61_000, '1:01'],
    [999, '0:01'],
    [0, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdown(ms)).toBe(text)
  })

  it('names what the timer will do', () => {
    expect(sleepStatus({ choice: 30, remainingMs: 90_000 })).toBe('1:30 后停止')
    expect(sleepStatus({ choice: 'chapter', remainingMs: 0 })).toBe('本章结束后停止')
    expect(sleepStatus({ choice: 0, remainingMs: 0 })).toBe('')
  })
})
