// Chapters of an exact length for the reader, each with its own text: Chinese prose from the
// sandbox's generator, paragraphs joined by "<br>", the prose exactly `chars` characters. Distinct
// texts matter: a view that skips laying out markup it has already laid out would hide its
// re-layouts behind one text served to every chapter.
import { generateAuthors, generateBooks } from '../server/src/content/books'
import { MIN_CHAPTER_CHARS, PARAGRAPH_MARK, chapterText } from '../server/src/content/chapters'
import type { Book } from '../server/src/content/types'
import type { ChapterText } from './proxy'

const PROSE_BOOK = 1
/** Chapter ids of the sandbox: book × 100,000 + position. */
const CHAPTERS_PER_BOOK = 100_000

let book: Book | undefined
function proseBook(): Book {
  book ??= generateBooks(generateAuthors()).find((candidate) => candidate.id === PROSE_BOOK)
  if (!book) throw new Error(`the sandbox has no book ${PROSE_BOOK}`)
  return book
}

/**
 * Prose of exactly `chars` characters (the "<br>" marks not counted), cut at a paragraph's end,
 * taken from the generator's chapters from `seed` on, so that different seeds give different texts.
 */
export function proseOfLength(chars: number, seed = 0): string {
  const paragraphs: string[] = []
  let length = 0
  for (let index = seed; length < chars; index++) {
    for (const paragraph of chapterText(proseBook(), index).split(PARAGRAPH_MARK)) {
      const room = chars - length
      if (room <= 0) break
      const piece = [...paragraph].slice(0, room).join('')
      paragraphs.push(piece)
      length += [...piece].length
    }
  }
  return paragraphs.join(PARAGRAPH_MARK)
}

/** The chapter's position in its book, from the sandbox's id. */
export const chapterPosition = (sid: string): number => Number(sid) % CHAPTERS_PER_BOOK

/**
 * Every chapter its own text: `charsOf(position)` characters, seeded by the position, kept once made
 * so that a chapter asked for twice is the same.
 */
export function distinctChapters(charsOf: (position: number) => number): ChapterText {
  const made = new Map<string, string>()
  return (sid) => {
    const position = chapterPosition(sid)
    if (!Number.isFinite(position) || position <= 0) return undefined
    let text = made.get(sid)
    if (text === undefined) {
      // Seeds far enough apart that neighbouring chapters share no paragraph.
      const chars = charsOf(position)
      text = proseOfLength(chars, position * (Math.ceil(chars / MIN_CHAPTER_CHARS) + 1))
      made.set(sid, text)
    }
    return text
  }
}
