// Starting downloads from a screen: the space is worked out first, a large download is confirmed
// with what it takes and what is free, and one that cannot fit is refused before a request is made.
import { formatCacheSize } from '@/pages/my/settings/cacheSize'
import type { DownloadBook, DownloadPlan, Downloads } from '@/reader'
import type { Feedback } from '@/ui/types'

/** Beyond either of these the reader is asked first. */
export const LARGE_CHAPTERS = 100
export const LARGE_BYTES = 5 * 1024 * 1024

export const NOTHING_MISSING_TOAST = '已全部缓存'
export const LIST_FAILED_TOAST = '目录加载失败，请稍后重试'

interface Summary {
  missing: number
  needBytes: number
  freeBytes: number | undefined
}

function summed(plans: readonly DownloadPlan[]): Summary {
  const missing = plans.reduce((sum, plan) => sum + plan.missing, 0)
  const needBytes = plans.reduce((sum, plan) => sum + plan.needBytes, 0)
  return { missing, needBytes, freeBytes: plans[0]?.freeBytes }
}

export const spaceText = ({ missing, needBytes, freeBytes }: Summary): string =>
  `共 ${missing} 章，约需 ${formatCacheSize(needBytes)}` + (freeBytes === undefined ? '' : `，可用空间 ${formatCacheSize(freeBytes)}`)

/** Plans the books, asks where it must, and starts those with chapters missing; true when any started. */
export async function askToDownload(downloads: Pick<Downloads, 'plan' | 'start'>, feedback: Pick<Feedback, 'toast' | 'modal'>, books: readonly DownloadBook[]): Promise<boolean> {
  const plans = await Promise.all(books.map((book) => downloads.plan(book.bid)))
  const wanted = books.filter((_, i) => (plans[i]?.missing ?? 0) > 0)
  if (wanted.length === 0) {
    feedback.toast({ title: plans.some((plan) => plan.listFailed) ? LIST_FAILED_TOAST : NOTHING_MISSING_TOAST, icon: 'none' })
    return false
  }
  const summary = summed(plans)
  if (summary.freeBytes !== undefined && summary.needBytes > summary.freeBytes) {
    await feedback.modal({ title: '存储空间不足', content: `无法缓存：${spaceText(summary)}`, showCancel: false, confirmText: '知道了' })
    return false
  }
  if (summary.missing >= LARGE_CHAPTERS || summary.needBytes >= LARGE_BYTES) {
    const go = await feedback.modal({ title: '缓存书籍', content: spaceText(summary), confirmText: '开始缓存', cancelText: '取消' })
    if (!go) return false
  }
  for (const book of wanted) void downloads.start(book)
  return true
}
