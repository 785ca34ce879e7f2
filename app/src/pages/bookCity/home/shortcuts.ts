/*
 * Maps a tap on a book city shortcut to a screen address. The table gives the drawing order, and
 * the resolver takes the tapped kind plus the channel, whose values fill the address.
 */
import { routes } from '@/common/routes'
import type { Channel } from './channels'

export type Shortcut = 'ranking' | 'god' | 'ipZone' | 'finish'

const dir = 'static/bookCity/'

/** The four shortcuts under the banner, in display order. */
export const shortcuts: ReadonlyArray<{ kind: Shortcut; name: string; icon: string }> = [
  { kind: 'ranking', name: '排行榜', icon: dir + 'shortcut-ranking.svg' },
  { kind: 'god', name: '大神馆', icon: dir + 'shortcut-god.svg' },
  { kind: 'ipZone', name: 'IP专区', icon: dir + 'shortcut-ip.svg' },
  { kind: 'finish', name: '完本库', icon: dir + 'shortcut-finish.svg' },
]

export function shortcutTarget(shortcut: Shortcut, channel: Channel): string {
  switch (shortcut) {
    case 'ranking':
      return routes.ranking({ areaid: channel.areaid })
    // The second channel, for example, passes '66,73', both positions in one text.
    case 'god':
      return routes.god({ godPid: channel.godPid })
    case 'ipZone':
      return routes.ipZone()
    case 'finish':
      return routes.finish({ areaid: channel.areaid })
  }
}
