// Chapters of an exact length for the reader, served in place of the sandbox's own: Chinese prose
// from the sandbox's generator, paragraphs joined by "<br>", the prose exactly `chars` characters.
import type { Page } from 'playwright-core'
import { generateAuthors, generateBooks } from '../server/src/content/books'
import { PARAGRAPH_MARK, chapterText } from '../server/src/content/chapters'

const PROSE_BOOK = 1

/** Prose of exactly `chars` characters (the "<br>" marks not counted), cut at the end of the last paragraph. */
export function proseOfLength(chars: number): string {
  const book = generateBooks(generateAuthors()).find((candidate) => candidate.id === PROSE_BOOK)
  if (!book) throw new Error(`the sandbox has no book ${PROSE_BOOK}`)
  const paragraphs: string[] = []
  let length = 0
  for (let index = 0; length < chars; index++) {
    for (const paragraph of chapterText(book, index).split(PARAGRAPH_MARK)) {
      const room = chars - length
      if (room <= 0) break
      const piece = [...paragraph].slice(0, room).join('')
      paragraphs.push(piece)
      length += [...piece].length
    }
  }
  return paragraphs.join(PARAGRAPH_MARK)
}

/** Every chapter the page asks for gets `content`; the request's own chapter id is echoed. */
export async function serveChapters(page: Page, content: string): Promise<void> {
  await page.route('**/apiv1/book/chapterdetail', (route) => {
    const sid = new URLSearchParams(route.request().postData() ?? '').get('sid') ?? ''
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { id: sid, content } }) })
  })
}
