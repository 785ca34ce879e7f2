import { createPinia, type Pinia } from 'pinia'
import { computed, inject, readonly, reactive, type App, type InjectionKey } from 'vue'
import { defineClassifyStore, type ClassifyStore, type ClassifyTree } from './modules/classify'
import { defineReadBookStore, type ReadBookStore } from './modules/readBook'
import { defineUserStore, type UserStore, type UserStoreDeps } from './modules/user'

export type StoreDeps = UserStoreDeps

/** The read-only views screens use by name. */
export interface StoreViews {
  readonly sessionkey: string | undefined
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
  getters: StoreViews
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
      sessionkey: computed(() => user.sessionkey),
      platform: computed(() => user.platform),
      balanceAndroid: computed(() => user.balanceAndroid),
      balanceIos: computed(() => user.balanceIos),
      classify: computed(() => classify.tree),
    }),
  ) as StoreViews
  return { pinia, user, readBook, classify, getters }
}

export const storeKey: InjectionKey<AppStore> = Symbol('store')

/** Installs Pinia and provides the store to every screen (`useAppStore`). */
export function installStore(app: App, deps: StoreDeps): AppStore {
  const store = createAppStore(deps)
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
export type { UserStoreDeps } from './modules/user'
