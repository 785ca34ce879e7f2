import type { ShareProvider } from '@/platform/share'

/** The share record every opener builds from a book or book list record. */
export interface ShareInfo {
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareTarget {
  label: string
  provider: ShareProvider
  scene?: string
  icon: string
}

/** In display order under "分享至". QQ has no scenes: "QQ空间" shares exactly as "QQ好友". */
export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信好友', provider: 'weixin', scene: 'WXSceneSession', icon: 'static/share/icon-weixin.svg' },
  { label: '朋友圈', provider: 'weixin', scene: 'WXSceneTimeline', icon: 'static/share/icon-moments.svg' },
  { label: 'QQ好友', provider: 'qq', icon: 'static/share/icon-qq.svg' },
  { label: 'QQ空间', provider: 'qq', icon: 'static/share/icon-qzone.svg' },
]

const firstText = (...values: unknown[]): string => {
  for (const value of values) if (typeof value === 'string' && value !== '') return value
  return ''
}

/** Share fields first, then the record's own title, synopsis and cover; no link without `sharelink`. */
export function shareInfoOf(record: Record<string, unknown> | null | undefined): ShareInfo {
  const r = record ?? {}
  return {
    title: firstText(r.sharetitle, r.title),
    summary: firstText(r.sharedesc, r.remark),
    href: firstText(r.sharelink),
    imageUrl: firstText(r.shareimage, r.coverpic),
  }
}

export const emptyShareInfo = (): ShareInfo => ({ title: '', summary: '', href: '', imageUrl: '' })
