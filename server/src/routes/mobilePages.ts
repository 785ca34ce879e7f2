import type { FastifyPluginAsync } from 'fastify'
import { mobilePageHtml } from '../views/mobilePage'

// The two pages of the publisher's site that the settings screen opens. Their query (platform,
// brand) is for the publisher's statistics and is never echoed into the page.
const pages: Record<string, { title: string; paragraphs: string[] }> = {
  '/mobile/index/appstore.html': {
    title: '为栎川评分',
    paragraphs: ['感谢您使用栎川！', '如果栎川陪您读到了喜欢的故事，欢迎在应用商店给我们评分，您的鼓励是我们前进的动力。'],
  },
  '/mobile/feedback/app.html': {
    title: '联系客服',
    paragraphs: ['您好，这里是栎川客服中心。', '阅读、充值或账号方面的问题，请写明您的昵称或手机号，通过客服邮箱与我们联系，我们会尽快答复。', '客服时间：每天 9:00–21:00'],
  },
}

export function mobilePageRoutes(): FastifyPluginAsync {
  return async (app) => {
    for (const [path, page] of Object.entries(pages)) {
      const html = mobilePageHtml(page.title, page.paragraphs)
      app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
    }
  }
}
