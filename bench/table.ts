// The bench's one table: each figure with its value, the aim it is read against, and whether it met it.

export type Verdict = 'ok' | 'over' | ''

export interface Row {
  figure: string
  value: string
  aim: string
  verdict: Verdict
}

/** A row without an aim: the figure is shown for orientation. */
export const info = (figure: string, value: string): Row => ({ figure, value, aim: '—', verdict: '' })

/** A row read against an aim; `met` says whether the value met it. */
export const aimed = (figure: string, value: string, aim: string, met: boolean): Row => ({
  figure,
  value,
  aim,
  verdict: met ? 'ok' : 'over',
})

/** A figure that could not be measured; the run then ends non-zero. */
export const missing = (figure: string, reason: string): Row => ({ figure, value: `not measured: ${reason}`, aim: '—', verdict: '' })

// Chinese characters take two columns in a terminal.
const widthOf = (text: string): number => [...text].reduce((sum, c) => sum + (/[\u2e80-\uffef]/.test(c) ? 2 : 1), 0)
const pad = (text: string, width: number): string => text + ' '.repeat(Math.max(0, width - widthOf(text)))

export function formatTable(rows: readonly Row[]): string {
  const header: Row = { figure: 'figure', value: 'value', aim: 'aim', verdict: '' }
  const all = [header, ...rows]
  const widths = (['figure', 'value', 'aim'] as const).map((key) => Math.max(...all.map((row) => widthOf(row[key]))))
  const line = (row: Row | { figure: string; value: string; aim: string; verdict: string }): string =>
    [pad(row.figure, widths[0] ?? 0), pad(row.value, widths[1] ?? 0), pad(row.aim, widths[2] ?? 0), row.verdict].join('  ').trimEnd()
  return [line({ ...header, verdict: 'ok/over' }), ...rows.map(line)].join('\n')
}
