/*
 * Draws SVG pictures on request from catalogue data, so no image files are needed. The kind in the
 * path selects a drawing function, the number in the file name selects the record, and the result
 * goes out with caching and security headers. A drawing function returns undefined when its record
 * does not exist, which ends as a 404.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { Catalogue } from '../content/catalogue'
import { avatarSvg, bannerSvg, coverSvg, iconSvg, pictureSvg } from '../content/svg'
import { findCategory } from '../content/channels'
import type { AppDeps } from '../deps'

type Draw = (catalogue: Catalogue, id: number) => string | undefined

/**
 * Only web and book list items give a title here. Any other kind is passed over and the search
 * goes on in the next position.
 */
function adTitle(catalogue: Catalogue, itemId: number): string | undefined {
  for (const position of catalogue.ads.values()) {
    const item = position.items.find((i) => i.id === itemId)
    if (item && (item.kind === 'web' || item.kind === 'booklist')) return item.title
  }
  return undefined
}

const drawings: Record<string, Draw> = {
  cover: (c, id) => {
    const book = c.book(id)
    return book && coverSvg(book.id, book.title, c.author(book.authorId)?.name ?? '')
  },
  banner: (c, id) => {
    const book = c.book(id)
    return book && bannerSvg(book.id, book.title, book.synopsis[0] ?? '')
  },
  avatar: (c, id) => {
    const author = c.author(id)
    return author && avatarSvg(author.id, author.name)
  },
  reader: (c, id) => {
    const reader = c.readers.find((r) => r.index === id)
    // Readers get a number range of their own: reader 3 is drawn with 5003, while author 3 is
    // drawn with 3.
    return reader && avatarSvg(5000 + reader.index, reader.nickname)
  },
  category: (_c, id) => {
    const category = findCategory(id)
    return category && iconSvg(category.id, category.name)
  },
  gift: (c, id) => {
    const gift = c.gifts.find((g) => g.id === id)
    return gift && iconSvg(1000 + gift.id, gift.title)
  },
  ad: (c, id) => {
    const title = adTitle(c, id)
    return title && pictureSvg(id, title, '栎川')
  },
}

function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    // Opened on its own, a picture must not run anything.
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg)
}

/** Generated pictures: /static/gen/<kind>/<id>.svg */
export function assetRoutes({ catalogue }: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { kind: string; file: string } }>('/static/gen/:kind/:file', async (request, reply) => {
      // The own-property check keeps a kind such as `constructor` from finding a function
      // inherited by the object.
      const draw = Object.hasOwn(drawings, request.params.kind) ? drawings[request.params.kind] : undefined
      // At most nine digits, so the number stays exact; `12.svg` gives 12, while `-1.svg` and
      // `12.png` do not match.
      const match = /^(\d{1,9})\.svg$/.exec(request.params.file)
      const svg = draw && match ? draw(catalogue, Number(match[1])) : undefined
      // An unknown kind, a malformed name and a missing record all end here with the same answer.
      if (!svg) return reply.code(404).type('text/plain').send('Not found')
      return sendSvg(reply, svg)
    })
  }
}
