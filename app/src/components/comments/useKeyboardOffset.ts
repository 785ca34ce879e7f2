import { onBeforeUnmount, ref } from 'vue'
import type { Keyboard } from '@/platform/keyboard'

/** The keyboard height while a text box has the focus, 0 after it loses it. */
export function useKeyboardOffset(keyboard: Keyboard | undefined) {
  const height = ref(0)
  let stop: (() => void) | undefined
  function onFocus(): void {
    stop?.()
    stop = keyboard?.watch((h) => (height.value = h))
  }
  function onBlur(): void {
    stop?.()
    stop = undefined
    height.value = 0
  }
  onBeforeUnmount(onBlur)
  return { height, onFocus, onBlur }
}
