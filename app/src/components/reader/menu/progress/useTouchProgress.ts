import { computed, ref } from 'vue'
import type { ChapterEntry } from '@/reader'
import type { SendChange } from '../changeSection'
import { chapterAt, fillPercent, type BarBox } from './progressMapping'

export interface TouchProgressHost {
  sectionList(): readonly ChapterEntry[]
  /** the reader's 1-based number of the chapter shown */
  sectionIndex(): number
}

/**
 * The chapter progress bar. `currentSection` is only the panel's pointer: it follows the finger, and
 * the reader moves when the finger lifts or an arrow is tapped.
 */
export function createTouchProgress(send: SendChange, host: TouchProgressHost) {
  const currentSection = ref(host.sectionIndex())
  const outerInfo = ref<BarBox>({ left: 0, width: 0 })
  const count = computed(() => host.sectionList().length)

  /** Points the panel at the chapter under x; 0 while the bar is unmeasured or the list empty. */
  function point(x: number): number {
    const n = chapterAt(x, outerInfo.value, count.value)
    if (n > 0) currentSection.value = n
    return n
  }

  function touchEnd(x: number): void {
    const entry = host.sectionList()[point(x) - 1]
    if (entry) send({ type: 'progress', chapter: entry })
  }

  function goPre(): void {
    const n = currentSection.value - 1
    if (n <= 0) return
    currentSection.value = n
    send({ type: 'goPreChapter' })
  }

  function goNext(): void {
    const n = currentSection.value + 1
    if (n > count.value) return
    currentSection.value = n
    send({ type: 'goNextChapter' })
  }

  return {
    currentSection,
    outerInfo,
    count,
    fill: computed(() => fillPercent(currentSection.value, count.value)),
    chapterName: computed(() => host.sectionList()[currentSection.value - 1]?.name ?? ''),
    counter: computed(() => `${currentSection.value} / ${count.value}`),
    preDimmed: computed(() => currentSection.value <= 1),
    nextDimmed: computed(() => currentSection.value >= count.value),
    measured: (box: BarBox): void => void (outerInfo.value = box),
    touchMove: (x: number): void => void point(x),
    touchEnd,
    goPre,
    goNext,
    /** The reader reported a new chapter. */
    follow: (sectionIndex: number): void => void (currentSection.value = sectionIndex),
  }
}

export type TouchProgress = ReturnType<typeof createTouchProgress>
