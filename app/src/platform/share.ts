// The share service of the phone. A native shell hands the record to the provider's app; the web
// build uses the Web Share API where the browser has it and otherwise copies the link.

export type ShareProvider = 'weixin' | 'qq'

/** A link share with a title, a summary and a picture. */
export interface ShareRequest {
  provider: ShareProvider
  /** The provider's scene ("WXSceneSession", "WXSceneTimeline"); absent where it has none. */
  scene?: string
  title: string
  summary: string
  href: string
  imageUrl: string
}

/** shared: handed to a share target; copied: the link went to the clipboard instead; cancelled: the user backed out. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareService {
  /** Never rejects. */
  share(request: ShareRequest): Promise<ShareOutcome>
}

type WebShareNavigator = Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] }

export interface WebShareOptions {
  /** Absent `share` (most desktop browsers) means the fallback. */
  navigator?: Partial<WebShareNavigator>
  setClipboard(text: string): Promise<boolean>
}

function isUserCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

/** What goes to the clipboard: the link, or the title when there is no link. */
export function clipboardText(request: ShareRequest): string {
  return request.href || request.title
}

export function createWebShare(options: WebShareOptions): ShareService {
  const nav = options.navigator

  async function copy(request: ShareRequest): Promise<ShareOutcome> {
    const text = clipboardText(request)
    if (!text) return 'failed'
    try {
      return (await options.setClipboard(text)) ? 'copied' : 'failed'
    } catch {
      return 'failed'
    }
  }

  return {
    async share(request) {
      const data: ShareData = { title: request.title, text: request.summary }
      if (request.href) data.url = request.href
      const canShare = typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)
      if (!canShare || !nav?.share) return copy(request)
      try {
        await nav.share.call(nav, data)
        return 'shared'
      } catch (error) {
        // The user closing the system sheet is an answer, not a failure: nothing more to do.
        if (isUserCancel(error)) return 'cancelled'
        return copy(request)
      }
    },
  }
}
