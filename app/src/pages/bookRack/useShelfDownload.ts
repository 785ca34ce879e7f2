import { useDownloads } from '@/app/downloads'
import { useServices } from '@/app/context'
import { askToDownload } from '@/components/download/askToDownload'
import type { ShelfEntry } from './shelfList'

/** The edit mode's "缓存": downloads the ticked books, then leaves the edit mode once they started. */
export function useShelfDownload(checked: () => readonly ShelfEntry[], done: () => void) {
  const downloads = useDownloads()
  const { feedback } = useServices()
  return async function downloadChecked(): Promise<void> {
    const books = checked().map((entry) => ({ bid: entry.bid, title: entry.title ?? '', cover: entry.coverpic ?? '' }))
    if (books.length === 0) return
    if (await askToDownload(downloads, feedback, books)) done()
  }
}
