/*
 * Takes an image from a signed-in user's multipart form, stores it under a random name, and serves
 * it back by that name. The bytes decide the image type, which sets both the file extension and
 * the content type sent later. The name pattern ties the parts together: it is what upload
 * generates, what the download route accepts, and what uploadNameOf recognises in an address.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { randomBytes } from 'node:crypto'
import type { AppDeps } from '../deps'
import { ok, refuse } from '../http/envelope'
import { uploadSchema } from '../schemas/my'

export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024
// Room for the multipart framing and the other fields around the file.
const BODY_LIMIT = UPLOAD_MAX_BYTES + 64 * 1024
const FILES_PATH = '/apiv1/upload/files/'
/**
 * Matches the names built on upload: 16 random bytes as 32 hex digits plus an extension from
 * imageKinds. A new image kind needs its extension here too, or its files could be stored but
 * never fetched.
 */
const NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/

interface ImageKind {
  mime: string
  ext: string
  matches(bytes: Buffer): boolean
}

/**
 * A file shorter than the signature reads undefined past its end and simply fails to match. The
 * offset serves WebP, where four size bytes lie between "RIFF" and the "WEBP" at position 8.
 */
const startsWith = (bytes: Buffer, signature: number[], at = 0) => signature.every((byte, i) => bytes[at + i] === byte)
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0))

// Decided by the file's own first bytes, never by its name or declared type: an SVG or an HTML page
// named .png would otherwise be served as a page that runs script on our origin.
const imageKinds: ImageKind[] = [
  { mime: 'image/png', ext: 'png', matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mime: 'image/jpeg', ext: 'jpg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { mime: 'image/gif', ext: 'gif', matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { mime: 'image/webp', ext: 'webp', matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
]

export const uploadPath = (name: string) => FILES_PATH + name

/** The stored name an address of ours points at ("/apiv1/upload/files/<name>", absolute or not), else undefined. */
export function uploadNameOf(address: string): string | undefined {
  let path: string
  try {
    // The base address only lets a bare path parse; taking pathname drops any query or fragment.
    path = new URL(address, 'http://sandbox.invalid').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(FILES_PATH)) return undefined
  const name = path.slice(FILES_PATH.length)
  return NAME.test(name) ? name : undefined
}

async function readForm(contentType: string, body: Buffer): Promise<FormData | undefined> {
  try {
    // Leaves the multipart parsing to the platform's Request, which finds the boundary in the
    // content type. A missing boundary or a broken body throws and becomes undefined.
    return await new Request('http://sandbox.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData()
  } catch {
    return undefined
  }
}

export function uploadRoutes({ auth, repos, now }: AppDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    // Fastify has no multipart parser of its own and would answer 415; this one hands over the raw
    // buffer for readForm.
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_request, body, done) => done(null, body))

    app.post('/upload/image', { schema: uploadSchema, bodyLimit: BODY_LIMIT }, async (request) => {
      const body = request.body
      const form = Buffer.isBuffer(body) ? await readForm(request.headers['content-type'] ?? '', body) : undefined
      if (!form) throw refuse.invalid('请上传图片')
      const sessionkey = form.get('sessionkey')
      // The session travels inside the form, so it can be checked only after parsing. A file sent
      // under that name counts as no session.
      const user = auth.requireUser(typeof sessionkey === 'string' ? sessionkey : undefined)
      const file = form.get('file')
      if (!(file instanceof Blob)) throw refuse.invalid('请上传图片')
      // Needed besides the body limit, which leaves 64 KiB for framing that a slightly oversized
      // file could otherwise fill.
      if (file.size > UPLOAD_MAX_BYTES) throw refuse.invalid('图片不能超过2MB')
      const bytes = Buffer.from(await file.arrayBuffer())
      const kind = imageKinds.find((k) => k.matches(bytes))
      if (!kind) throw refuse.invalid('只能上传PNG、JPEG、WebP或GIF图片')
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      repos.profiles.addUpload(name, user.id, kind.mime, bytes, now())
      return ok(uploadPath(name))
    })

    app.get<{ Params: { name: string } }>('/upload/files/:name', async (request, reply) => {
      // A name of the wrong shape gets the same 404 as an unknown one, without a lookup.
      const upload = NAME.test(request.params.name) ? repos.profiles.findUpload(request.params.name) : undefined
      if (!upload) return reply.code(404).type('text/plain').send('Not found')
      // Names are random and new for each upload, so the content behind one does not change and
      // may be cached for a year.
      return reply
        .type(upload.mime)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(upload.bytes)
    })
  }
}
