import { ref, type Ref } from 'vue'
import type { Setting } from '@/reader'
import type { SendChange } from '../changeSection'
import { FF_LIST, LH_LIST, MODE_LIST, SCRIPT_LIST, positionOf, type Choice } from './choiceLists'
import { atOnce, type Later } from './markLater'

/** A tap on position p of a list: its value is applied and it becomes current, at once or `later`. */
function chooser<T>(list: readonly Pick<Choice<T>, 'value'>[], current: Ref<number>, apply: (value: T) => void, later: Later = atOnce) {
  return (position: number): void => {
    const entry = list[position]
    if (!entry) return
    apply(entry.value)
    later(() => (current.value = position))
  }
}

/**
 * Second settings page: line spacing, font face, turn mode, script and auto-read, marked from the
 * reader's style at creation. A spacing or face change lays the chapter out again: its mark moves
 * `later`, once the reader has drawn the new page.
 */
export function createSpacingFaceModePage(send: SendChange, setting: Setting, later: Later = atOnce) {
  const currentLh = ref(positionOf(LH_LIST, setting.lineHeight, 1))
  const currentFf = ref(positionOf(FF_LIST, setting.fontFamily, 0))
  const currentMode = ref(positionOf(MODE_LIST, setting.turnType, 0))
  const currentScript = ref(Math.max(0, SCRIPT_LIST.findIndex((entry) => entry.value === (setting.script ?? 'cn'))))

  return {
    lhList: LH_LIST,
    ffList: FF_LIST,
    modeList: MODE_LIST,
    currentLh,
    currentFf,
    currentMode,
    scriptList: SCRIPT_LIST,
    currentScript,
    changeLineHeight: chooser(LH_LIST, currentLh, (lineHeight) => send({ type: 'lineHeight', lineHeight }), later),
    changeFf: chooser(FF_LIST, currentFf, (fontFamily) => send({ type: 'fontFamily', fontFamily }), later),
    // The mode in force is sent again too; the reader only stores it.
    changeMode: chooser(MODE_LIST, currentMode, (turnType) => send({ type: 'turnType', turnType })),
    autoReadClick: (): void => send({ type: 'autoread', autoread: 0 }),
    chooseScript: chooser(SCRIPT_LIST, currentScript, (script) => send({ type: 'script', script })),
  }
}

export type SpacingFaceModePage = ReturnType<typeof createSpacingFaceModePage>
