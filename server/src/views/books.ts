/*
 * Turns a book's state into the pieces other views build on: category names, the summary record
 * and the synopsis as HTML. An author or category missing from the catalogue becomes an empty
 * string instead of an error.
 */
import type { Catalogue } from '../content/catalogue'
import type { BookSummary } from '../schemas/records'
import type { BookState } from '../services/library'
import type { Urls } from './urls'

/**
 * Each character is replaced by its numeric reference in a single pass, so the ampersands this
 * adds are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The sub-category is sought only within the category found, so an id that belongs to another
 * category gives an empty name.
 */
export function categoryNames(catalogue: Catalogue, s: BookState): { main: string; sub: string } {
  const category = catalogue.channels.flatMap((c) => c.categories).find((c) => c.id === s.book.categoryId)
  return { main: category?.name ?? '', sub: category?.subs.find((sub) => sub.id === s.book.subCategoryId)?.name ?? '' }
}

/**
 * `remark` is the first paragraph and `outline` all of them joined with nothing between: "A" and
 * "B" give "A" and "AB". Both are unescaped text, unlike `remarkHtml`.
 */
export function bookSummary(catalogue: Catalogue, urls: Urls, s: BookState): BookSummary {
  const { book } = s
  const author = catalogue.author(book.authorId)
  const names = categoryNames(catalogue, s)
  return {
    id: book.id,
    title: book.title,
    author: author?.name ?? '',
    authorid: book.authorId,
    headimg: urls.avatar(book.authorId),
    coverpic: urls.cover(book.id),
    bannerpic: urls.banner(book.id),
    remark: book.synopsis[0] ?? '',
    outline: book.synopsis.join(''),
    cate: [
      { id: book.categoryId, catename: names.main },
      { id: book.subCategoryId, catename: names.sub },
    ],
    label: book.tags,
    words: s.words,
    hots: book.hots,
    iswz: book.iswz,
    update_time: s.updateTime,
  }
}

/** The synopsis as rich text: our own paragraphs around text that is escaped, except in the markup test book. */
export function remarkHtml(s: BookState): string {
  const paragraphs = s.book.hostile ? s.book.synopsis : s.book.synopsis.map(escapeHtml)
  return paragraphs.map((p) => `<p>${p}</p>`).join('')
}
