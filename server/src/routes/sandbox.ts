import type { FastifyPluginAsync } from 'fastify'
import { editorialPages } from '../content/ads'
import { escapeXml } from '../content/svg'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { publishQuery, revealSmsQuery, type PublishQuery, type RevealSmsQuery } from '../schemas/sandbox'

/** Hooks for tests and people trying the app; registered only in sandbox mode. */
export function sandboxRoutes({ auth, library }: AppDeps): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: RevealSmsQuery }>('/sandbox/sms', { schema: { querystring: revealSmsQuery } }, async (request) => {
      const code = auth.revealCode(request.query.phone)
      if (!code) throw refuse.notFound('暂无验证码')
      return ok({ code })
    })

    app.post<{ Querystring: PublishQuery }>('/sandbox/publish', { schema: { querystring: publishQuery } }, async (request) => {
      return ok({ bid: request.query.bid, ...library.publish(request.query.bid) })
    })

    // Editorial pages of the image strip; like the publisher's, they define setparam for the app.
    app.get<{ Params: { page: string } }>('/sandbox/pages/:page', async (request, reply) => {
      const match = /^(\d+)\.html$/.exec(request.params.page)
      const page = match ? editorialPages[Number(match[1])] : undefined
      if (!page) return reply.code(404).type('text/plain').send('Not found')
      const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(page.title)}</title><style>body{font-family:"Noto Sans SC",sans-serif;margin:0;padding:24px;color:#333}h1{font-size:22px}</style></head>
<body><h1>${escapeXml(page.title)}</h1><p>${escapeXml(page.body)}</p><p id="param"></p>
<script>function setparam(token, bid, sid, page) { document.getElementById('param').textContent = '书籍 ' + bid + ' · 章节 ' + sid + ' · 页 ' + page + (token ? ' · 已登录' : ' · 未登录') }</script>
</body></html>`
      return reply.type('text/html; charset=utf-8').send(html)
    })
  }
}
