// The read-aloud panel's texts.
import type { ReadAloudState, SleepChoice } from '@/reader'

export const sleepLabel = (choice: SleepChoice): string =>
  choice === 0 ? '不开启' : choice === 'chapter' ? '本章结束' : `${choice}分钟`

export const rateLabel = (rate: number): string => `${rate}×`

/** m:ss, rounded up so that the last second reads 0:01, never 0:00 while speech goes on. */
export function countdown(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000))
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

/** What the sleep timer will do, or '' without one. */
export function sleepStatus(sleep: ReadAloudState['sleep']): string {
  if (sleep.choice === 'chapter') return '本章结束后停止'
  if (sleep.choice === 0) return ''
  return `${countdown(sleep.remainingMs)} 后停止`
}
