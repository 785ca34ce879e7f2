/** A piece of a shown text: `hit` marks an occurrence of the keyword. */
export interface Segment {
  text: string
  hit: boolean
}

/**
 * Splits `text` at every occurrence of `keyword`, left to right without overlaps, letter case aside
 * as the server matches it. The keyword is compared character for character, never read as a
 * pattern, and the pieces are rendered as text, so "(" or "<b>" show as typed.
 */
export function highlightSegments(text: string, keyword: string): Segment[] {
  if (keyword === '' || text === '') return text === '' ? [] : [{ text, hit: false }]
  const needle = keyword.toLocaleLowerCase()
  const segments: Segment[] = []
  let plain = 0
  let at = 0
  while (at + keyword.length <= text.length) {
    // The lower case of the same slice, so a letter whose lower case is longer cannot shift the cut.
    if (text.slice(at, at + keyword.length).toLocaleLowerCase() === needle) {
      if (at > plain) segments.push({ text: text.slice(plain, at), hit: false })
      segments.push({ text: text.slice(at, at + keyword.length), hit: true })
      at += keyword.length
      plain = at
    } else {
      at += 1
    }
  }
  if (plain < text.length) segments.push({ text: text.slice(plain), hit: false })
  return segments
}
