/*
 * Checks how picture addresses become loadable: first the resolver alone, then the choice of the
 * origin it is built with, and last the resolver working inside a book decoder.
 */
import { describe, expect, it } from 'vitest'
import { decodeBookDetail } from './decode/books'
import { createPictureResolver, pictureOriginOf } from './pictures'

describe('picture addresses', () => {
  const picture = createPictureResolver('http://127.0.0.1:8080')

  // Both relative forms give the same address because the resolver's base ends in "/". Null reads
  // as an empty text and is returned early, while 42 becomes the text "42" and is resolved like a
  // relative path.
  it.each([
    ['/static/gen/cover/1.svg', 'http://127.0.0.1:8080/static/gen/cover/1.svg'],
    ['static/gen/cover/1.svg', 'http://127.0.0.1:8080/static/gen/cover/1.svg'],
    ['https://cdn.example/c.jpg', 'https://cdn.example/c.jpg'],
    ['http://other.example/c.jpg', 'http://other.example/c.jpg'],
    ['', ''],
    [null, ''],
    [42, 'http://127.0.0.1:8080/42'],
  ])('%j → %j', (address, resolved) => {
    expect(picture(address)).toBe(resolved)
  })

  // "/apiv1" has no host, so `new URL` throws and the page's origin is used, less its trailing
  // slash.
  it.each([
    ['http://127.0.0.1:8080/apiv1', 'http://192.168.1.2:5173', 'http://127.0.0.1:8080'],
    ['https://api.example/apiv1', 'http://localhost:5173', 'https://api.example'],
    ['/apiv1', 'http://localhost:5173/', 'http://localhost:5173'],
  ])('pictures of the API base %s (page %s) come from %s', (apiBase, page, origin) => {
    expect(pictureOriginOf(apiBase, page)).toBe(origin)
  })

  it('resolves the pictures of a decoded reply, not its other addresses', () => {
    const book = decodeBookDetail(picture)({ coverpic: '/static/gen/cover/1.svg', headimg: '/static/gen/avatar/2.svg', sharelink: '/mobile/share/1.html' })
    expect(book).toMatchObject({
      coverpic: 'http://127.0.0.1:8080/static/gen/cover/1.svg',
      headimg: 'http://127.0.0.1:8080/static/gen/avatar/2.svg',
      sharelink: '/mobile/share/1.html',
    })
  })
})
