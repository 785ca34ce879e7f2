/*
 * Checks three pure helpers of the book detail page: the navigation bar's colours by scroll
 * offset, the record handed to sharing, and the quoting of an address for CSS.
 */
import { describe, expect, it } from 'vitest'
import { bookDetailOf } from '@/api/decode/books'
import { keepPictures } from '@/api/pictures'
import { bookInfoOf } from './bookInfo'
import { shareRecordOf } from './bookRecords'
import { cssUrl } from './cssUrl'
import { navBarFade } from './navBarFade'

describe('navigation bar fade', () => {
  // Opacity is scrollTop / 200, held between 0 and 1 and rounded to two decimals, so 199 px
  // already counts as 1. The icon alpha falls to 0.5 at 100 px and then rises with the opacity: 50
  // and 150 px both give 0.75.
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

describe('book record', () => {
  it('shares the first filled source of each field', () => {
    // The empty share title and image fall through to `title` and `coverpic`, while the filled
    // `sharedesc` wins over `remark`.
    const book = bookInfoOf(bookDetailOf({ title: 'T', remark: 'R', coverpic: 'C', sharetitle: '', sharedesc: 'D', shareimage: '' }, keepPictures))
    expect(shareRecordOf(book)).toEqual({ title: 'T', summary: 'D', href: '', imageUrl: 'C' })
  })
})

describe('backdrop address', () => {
  it('cannot be closed early by the address', () => {
    expect(cssUrl('http://x/a.svg')).toBe('url("http://x/a.svg")')
    // A double quote would end the CSS string and a backslash would start an escape, so both are
    // percent-encoded. The other characters have no special meaning inside the quotes and stay.
    expect(cssUrl('x") ;background:red;("\\')).toBe('url("x%22) ;background:red;(%22%5C")')
  })
})
