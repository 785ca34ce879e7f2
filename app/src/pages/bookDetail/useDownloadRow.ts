import { computed, ref, watch } from 'vue'
import { useDownloads } from '@/app/downloads'
import { useServices } from '@/app/context'
import { askToDownload } from '@/components/download/askToDownload'
import type { DownloadBook } from '@/reader'
import { downloadRowView, type RowAction } from './downloadRow'

/** The detail page's download row: what the book has stored, and the actions on its download. */
export function useDownloadRow(book: () => DownloadBook & { total: number }) {
  const downloads = useDownloads()
  const { contentCache, feedback } = useServices()
  const stored = ref(0)
  const record = computed(() => downloads.state.books[book().bid])

  // Counted again whenever the download stops or goes away, so "缓存后续" follows what is there.
  let counting = 0
  async function count(): Promise<void> {
    const bid = book().bid
    if (!bid) return
    const mine = ++counting
    const chapters = await contentCache.storedChapters(bid).catch(() => new Map<string, number>())
    if (mine === counting) stored.value = chapters.size
  }
  watch(() => [book().bid, record.value?.status], () => void count(), { immediate: true })

  const view = computed(() => downloadRowView(record.value, stored.value, book().total))

  function act(action: RowAction): void {
    const { bid, title, cover } = book()
    if (action === 'pause') downloads.pause(bid)
    else if (action === 'resume') downloads.resume(bid)
    else void askToDownload(downloads, feedback, [{ bid, title, cover }])
  }

  const inFlight = computed(() => downloads.state.inFlight)
  return { view, record, inFlight, act, cancel: () => downloads.cancel(book().bid) }
}
