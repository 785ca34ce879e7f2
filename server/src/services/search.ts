import type { Catalogue } from '../content/catalogue'
import { findCategory } from '../content/channels'
import type { Author, Book } from '../content/types'
import type { BookState, Library, Page } from './library'

export const RESULT_PAGE_SIZE = 10
export const SUGGESTION_LIMIT = 10

export type Suggestion = { kind: 'book'; book: Book } | { kind: 'author'; author: Author }

// A keyword is matched as typed, letter case aside: "(" or "<b>" are characters like any other.
const contains = (haystack: string, needle: string): boolean => haystack.toLocaleLowerCase().includes(needle)

/** Title, author and category search over the catalogue; an empty keyword finds nothing. */
export function createSearch(catalogue: Catalogue, library: Pick<Library, 'state'>) {
  function matchesBook(book: Book, needle: string): boolean {
    if (contains(book.title, needle)) return true
    if (contains(catalogue.author(book.authorId)?.name ?? '', needle)) return true
    const category = findCategory(book.categoryId)
    const sub = category?.subs.find((s) => s.id === book.subCategoryId)
    return contains(category?.name ?? '', needle) || contains(sub?.name ?? '', needle)
  }

  return {
    results(keyword: string, page: number): Page<BookState> {
      const needle = keyword.toLocaleLowerCase()
      if (needle === '') return { list: [], totalpages: 0 }
      // Most read first, so the top of the list is what a reader most likely meant.
      const found = catalogue.books.filter((book) => matchesBook(book, needle)).sort((a, b) => b.hots - a.hots || a.id - b.id)
      const start = (page - 1) * RESULT_PAGE_SIZE
      return {
        list: found.slice(start, start + RESULT_PAGE_SIZE).map((book) => library.state(book)),
        totalpages: Math.ceil(found.length / RESULT_PAGE_SIZE),
      }
    },

    /** Books by title, then authors by name, at most `SUGGESTION_LIMIT` in all. */
    suggestions(keyword: string): Suggestion[] {
      const needle = keyword.toLocaleLowerCase()
      if (needle === '') return []
      const books = catalogue.books
        .filter((book) => contains(book.title, needle))
        .sort((a, b) => b.hots - a.hots || a.id - b.id)
        .map((book): Suggestion => ({ kind: 'book', book }))
      const authors = catalogue.authors.filter((author) => contains(author.name, needle)).map((author): Suggestion => ({ kind: 'author', author }))
      return [...books, ...authors].slice(0, SUGGESTION_LIMIT)
    },
  }
}

export type Search = ReturnType<typeof createSearch>
