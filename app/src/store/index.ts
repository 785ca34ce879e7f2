import { createPinia, type Pinia } from 'pinia'
import { computed, inject, readonly, reactive, type App, type InjectionKey } from 'vue'
import type { SessionProvider } from '@/common/request'
import { defineClassifyStore, type ClassifyStore, type ClassifyTree } from './modules/classify'
import { createHistoryList, type HistoryList } from './modules/history'
import { createChapterUpdates, type ChapterUpdatesList } from './modules/chapterUpdates'
import { defineReadBookStore, type ReadBookStore } from './modules/readBook'
import { defineUserStore, type UserStore, type UserStoreDeps } from './modules/user'

export type StoreDeps = UserStoreDeps

/** The read-only views screens use by name. */
export interface StoreViews {
  readonly signedIn: boolean
  readonly platform: string | undefined
  readonly balanceAndroid: number
  readonly balanceIos: number
  readonly classify: ClassifyTree
}

export interface AppStore {
  pinia: Pinia
  user: UserStore
  readBook: ReadBookStore
  classify: ClassifyStore
  /** The sole writer of "history". */
  history: HistoryList
  /** New chapters of the shelf's books, beside "history". */
  updates: ChapterUpdatesList
  getters: StoreViews
  /** The session as the request layer asks it for the token. */
  sessionProvider: SessionProvider
}

/**
 * Builds the three modules over their dependencies. Nothing is bound at import time: the dependencies
 * come in here, and each call (each test) gets its own Pinia.
 */
export function createAppStore(deps: StoreDeps, pinia: Pinia = createPinia()): AppStore {
  const user = defineUserStore(deps)(pinia)
  const readBook = defineReadBookStore()(pinia)
  const classify = defineClassifyStore()(pinia)
  const getters = readonly(
    reactive({
      signedIn: computed(() => user.signedIn),
      platform: computed(() => user.platform),
      balanceAndroid: computed(() => user.balanceAndroid),
      balanceIos: computed(() => user.balanceIos),
      classify: computed(() => classify.tree),
    }),
  ) as StoreViews
  const sessionProvider: SessionProvider = { token: () => user.token(), refused: (token) => user.tokenRefused(token) }
  return { pinia, user, readBook, classify, history: createHistoryList(deps.kv), updates: createChapterUpdates(deps.kv), getters, sessionProvider }
}

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** Installs Pinia and provides the store to every screen (`useAppStore`). */
export function installStore(app: App, store: AppStore): AppStore {
  app.use(store.pinia)
  app.provide(storeKey, store)
  return store
}

export function useAppStore(): AppStore {
  const store = inject(storeKey)
  if (!store) throw new Error('store is not installed')
  return store
}

export type { BookReference } from './modules/readBook'
export type { ClassifyTree } from './modules/classify'
export type { UserStoreDeps, SessionView, SignedInSession } from './modules/user'
export type { HistoryList } from './modules/history'
export type { ChapterUpdatesList } from './modules/chapterUpdates'
export type { ShelfEntry, BookData as ShelfBookData, SavedPosition } from './modules/historyEntries'
export { unreadEntry } from './modules/historyEntries'
