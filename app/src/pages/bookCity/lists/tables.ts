// The fixed position tables of the editorial screens.
import { CHANNEL_NAMES, type AreaId } from '../area/areas'

export interface FinishChannel {
  name: (typeof CHANNEL_NAMES)[number]
  /**
   * Handed on as `id` when "更多" opens the channel's finished list.
   */
  areaId: AreaId
  /** recommended, newest, module 1, module 2, module 3 */
  positions: readonly [string, string, string, string, string]
  /**
   * Titles of the last three positions, paired by place: `modules[0]` heads `positions[2]`, so for
   * "女生" position 51 is "古言专场".
   */
  modules: readonly [string, string, string]
}

/**
 * The tab index picks the row, and row 0 is the fallback, so reordering rows changes what each tab
 * loads.
 */
export const FINISH_CHANNELS: readonly FinishChannel[] = [
  { name: '男生', areaId: 1, positions: ['43', '44', '45', '46', '47'], modules: ['玄幻专场', '都市专场', '科幻专场'] },
  { name: '女生', areaId: 2, positions: ['49', '50', '51', '52', '53'], modules: ['古言专场', '现言专场', '女玄专场'] },
  { name: '二次元', areaId: 3, positions: ['55', '56', '57', '58', '59'], modules: ['同人专场', '幻想专场', '青春专场'] },
]

export type ZoneLayout = 'Zone1' | 'Zone2' | 'Zone3'

export interface ZoneSection {
  title: string
  position: string
  /** how many of the position's items it shows; all when absent */
  keep?: number
  layout: ZoneLayout
}

/**
 * Array order is the order of the sections on screen.
 */
export const IP_ZONE_SECTIONS: readonly ZoneSection[] = [
  { title: '优质IP推选', position: '32', layout: 'Zone1' },
  { title: '最新签约', position: '33', keep: 3, layout: 'Zone2' },
  { title: '出版专区', position: '34', keep: 3, layout: 'Zone3' },
  { title: '漫画专区', position: '35', keep: 3, layout: 'Zone2' },
  { title: '有声专区', position: '36', layout: 'Zone1' },
  { title: '影视专区', position: '37', keep: 2, layout: 'Zone3' },
]

/**
 * Built from the table as '32,33,34,35,36,37', so an added section is asked for without a second
 * edit.
 */
export const IP_ZONE_POSITIONS = IP_ZONE_SECTIONS.map((section) => section.position).join(',')

/**
 * The index is the chosen kind; index 0 is shown first.
 */
export const IP_KINDS = [
  { title: '影视', position: '38' },
  { title: '出版', position: '39' },
  { title: '漫画', position: '40' },
  { title: '有声', position: '41' },
] as const

export const GOD_PARTS = ['一书封神', '新神崛起'] as const
