import type { ShareProvider, ShareRequest, ShareService } from '@/platform/share'
import type { Feedback } from '@/ui/types'
import type { ShareInfo } from './shareInfo'

export const COPIED_TEXT = '链接已复制，快去分享吧'
export const COPY_FAILED_TEXT = '分享失败，请稍后再试'

export interface ShareModalDeps {
  share: ShareService
  feedback: Pick<Feedback, 'toast'>
}

/** The share sheet's one action; the sheet stays open whatever the outcome. */
export function useShareModal(deps: ShareModalDeps, shareInfo: () => ShareInfo) {
  let sharing = false

  async function shareFn(provider: ShareProvider, scene?: string): Promise<void> {
    // The system share sheet takes one share at a time; a tap behind it is ignored.
    if (sharing) return
    sharing = true
    const info = shareInfo()
    const request: ShareRequest = { provider, title: info.title, summary: info.summary, href: info.href, imageUrl: info.imageUrl }
    if (scene !== undefined) request.scene = scene
    try {
      const outcome = await deps.share.share(request)
      // A native share reports nothing; the web can only copy the link, and the user must know it did.
      if (outcome === 'copied') deps.feedback.toast({ title: COPIED_TEXT, icon: 'none' })
      if (outcome === 'failed') deps.feedback.toast({ title: COPY_FAILED_TEXT, icon: 'none' })
    } finally {
      sharing = false
    }
  }

  return { shareFn }
}
