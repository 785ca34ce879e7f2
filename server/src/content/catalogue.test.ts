/*
 * Checks the generated catalogue's promises without fixtures: two separately built catalogues must
 * agree, and the books must cover the range of states and lengths the sandbox relies on. Chapter
 * prose, word counts and cover pictures are then tested through the same functions that produce
 * them, so most expectations are bounds rather than exact texts.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogue } from './catalogue'
import { chapterText, chapterTitle, MAX_CHAPTER_CHARS, MIN_CHAPTER_CHARS, PARAGRAPH_MARK } from './chapters'
import { specialBooks } from './books'
import { coverSvg } from './svg'

describe('the catalogue', () => {
  it('is the same on every start', () => {
    const [a, b] = [createCatalogue(), createCatalogue()]
    expect(a.books.length).toBeGreaterThanOrEqual(120)
    expect(b.books[0]).toEqual(a.books[0])
    expect(b.books.at(-1)).toEqual(a.books.at(-1))
    const book = a.books[40]
    if (!book) throw new Error('missing book')
    // Chapter text is rebuilt from the book's id and the index alone, so a chapter deep in the
    // book can be compared without producing the ones before it.
    expect(chapterText(book, 17)).toBe(chapterText(b.book(book.id) ?? book, 17))
    // The values are spread into an array first because JSON.stringify turns any Map into {},
    // which would make the comparison pass whatever the ads were.
    expect(JSON.stringify([...b.ads.values()])).toBe(JSON.stringify([...a.ads.values()]))
  })

  it('has both serial states, one-chapter and very long books, and unique titles', () => {
    const { books } = createCatalogue()
    expect(new Set(books.map((b) => b.iswz))).toEqual(new Set(['1', '2']))
    expect(books.find((b) => b.id === specialBooks.oneChapter)?.baseChapters).toBe(1)
    expect(Math.max(...books.map((b) => b.baseChapters))).toBeGreaterThanOrEqual(3000)
    expect(new Set(books.map((b) => b.title)).size).toBe(books.length)
  })

  it('writes chapters of readable length with dialogue and full-width punctuation', () => {
    const catalogue = createCatalogue()
    for (const book of catalogue.books.slice(0, 30)) {
      // A hostile book gets paragraphs with markup spliced in after the length target is met, so
      // it would fail the check for angle brackets and braces.
      if (book.hostile) continue
      for (const index of [0, book.baseChapters - 1]) {
        const text = chapterText(book, index)
        // Marks are removed before measuring because chapterText counts only paragraph text
        // towards its target.
        const prose = text.split(PARAGRAPH_MARK).join('')
        expect(prose.length).toBeGreaterThanOrEqual(MIN_CHAPTER_CHARS)
        expect(prose.length).toBeLessThanOrEqual(MAX_CHAPTER_CHARS)
        expect(prose).not.toMatch(/[<>{}]/)
        expect(text.split(PARAGRAPH_MARK).length).toBeGreaterThan(5)
      }
    }
    const book = catalogue.book(1)
    expect(book && chapterTitle(book, 0)).toMatch(/^第1章 \S+/)
  })

  it('counts words from chapter lengths, growing with each chapter', () => {
    const catalogue = createCatalogue()
    const book = catalogue.book(1)
    if (!book) throw new Error('missing book')
    const words = catalogue.words(book, book.baseChapters)
    expect(catalogue.words(book, book.baseChapters + 1)).toBeGreaterThan(words)
    expect(words).toBeGreaterThanOrEqual(book.baseChapters * MIN_CHAPTER_CHARS)
  })

  it('escapes titles inside cover pictures', () => {
    const svg = coverSvg(5, '<b>标记</b>&“符号”', 'a"b')
    expect(svg).not.toContain('<b>')
    // escapeXml writes decimal character codes, 60 for < and 62 for >. The cover cuts titles into
    // lines of four characters, and the first line here holds the whole opening tag, so the
    // escaped form appears unbroken.
    expect(svg).toContain('&#60;b&#62;')
  })
})
