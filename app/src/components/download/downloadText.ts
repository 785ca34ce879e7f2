import type { DownloadRecord } from '@/reader'

/** "已缓存 312/1080 章" */
export const progressText = (cached: number, total: number): string => `已缓存 ${cached}/${total} 章`

/** The line under a book's download: how far it is and, when it stopped, why. */
export function downloadLine(record: DownloadRecord): string {
  const progress = progressText(record.cached, record.total)
  switch (record.status) {
    case 'running':
      return progress
    case 'paused':
      return `已暂停 · ${progress}`
    case 'done':
      return progress
    case 'full':
      return `存储空间不足 · ${progress}`
    case 'incomplete': {
      const missed = record.failed + record.refused
      return record.refused > 0 && record.failed === 0 ? `${progress}，${missed} 章无法缓存` : `${progress}，${missed} 章缓存失败`
    }
  }
}

/** Share of the book stored, 0 … 1. */
export const downloadShare = (record: Pick<DownloadRecord, 'cached' | 'total'>): number =>
  record.total > 0 ? Math.min(1, record.cached / record.total) : 0
