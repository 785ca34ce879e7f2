import type { ObserveResize } from './types'

/** Size changes through the browser's ResizeObserver; without one, nothing is ever reported. */
export function createResizeObserving(Observer: typeof ResizeObserver | undefined): ObserveResize {
  return (element, listener) => {
    if (Observer === undefined) return () => undefined
    const observer = new Observer(() => listener())
    observer.observe(element)
    return () => observer.disconnect()
  }
}
