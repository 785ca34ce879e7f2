import { ref, type Ref } from 'vue'
import type { Setting } from '@/reader'
import type { SendChange } from '../changeSection'
import { FF_LIST, LH_LIST, MODE_LIST, SCRIPT_LIST, positionOf, type Choice } from './choiceLists'

/** A tap on position p of a list: it becomes current and its value is applied. */
function chooser<T>(list: readonly Pick<Choice<T>, 'value'>[], current: Ref<number>, apply: (value: T) => void) {
  return (position: number): void => {
    const entry = list[position]
    if (!entry) return
    current.value = position
    apply(entry.value)
  }
}

/** Second settings page: line spacing, font face, turn mode, script and auto-read, marked from the reader's style at creation. */
export function createSpacingFaceModePage(send: SendChange, setting: Setting) {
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
    changeLineHeight: chooser(LH_LIST, currentLh, (lineHeight) => send({ type: 'lineHeight', lineHeight })),
    changeFf: chooser(FF_LIST, currentFf, (fontFamily) => send({ type: 'fontFamily', fontFamily })),
    // The mode in force is sent again too; the reader only stores it.
    changeMode: chooser(MODE_LIST, currentMode, (turnType) => send({ type: 'turnType', turnType })),
    autoReadClick: (): void => send({ type: 'autoread', autoread: 0 }),
    chooseScript: chooser(SCRIPT_LIST, currentScript, (script) => send({ type: 'script', script })),
  }
}

export type SpacingFaceModePage = ReturnType<typeof createSpacingFaceModePage>
