// Our own pictures of the editorial screens.
const dir = 'static/lists/'

/**
 * Paths are relative, with `dir` put before each name. The icon and title arrays are ordered by
 * the number in the file name.
 */
export const LIST_PICTURES = {
  hotWeekHead: dir + 'hot-week-head.svg',
  finishedHead: dir + 'finished-head.svg',
  finishIcons: [dir + 'finish-icon1.svg', dir + 'finish-icon2.svg', dir + 'finish-icon3.svg'],
  ipIcon: dir + 'ip-icon.svg',
  arrow: dir + 'arrow-right.svg',
  godBackground: dir + 'god-bg.svg',
  godTitles: [dir + 'god-title1.svg', dir + 'god-title2.svg'],
} as const
