import { downloadLine, progressText } from '@/components/download/downloadText'
import type { DownloadRecord } from '@/reader'

export type RowAction = 'start' | 'pause' | 'resume' | 'retry'

export interface DownloadRowView {
  /** the progress line; empty when nothing is stored */
  line: string
  primary?: { label: string; action: RowAction }
  /** whether "取消" is offered */
  cancel: boolean
}

/**
 * The detail page's download row for a book of `total` chapters, `stored` of them in the cache, and
 * its download record if it has one.
 */
export function downloadRowView(record: DownloadRecord | undefined, stored: number, total: number): DownloadRowView {
  if (!record || record.status === 'done') {
    const cached = record ? Math.max(record.cached, stored) : stored
    const all = Math.max(total, record?.total ?? 0)
    if (all > 0 && cached >= all) return { line: '已缓存全本', cancel: false }
    if (cached === 0) return { line: '', primary: { label: '缓存全本', action: 'start' }, cancel: false }
    return { line: progressText(cached, all), primary: { label: '缓存后续', action: 'start' }, cancel: false }
  }
  const line = downloadLine(record)
  switch (record.status) {
    case 'running':
      return { line, primary: { label: '暂停', action: 'pause' }, cancel: true }
    case 'paused':
      return { line, primary: { label: '继续', action: 'resume' }, cancel: true }
    case 'full':
    case 'incomplete':
      return { line, primary: { label: '重试', action: 'retry' }, cancel: true }
  }
}
