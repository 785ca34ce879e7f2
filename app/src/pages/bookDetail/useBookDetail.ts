/*
 * Builds the book detail model from the app's services and the store, then forwards the screen's
 * load, show, unload and scroll events to it.
 */
import { useServices } from '@/app/context'
import { useAppStore } from '@/store'
import { useScreen } from '@/ui'
import { createBookDetail, type BookDetailModel } from './bookDetailModel'

/** The book detail screen's model, wired to the app's services and the screen's lifecycle. */
export function useBookDetail(): BookDetailModel {
  const { api, kv, nav } = useServices()
  const store = useAppStore()
  const model = createBookDetail({
    api,
    kv,
    nav,
    session: store.getters,
    history: store.history,
    // Wrapped in an arrow so that setBookInfo is still called on store.readBook.
    setBookInfo: (book) => store.readBook.setBookInfo(book),
  })
  useScreen({
    onLoad: (query) => model.onLoad(query),
    onShow: () => model.onShow(),
    onUnload: () => model.onUnload(),
    onPageScroll: ({ scrollTop }) => model.onPageScroll(scrollTop),
  })
  return model
}
