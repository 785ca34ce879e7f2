import { chapterTitleBank, descriptions, dialogue, narration, objects, places, speechTags, thoughts, times } from './banks'
import { fill, type Slots } from './fill'
import { hostileChapterTitles, hostileParagraphs } from './hostile'
import { Random } from './prng'
import type { Book } from './types'

export const PARAGRAPH_MARK = '<br>'
export const MIN_CHAPTER_CHARS = 1500
export const MAX_CHAPTER_CHARS = 8000
// Stop adding paragraphs this far below the ceiling so the last one never crosses it.
const TARGET_CEILING = MAX_CHAPTER_CHARS - 400

/** Chapter ids encode book and position, so a chapter can be found from its id alone. */
const CHAPTERS_PER_BOOK_LIMIT = 100_000

/** The most chapters a book can have: ids bid·100,000 + 1 … bid·100,000 + 99,999, clear of the next book's. */
export const MAX_CHAPTERS = CHAPTERS_PER_BOOK_LIMIT - 1

export function chapterId(bid: number, index: number): number {
  return bid * CHAPTERS_PER_BOOK_LIMIT + index + 1
}

export function parseChapterId(sid: number): { bid: number; index: number } {
  return { bid: Math.floor(sid / CHAPTERS_PER_BOOK_LIMIT), index: (sid % CHAPTERS_PER_BOOK_LIMIT) - 1 }
}

/** Prose length the chapter aims at; word counts are summed from these without writing the text. */
export function chapterTarget(bid: number, index: number): number {
  return new Random(3, bid, index).int(MIN_CHAPTER_CHARS, TARGET_CEILING)
}

function slotsFor(book: Book, rng: Random): Slots {
  return {
    A: book.cast.lead,
    B: book.cast.companion,
    C: book.cast.rival,
    P: rng.pick(places[book.areaId] ?? []),
    O: rng.pick(objects),
    T: rng.pick(times),
  }
}

export function chapterTitle(book: Book, index: number): string {
  const rng = new Random(4, book.id, index)
  const name = book.hostile && index % 2 === 0 ? rng.pick(hostileChapterTitles) : fill(rng.pick(chapterTitleBank), slotsFor(book, rng))
  return `第${index + 1}章 ${name}`
}

const RECENT_LIMIT = 12

/** Picks a template not used in the last few sentences, so prose does not stutter. */
function fresh(rng: Random, templates: readonly string[], recent: string[]): string {
  let choice = rng.pick(templates)
  for (let attempt = 0; attempt < 4 && recent.includes(choice); attempt += 1) choice = rng.pick(templates)
  recent.push(choice)
  if (recent.length > RECENT_LIMIT) recent.shift()
  return choice
}

function paragraph(rng: Random, slots: Slots, recent: string[]): string {
  const roll = rng.next()
  const say = (templates: readonly string[]) => fill(fresh(rng, templates, recent), slots)
  if (roll < 0.4) return Array.from({ length: rng.int(1, 3) }, () => say(narration)).join('')
  if (roll < 0.75) {
    const line = say(dialogue)
    const tag = say(speechTags)
    return rng.chance(0.5) ? line + tag : tag.replace(/。$/, '：') + line
  }
  if (roll < 0.9) return say(descriptions) + say(narration)
  return say(thoughts)
}

/** The chapter's prose, paragraphs joined by the paragraph mark. The same every time for a book and index. */
export function chapterText(book: Book, index: number): string {
  const rng = new Random(5, book.id, index)
  const target = chapterTarget(book.id, index)
  const slots = slotsFor(book, rng)
  const paragraphs: string[] = []
  const recent: string[] = []
  let length = 0
  while (length < target) {
    // A scene change now and then, so one chapter does not stay in one place.
    if (rng.chance(0.08)) Object.assign(slots, slotsFor(book, rng), { A: book.cast.lead, B: book.cast.companion, C: book.cast.rival })
    const text = paragraph(rng, slots, recent)
    paragraphs.push(text)
    length += text.length
  }
  if (book.hostile) {
    const picks = rng.sample(hostileParagraphs, 3)
    paragraphs.splice(1, 0, picks[0] ?? '')
    paragraphs.splice(Math.floor(paragraphs.length / 2), 0, picks[1] ?? '')
    paragraphs.push(picks[2] ?? '')
  }
  return paragraphs.join(PARAGRAPH_MARK)
}
