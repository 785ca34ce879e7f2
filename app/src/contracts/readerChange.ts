// What the reader's menu and panels send the reader. Shared by the engine, the panels and the
// app-wide event map, so it lives below all three.

/** Element of the chapter list `directoryList`, stored under "allmulu:" + book id. */
export interface ChapterEntry {
  index: number
  chapter: number
  name: string
  chapterid: string
  bid: string
}

/** "changeSection" payloads, by kind. */
export type ChangeSection =
  | { type: 'backgroundColor'; backgroundColor: number }
  | { type: 'fontSize'; fontSize: number }
  | { type: 'lineHeight'; lineHeight: number }
  | { type: 'turnType'; turnType: number }
  | { type: 'fontFamily'; fontFamily: number }
  | { type: 'script'; script: string }
  | { type: 'brightness'; brightness: number | string }
  | { type: 'autoread'; autoread?: number }
  | { type: 'daynight'; daynight: boolean }
  | { type: 'goPreChapter' }
  | { type: 'goNextChapter' }
  | { type: 'goToBookmark'; id: string | number; close?: boolean }
  | { type: 'goToChapter'; chapter: ChapterEntry; id?: number; close?: boolean }
  | { type: 'progress'; chapter: ChapterEntry }
  /** a search match: its chapter opens at the page holding `position` (paragraph, UTF-16 index in its text) */
  | { type: 'goToMatch'; chapter: ChapterEntry; position: { paragraph: number; char: number }; length: number; close?: boolean }
