// Short texts of the reader (chapter titles, bookmark excerpts) in the script the reader shows
// chapters in. The reader screen provides it; its pages and panels inject it.
import { inject, provide, shallowRef, watch, type InjectionKey } from 'vue'
import { shortTextConverter, type Script } from '@/reader'

export type ScriptText = (text: string) => string

const KEY: InjectionKey<ScriptText> = Symbol('scriptText')
const asIs: ScriptText = (text) => text

/**
 * Follows the reader's script: until its dictionary is in, texts show as the publisher wrote them;
 * the view renders again once it is.
 */
export function provideScriptText(script: () => Script): ScriptText {
  const convert = shallowRef<ScriptText>(asIs)
  watch(
    script,
    (chosen) => {
      if (chosen === 'cn') {
        convert.value = asIs
        return
      }
      shortTextConverter(chosen).then(
        (converter) => {
          if (script() === chosen) convert.value = converter
        },
        () => {},
      )
    },
    { immediate: true },
  )
  const shown: ScriptText = (text) => convert.value(text)
  provide(KEY, shown)
  return shown
}

export const useScriptText = (): ScriptText => inject(KEY, asIs)
