// The UI host: page stack, screen lifecycle, tab bar, feedback and app-wide events.
export type * from './types'
export type { ScreenConfig, ScreenRegistry, TabBarConfig, TabBarItem, ViewLoader, PullToRefresh } from './registry'
export { parseUrl, formatUrl } from './route'
export { useScreen, type ScreenHandle } from './useScreen'
export { useAppEvent, useAppEvents } from './events/useAppEvent'
export { createAppEvents, createEmitter, type AppEvents, type AppEventBus, type Emitter } from './events/appEvents'
export { createUiHost, installUiHost, type UiHost, type UiHostOptions } from './host/createUiHost'
export type { HistoryHost } from './navigation/historyPort'
