/*
 * Writes log texts to a console, with any non-empty source in parentheses.
 */
import type { LogSink } from './types'

export function createConsoleLogSink(output: Pick<Console, 'log'> = console): LogSink {
  return {
    log(text, source) {
      if (source) output.log(text, `(${source})`)
      else output.log(text)
    },
  }
}
