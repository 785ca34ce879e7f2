// A page shown in a frame, as the app may reach into it: a direct call of one of its global
// functions while it is on our own origin, a posted message otherwise.

/** The frame's window as far as this module uses it. */
export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void
}

export interface FramedPage {
  /**
   * Calls the page's global function `name` with `args` when the page's document is on `origin` and
   * readable by the app (the app's own origin) and defines the function. True when it was called;
   * an error thrown by the page's function stays with the page.
   */
  call(name: string, args: readonly string[], origin: string): boolean
  /** Posts `message`; the browser delivers it only while the page's document is on `origin`. */
  post(message: unknown, origin: string): void
}

type Callable = (...args: readonly string[]) => unknown

/** The page's function, or none when the page is cross-origin (reading it throws), elsewhere or lacks it. */
function functionOf(frame: FrameWindow, name: string, origin: string): Callable | undefined {
  try {
    const page = frame as unknown as { location: { origin: string } } & Record<string, unknown>
    if (page.location.origin !== origin) return undefined
    const fn = page[name]
    return typeof fn === 'function' ? (fn as Callable) : undefined
  } catch {
    return undefined
  }
}

export function framedPage(frame: FrameWindow): FramedPage {
  return {
    call(name, args, origin) {
      const fn = functionOf(frame, name, origin)
      if (!fn) return false
      try {
        fn.apply(frame, [...args])
      } catch {
        // The page's own failure, as in a web view that runs the call inside the page.
      }
      return true
    },
    post: (message, origin) => frame.postMessage(message, origin),
  }
}
