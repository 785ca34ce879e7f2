import { describe, expect, it } from 'vitest'
import { bookInfoOf, reviewOf } from './bookInfo'
import { shareRecordOf } from './bookRecords'
import { cssUrl } from './cssUrl'
import { navBarFade } from './navBarFade'

describe('navigation bar fade', () => {
  it.each([
    // scrollTop, opacity, grey, icon alpha
    [0, 0, 255, 1],
    [-40, 0, 255, 1],
    [50, 0.25, 192, 0.75],
    [100, 0.5, 128, 0.5],
    [101, 0.51, 125, 0.51],
    [150, 0.75, 64, 0.75],
    [199, 1, 0, 1],
    [200, 1, 0, 1],
    [900, 1, 0, 1],
  ])('at %i px: opacity %f, grey %i, icon alpha %f', (scrollTop, opacity, grey, iconAlpha) => {
    expect(navBarFade(scrollTop)).toMatchObject({ opacity, grey, iconAlpha })
  })

  it('paints the top transparent with white icons, and 200 px opaque with black ones', () => {
    expect(navBarFade(0)).toMatchObject({ background: 'rgba(255, 255, 255, 0)', iconColor: 'rgba(255, 255, 255, 1)', titleColor: 'rgba(255, 255, 255, 0)' })
    expect(navBarFade(200)).toMatchObject({ background: 'rgba(255, 255, 255, 1)', iconColor: 'rgba(0, 0, 0, 1)', titleColor: 'rgba(0, 0, 0, 1)' })
  })
})

describe('review marks', () => {
  it.each([
    ['pinned as text', { top: '1' }, { top: true }],
    ['author as number', { isauthor: 1 }, { isauthor: true }],
    ['author as text', { isauthor: '1' }, { isauthor: true }],
    ['footprint 0', { authorfootprint: 0 }, { authorfootprint: false }],
    ['footprint set', { authorfootprint: 'https://x/f.png' }, { authorfootprint: true }],
    ['counts as text', { reply: '10', fabulous: '-3' }, { reply: 10, fabulous: 0 }],
  ])('%s', (_name, record, expected) => {
    expect(reviewOf(record)).toMatchObject(expected)
  })
})

describe('book record', () => {
  it('reads a missing or malformed reply as the empty page', () => {
    const empty = bookInfoOf({ commentlist: 'x' as never, collect: { id: '' }, follow: null })
    expect(empty).toMatchObject({ title: '', readpeoplenum: 0, commentlist: [], collect: false, follow: false, words: '0' })
  })

  it('shares the first filled source of each field', () => {
    const book = bookInfoOf({ title: 'T', remark: 'R', coverpic: 'C', sharetitle: '', sharedesc: 'D', shareimage: '' })
    expect(shareRecordOf(book)).toEqual({ title: 'T', summary: 'D', href: '', imageUrl: 'C' })
  })
})

describe('backdrop address', () => {
  it('cannot be closed early by the address', () => {
    expect(cssUrl('http://x/a.svg')).toBe('url("http://x/a.svg")')
    expect(cssUrl('x") ;background:red;("\\')).toBe('url("x%22) ;background:red;(%22%5C")')
  })
})
