/*
 * Pins the arithmetic that turns a chapter id into a row anchor and an anchor back into a row
 * position. Both functions are pure, so plain lists and values are enough and nothing is rendered.
 */
import { describe, expect, it } from 'vitest'
import type { ChapterEntry } from '@/reader/types'
import { anchorPosition, scrollTargetFor } from './catalogScroll'

/**
 * Ids start at 100, so in book order a chapter's position is its id minus 100.
 */
const book = (count: number): ChapterEntry[] =>
  Array.from({ length: count }, (_, index) => ({ index, chapter: index + 1, name: `第${index + 1}章`, chapterid: String(100 + index), bid: '7' }))

describe('scrollTargetFor', () => {
  it.each([
    { current: '100', target: 'catalogue0', why: 'first row rests at the top' },
    { current: '101', target: 'catalogue0', why: 'second row rests at the top' },
    { current: '102', target: 'catalogue0', why: 'third row rests at the top' },
    { current: '103', target: 'catalogue1', why: 'fourth row: two rows of context above' },
    { current: '110', target: 'catalogue8', why: 'position 10 targets position 8' },
    { current: 119, target: 'catalogue17', why: 'the last row; the list itself stops at its end' },
    { current: '999', target: '', why: 'a chapter not in the list does not move it' },
  ])('current chapter $current → "$target" ($why)', ({ current, target }) => {
    expect(scrollTargetFor(book(20), current)).toBe(target)
  })

  it('numbers the rows as shown when the list is reversed', () => {
    // Reversed, '119' sits at position 0, '110' at 9 and '100' at 19, so '110' gives 9 - 2 = 7.
    const reversed = book(20).reverse()
    expect(scrollTargetFor(reversed, '119')).toBe('catalogue0')
    expect(scrollTargetFor(reversed, '100')).toBe('catalogue17')
    expect(scrollTargetFor(reversed, '110')).toBe('catalogue7')
  })

  it('does not move an empty list', () => {
    expect(scrollTargetFor([], 1)).toBe('')
  })
})

describe('anchorPosition', () => {
  // Digits must fill everything after the name, so a sign or nothing at all gives undefined.
  it.each([
    ['catalogue0', 0],
    ['catalogue17', 17],
    ['', undefined],
    ['catalogue', undefined],
    ['catalogue-1', undefined],
    ['other3', undefined],
  ])('"%s" → %s', (anchor, position) => {
    expect(anchorPosition(anchor)).toBe(position)
  })
})
