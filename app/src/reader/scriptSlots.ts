// Chapters of the window in the script in force. A chapter is converted once, when its markup is
// made and before it is measured; its slot keeps the publisher's markup beside the converted one,
// and the cache only ever holds the publisher's.
import { isFailedChapter } from './markup'
import { convertMarkup, type Script, type TimeConversion } from './script'
import type { ChapterSlot, LogSink } from './types'

export type ScriptedText = Pick<ChapterSlot, 'text' | 'original' | 'map' | 'script'>

const publisherOf = (slot: ChapterSlot): string => slot.original ?? slot.text

/** Whether the slot holds a chapter text that is not in `script` yet. */
export const needsScript = (slot: ChapterSlot, script: Script): boolean =>
  !slot.isCover && !slot.isEnd && !slot.failed && slot.text !== '' && (slot.script ?? 'cn') !== script

/**
 * The publisher's markup in the script `current()` names once done: a change of script while the
 * dictionary loads converts again. Our own failure text, and a text that cannot be converted
 * (its dictionary failed to load), stay as they are.
 */
export async function inScript(markup: string, current: () => Script, log?: LogSink, time?: TimeConversion): Promise<ScriptedText> {
  for (;;) {
    const script = current()
    if (script === 'cn' || markup === '' || isFailedChapter(markup)) return { text: markup }
    let shown
    try {
      shown = await convertMarkup(markup, script, time)
    } catch {
      log?.log('convertScriptfail', 'reader/scriptSlots')
      return { text: markup }
    }
    if (current() !== script) continue
    const text: ScriptedText = { text: shown.markup, original: markup, script }
    if (shown.map) text.map = shown.map
    return text
  }
}

/** Puts the text into the slot, dropping what a former script left. */
export function setScripted(slot: ChapterSlot, text: ScriptedText): void {
  delete slot.original
  delete slot.map
  delete slot.script
  Object.assign(slot, text)
}

/** The slot's chapter in `script`, from the publisher's markup it keeps. */
export const slotInScript = (slot: ChapterSlot, current: () => Script, log?: LogSink, time?: TimeConversion): Promise<ScriptedText> =>
  inScript(publisherOf(slot), current, log, time)
