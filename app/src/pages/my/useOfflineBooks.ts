/*
 * Lists the downloaded books with a progress line and a size, and removes one after a
 * confirmation. The rows are computed from the download state, while a separate phase tells the
 * screen whether measuring is under way, failed or done. Each show measures again.
 */
import { computed, ref } from 'vue'
import { useDownloads } from '@/app/downloads'
import { useServices } from '@/app/context'
import { downloadLine } from '@/components/download/downloadText'
import type { Downloads } from '@/reader'
import { useScreen } from '@/ui'
import type { Feedback } from '@/ui/types'
import { formatCacheSize } from './settings/cacheSize'

export interface OfflineBookRow {
  bid: string
  title: string
  cover: string
  line: string
  size: string
}

export type OfflineBooksPhase = 'loading' | 'error' | 'ready'

/** The offline books screen: every downloaded book with its chapters and size, and its removal. */
export function createOfflineBooks(downloads: Downloads, feedback: Pick<Feedback, 'modal' | 'toast'>) {
  const phase = ref<OfflineBooksPhase>('loading')
  // Object.values puts whole-number keys first in ascending order, so the rows need not follow the
  // order of download.
  const rows = computed<OfflineBookRow[]>(() =>
    Object.values(downloads.state.books).map((record) => ({
      bid: record.bid,
      title: record.title || `书籍 ${record.bid}`,
      cover: record.cover,
      line: downloadLine(record),
      size: formatCacheSize(record.bytes),
    })),
  )

  async function load(): Promise<void> {
    // A list already shown stays while it is counted again.
    if (phase.value !== 'ready') phase.value = 'loading'
    try {
      await downloads.measure()
      phase.value = 'ready'
    } catch {
      phase.value = 'error'
    }
  }

  async function remove(row: OfflineBookRow): Promise<void> {
    // Uses the row's title, so an untitled book is named by its fallback, such as "书籍 12".
    const sure = await feedback.modal({ content: `删除《${row.title}》的离线章节吗？删除后阅读需要重新下载。`, confirmText: '删除', cancelText: '取消' })
    if (!sure) return
    await downloads.remove(row.bid)
    feedback.toast({ title: '已删除', icon: 'none' })
  }

  return { phase, rows, load, remove }
}

export function useOfflineBooks() {
  const { feedback } = useServices()
  const model = createOfflineBooks(useDownloads(), feedback)
  useScreen({ onShow: () => void model.load() })
  return model
}
