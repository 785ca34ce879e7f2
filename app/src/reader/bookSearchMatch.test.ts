/*
 * Checks chapter search on text made the way the reader makes it: raw content is turned into
 * paragraph markup, split, and unescaped before the search. `find` carries a query through that
 * whole path and `places` keeps the positions, while the context cases call `contextOf` with
 * indices of their own. A position is a paragraph index plus a UTF-16 offset into the shown text,
 * which escapes, surrogate pairs and length-changing letters must not shift.
 */
import { describe, expect, it } from 'vitest'
import { CONTEXT_AFTER, CONTEXT_BEFORE, HITS_PER_CHAPTER, contextOf, foldCase, searchParagraphs } from './bookSearchMatch'
import { toParagraphMarkup } from './markup'
import { splitParagraphs } from './pageMap'
import { paragraphText } from './textPosition'

// Chapters as the reader stores them: the publisher's content turned into escaped paragraph markup.
const shownText = (content: string): string[] => splitParagraphs(toParagraphMarkup(content)).map(paragraphText)
/**
 * `searchParagraphs` folds the paragraphs but expects a folded needle, so an unfolded "LI MING"
 * would match nothing.
 */
const find = (content: string, query: string) => searchParagraphs(shownText(content), foldCase(query))
const places = (content: string, query: string) => find(content, query).hits.map((hit) => hit.position)

describe('matching in the text, never in the markup', () => {
  it.each([
    { name: '"&" is the character', content: '刀&剑', query: '&', found: [{ paragraph: 0, char: 1 }] },
    { name: 'the entity name is not text', content: '刀&剑', query: 'amp', found: [] },
    { name: '"<" is the character', content: '一<二>三', query: '<二>', found: [{ paragraph: 0, char: 1 }] },
    { name: 'an escape is not text', content: '一<二', query: '&lt;', found: [] },
    { name: 'double quote', content: '他说"走"', query: '"走"', found: [{ paragraph: 0, char: 2 }] },
    { name: 'single quote', content: "it's", query: "'s", found: [{ paragraph: 0, char: 2 }] },
    { name: 'an entity the publisher wrote is text', content: '写着&amp;符号', query: '&amp;', found: [{ paragraph: 0, char: 2 }] },
    { name: 'paragraph marks are not text', content: '上<br>下', query: 'p>', found: [] },
    { name: 'second paragraph', content: '甲<br>乙丙', query: '丙', found: [{ paragraph: 1, char: 1 }] },
    // A paragraph is a hard break: the end of one and the start of the next do not make a match.
    { name: 'not across a paragraph boundary', content: '天下<br>大乱', query: '下大', found: [] },
    { name: 'non-overlapping, left to right', content: '哈哈哈哈哈', query: '哈哈', found: [{ paragraph: 0, char: 0 }, { paragraph: 0, char: 2 }] },
  ])('$name', ({ content, query, found }) => {
    // In the last case the search resumes at 0 + 2 and then at 4, where one character is left, so
    // two hits come out instead of four overlapping ones.
    expect(places(content, query)).toEqual(found)
  })

  it('gives the matched characters as the chapter has them, not as typed', () => {
    expect(find('Hello WORLD', 'world').hits[0]?.context.match).toBe('WORLD')
  })
})

describe('case', () => {
  it.each([
    ['Latin letters either way', 'Li Ming met li ming', 'LI MING', 2],
    ['accented Latin', 'ÉCOLE', 'école', 1],
    ['full-width Latin', 'ＡＢＣ', 'ａｂｃ', 1],
    ['Chinese is untouched', '天下', '天下', 1],
    // Its lower case is two units; folding it would shift every index after it.
    ['a letter that lowers to two units stays', 'İstanbul is', 'is', 1],
  ])('%s', (_name, content, query, count) => {
    expect(find(content, query).total).toBe(count)
  })

  it('keeps indices: a match after a letter that lowers to two units is where the text has it', () => {
    // Plain lower-casing would make "İİ x" six units long and report "x" at 5.
    expect(places('İİ x', 'x')).toEqual([{ paragraph: 0, char: 3 }])
  })
})

describe('context', () => {
  const long = '一二三四五六七八九十'.repeat(6)

  it('cuts long paragraphs on both sides with an ellipsis', () => {
    // The text has 60 characters: the context runs from 30 - 12 = 18 to 32 + 24 = 56, so both
    // sides are cut.
    const at = 30
    const context = contextOf(long, at, at + 2)
    expect(context.before).toBe('…' + long.slice(at - CONTEXT_BEFORE, at))
    expect(context.match).toBe(long.slice(at, at + 2))
    expect(context.after).toBe(long.slice(at + 2, at + 2 + CONTEXT_AFTER) + '…')
  })

  it('shows a short paragraph whole, without ellipses', () => {
    expect(contextOf('他来了。', 1, 2)).toEqual({ before: '他', match: '来', after: '了。' })
  })

  it('never splits a character made of two units', () => {
    // Both plain cuts would fall between the two halves of a pair.
    const text = '😀'.repeat(20) + '甲门乙' + '😀'.repeat(20)
    // The match is at 41. The plain start, 29, is the second half of a pair and moves back to 28,
    // leaving six emoji before 甲; the plain end, 66, moves on to 67, leaving twelve after 乙.
    const at = text.indexOf('门')
    const { before, after } = contextOf(text, at, at + 1)
    expect(before).toBe('…' + '😀'.repeat(6) + '甲')
    expect(after).toBe('乙' + '😀'.repeat(12) + '…')
  })
})

describe('many matches in one chapter', () => {
  it(`keeps the first ${HITS_PER_CHAPTER} and counts them all`, () => {
    const found = find(Array.from({ length: 30 }, (_, i) => `第${i}次见面`).join('<br>'), '见面')
    expect(found.total).toBe(30)
    expect(found.hits).toHaveLength(HITS_PER_CHAPTER)
    expect(found.hits.at(-1)?.position.paragraph).toBe(HITS_PER_CHAPTER - 1)
  })

  it('finds nothing for an empty query', () => {
    // Without the early return the loop would not end: an empty needle is found at 0 and the next
    // search starts at 0 again.
    expect(find('天下', '')).toEqual({ hits: [], total: 0 })
  })
})
