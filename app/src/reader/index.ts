export { ReaderEngine, BAD_PARAMS_TOAST, type OpenOptions } from './engine'
export { createReaderState, type ReaderState, type GestureState, type AutoReadState, type CurtainState } from './state'
export { AUTO_READ_SPEEDS, AUTO_READ_SHEET_TIP, AUTO_READ_CURRENT_COLOR, AUTO_READ_OFF_COLOR, autoReadSheetEntries } from './autoRead'
export { TAP_SLOP, type TouchPoint } from './gestures'
export { linePitch, innerHeightFor, countPages, pageAt } from './paginator'
export { FONT_SIZES, LINE_HEIGHTS, THEME_COUNT, overlayOpacity, settingOf } from './readStyle'
export { toParagraphMarkup } from './markup'
export { coverOf } from './cover'
export type * from './types'
export { isChapterId } from './readingPosition'
export {
  comparePositions, firstPositionOnPage, pageOfPosition, paragraphText, type LineStart, type LineStartsOf, type TextPosition,
} from './textPosition'
export { pageSpan } from './pageMap'
export { catchUpStoredList, type ListGrowth, type StoredListDeps } from './listUpdate'
export { BookSearch, MAX_HITS, createBookSearchState, type BookSearchPhase, type BookSearchState, type ChapterHits } from './bookSearch'
export { HITS_PER_CHAPTER, type SearchHit } from './bookSearchMatch'
export { createSearchSource } from './bookSearchSource'
export {
  NO_CHINESE_VOICE, SPEECH_FAILED, ReadAloud, createReadAloudState, type PagePlaces, type ReadAloudDeps, type ReadAloudState,
  type ReadAloudStatus, type SpokenSentence,
} from './readAloud'
export { SPEECH_RATES } from './readAloudSettings'
export { SLEEP_CHOICES, type SleepChoice } from './readAloudTimer'
