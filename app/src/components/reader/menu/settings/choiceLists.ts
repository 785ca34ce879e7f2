// The choices of the settings panel's second page: line spacing, font face and turn mode.
import { LINE_HEIGHTS, type FontFamily, type Script, type TurnType } from '@/reader'

export interface Choice<T> {
  value: T
  label: string
  icon: string
  activeIcon: string
}

const pictures = (name: string): Pick<Choice<never>, 'icon' | 'activeIcon'> => ({
  icon: `static/readBook/icon-${name}.svg`,
  activeIcon: `static/readBook/icon-${name}-active.svg`,
})

const LH_LABELS = ['紧凑', '适中', '宽松', '舒展']

export const LH_LIST: readonly Choice<number>[] = LINE_HEIGHTS.map((value, i) => ({
  value,
  label: LH_LABELS[i] ?? '',
  ...pictures(`lh${i + 1}`),
}))

export const FF_LIST: readonly Choice<FontFamily>[] = [
  { value: 0, label: '系统字体', ...pictures('ff1') },
  { value: 1, label: '竹石体', ...pictures('ff2') },
  { value: 2, label: '思源黑体', ...pictures('ff3') },
]

export const MODE_LIST: readonly Choice<TurnType>[] = [
  { value: 0, label: '覆盖', ...pictures('mode1') },
  { value: 1, label: '平移', ...pictures('mode2') },
  { value: 2, label: '上下', ...pictures('mode3') },
]

/** The scripts a book can be shown in: the publisher's simplified, or traditional in its two forms. */
export const SCRIPT_LIST: readonly { value: Script; label: string }[] = [
  { value: 'cn', label: '简体' },
  { value: 'tw', label: '繁體（台灣）' },
  { value: 'hk', label: '繁體（香港）' },
]

/** Position of the entry carrying `value`; `start` when none does. */
export function positionOf<T>(list: readonly Choice<T>[], value: unknown, start: number): number {
  const position = list.findIndex((entry) => entry.value === value || String(entry.value) === String(value))
  return position < 0 ? start : position
}
