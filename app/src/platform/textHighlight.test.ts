/*
 * Runs the highlighter against a Map and a small class in place of the browser's registry and
 * constructor, so the real Highlight API is not needed.
 */
import { describe, expect, it } from 'vitest'
import { createTextHighlighter } from './textHighlight'

describe('text highlighter', () => {
  it('sets, replaces and clears a named highlight, and does nothing where the browser has no API', () => {
    const registry = new Map<string, unknown>()
    class Highlight {
      readonly ranges: Range[]
      constructor(...ranges: Range[]) {
        this.ranges = ranges
      }
    }
    const marks = createTextHighlighter({ registry, Highlight })
    const range = {} as Range
    marks.show('speech', [range])
    expect((registry.get('speech') as Highlight).ranges).toEqual([range])
    // An empty list deletes the name rather than storing a highlight without ranges, so has() is
    // false afterwards.
    marks.show('speech', [])
    expect(registry.has('speech')).toBe(false)
    marks.show('search', [range])
    marks.clear('search')
    expect(registry.size).toBe(0)

    const none = createTextHighlighter({})
    expect(none.supported).toBe(false)
    expect(() => none.show('speech', [range])).not.toThrow()
  })
})
