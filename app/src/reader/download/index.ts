export { Downloads, DOWNLOAD_DEFAULTS, STORAGE_FULL_TOAST } from './downloads'
export { DOWNLOADS_KEY } from './records'
export type * from './types'
