// The bench's front to the sandbox: the browser talks to this proxy, which passes everything on
// unchanged (headers and encoding included) except two things a figure may ask for: chapters served
// with a text the figure chose, and the API cut as if the network were gone. Doing this here rather
// than with Playwright's request routing keeps the browser's HTTP cache on.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chooseEncoding, compressBody, type Encoding } from '../server/src/http/compression'

const CHAPTER_PATH = '/apiv1/book/chapterdetail'

/** The content to serve for a chapter id, or undefined to let the sandbox answer. */
export type ChapterText = (sid: string) => string | undefined

export interface Proxy {
  /** The address the browser uses, ending in "/". */
  url: string
  /** Texts for chapterdetail; undefined passes chapters through to the sandbox. */
  chapters: ChapterText | undefined
  /** While true, every /apiv1 request has its connection dropped. */
  apiCut: boolean
  /** While true, every request has its connection dropped: no network at all. */
  allCut: boolean
  /**
   * Builds a chapter's reply (its JSON, and compressed in each encoding) ahead of its request, as a
   * server that keeps chapters ready would: a figure then times the client, not this proxy.
   */
  prepare(sid: string): void
  stop(): Promise<void>
}

/** A chapter's reply bodies, kept for the text they were built from. */
interface BuiltReply {
  text: string
  bodies: Map<Encoding | undefined, Buffer>
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    req.on('data', (part: Buffer) => parts.push(part))
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

function forward(target: URL, req: IncomingMessage, res: ServerResponse, body: Buffer): void {
  const upstream = request(
    { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    },
  )
  upstream.on('error', () => res.destroy())
  upstream.end(body)
}

export async function startProxy(sandboxUrl: string): Promise<Proxy> {
  const target = new URL(sandboxUrl)
  const built = new Map<string, BuiltReply>()
  // Compressed as the sandbox compresses its own replies, once per text and encoding.
  const replyBody = (sid: string, text: string, encoding: Encoding | undefined): Buffer => {
    let entry = built.get(sid)
    if (entry?.text !== text) {
      entry = { text, bodies: new Map() }
      built.set(sid, entry)
    }
    let body = entry.bodies.get(encoding)
    if (!body) {
      const json = Buffer.from(JSON.stringify({ code: 0, msg: '', data: { id: sid, content: text } }))
      body = encoding ? compressBody(json, encoding) : json
      entry.bodies.set(encoding, body)
    }
    return body
  }
  const server = createServer((req, res) => {
    void (async () => {
      const path = (req.url ?? '').split('?')[0] ?? ''
      if (proxy.allCut || (proxy.apiCut && path.startsWith('/apiv1'))) {
        req.socket.destroy()
        return
      }
      const body = await readBody(req)
      const sid = path === CHAPTER_PATH ? (new URLSearchParams(body.toString('utf8')).get('sid') ?? '') : ''
      const text = path === CHAPTER_PATH ? proxy.chapters?.(sid) : undefined
      if (text === undefined) {
        forward(target, req, res, body)
        return
      }
      const encoding = chooseEncoding(req.headers['accept-encoding'])
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', vary: 'accept-encoding', ...(encoding ? { 'content-encoding': encoding } : {}) })
      res.end(replyBody(sid, text, encoding))
    })().catch(() => res.destroy())
  })
  const proxy: Proxy = {
    url: '',
    chapters: undefined,
    apiCut: false,
    allCut: false,
    prepare(sid) {
      const text = proxy.chapters?.(sid)
      if (text === undefined) return
      for (const encoding of ['br', 'gzip', undefined] as const) replyBody(sid, text, encoding)
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  return proxy
}
