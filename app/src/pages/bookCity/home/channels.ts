// The book city's three channels: what each asks the server for and how it looks. The index of a
// channel is its place in this table; its area id is what the server is sent.

export interface CategoryTab {
  name: string
  /** the position that holds the category's books */
  position: number
}

export interface Channel {
  name: string
  areaid: number
  /** every position of one channel load, as sent */
  pid: string
  banner: number
  hotReading: number
  recommendation: number
  potentialNewBook: number
  completeSelection: number
  bookList: number
  bannerColours: readonly [string, string]
  categories: readonly CategoryTab[]
  /** the author hall's two positions, as its screen takes them */
  godPid: string
  /** whether the banner advances by itself */
  bannerAutoplay: boolean
}

const tabs = (entries: Array<[string, number]>): CategoryTab[] => entries.map(([name, position]) => ({ name, position }))

export const channels: readonly Channel[] = [
  {
    name: '男生',
    areaid: 1,
    pid: '1,2,3,4,5,6,7,8,9,10,11,12,63,67',
    banner: 67,
    hotReading: 1,
    recommendation: 2,
    potentialNewBook: 3,
    completeSelection: 4,
    bookList: 63,
    bannerColours: ['#35353F', '#765342'],
    categories: tabs([['玄幻', 5], ['都市', 6], ['仙侠', 7], ['科幻', 8], ['悬疑', 9], ['奇幻', 10], ['体育', 12]]),
    godPid: '64,72',
    bannerAutoplay: true,
  },
  {
    name: '女生',
    areaid: 2,
    pid: '13,14,15,16,17,18,19,20,21,22,65,68',
    banner: 68,
    hotReading: 13,
    recommendation: 14,
    potentialNewBook: 15,
    completeSelection: 16,
    bookList: 65,
    bannerColours: ['#E28891', '#72A7E7'],
    categories: tabs([['古言', 17], ['现言', 18], ['幻言', 19], ['仙侠', 20], ['青春', 21], ['科幻', 22]]),
    godPid: '66,73',
    bannerAutoplay: true,
  },
  {
    name: '二次元',
    areaid: 3,
    pid: '23,24,25,26,27,28,29,30,31,65,69,70',
    banner: 69,
    hotReading: 23,
    recommendation: 24,
    potentialNewBook: 25,
    completeSelection: 26,
    bookList: 70,
    bannerColours: ['#DE9A79', '#9E98BD'],
    categories: tabs([['日常', 27], ['变身', 28], ['同人', 29], ['幻想', 30], ['搞笑', 31]]),
    godPid: '71,74',
    bannerAutoplay: false,
  },
]

/** A channel index from anything (an address, a stored value): a real channel, never NaN. */
export function channelIndex(value: unknown): number {
  const index = Math.trunc(Number(value))
  if (!Number.isFinite(index)) return 0
  return Math.min(channels.length - 1, Math.max(0, index))
}

/** The channel of an index, clamped to the table. */
export function channelAt(index: number): Channel {
  return channels[channelIndex(index)] as Channel
}
