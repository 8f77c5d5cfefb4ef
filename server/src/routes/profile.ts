import { randomBytes } from 'node:crypto'
import type { RoutesModule } from '../context.js'
import { fail, ok } from '../envelope.js'
import { imageExtensions, imageMimeTypes, multipartBoundary, parseMultipart, sniffImage } from '../multipart.js'
import { uploadsTable } from '../seed/profile.js'
import { evictions, type StoreLimits } from '../storeLimits.js'

/** Largest avatar file accepted; the app sends a 240 px JPEG of a few dozen kB. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024
/** What uploaded pictures may take, per uploader and in all; the oldest go first, worn ones last. */
export const UPLOAD_STORE_LIMITS: StoreLimits = { perOwner: 12 * 1024 * 1024, total: 64 * 1024 * 1024 }

/**
 * Avatar uploads: the picture is kept in memory and served back under `/uploads/`. Its address
 * is made here from the uploader and random digits, and its type from its own bytes, so neither
 * the file name nor the declared type decides where it lives or what it is served as.
 */
export const profileRoutes: RoutesModule = (app, standIn) => {
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_AVATAR_BYTES + 64 * 1024 }, (_req, body, done) =>
      done(null, body),
    )

    scope.post('/api/v1/upload/avatar', async (request) => {
      const user = standIn.requireUser(request)
      const boundary = multipartBoundary(request.headers['content-type'])
      if (!boundary || !Buffer.isBuffer(request.body)) throw fail.badInput('请使用表单上传头像')
      const parts = parseMultipart(request.body, boundary)
      const file = parts?.find((part) => part.name === 'file' && part.filename !== null)
      if (!file || file.data.length === 0) throw fail.badInput('请选择图片文件')
      if (file.data.length > MAX_AVATAR_BYTES) throw fail.badInput('图片过大')
      const kind = sniffImage(file.data)
      if (!kind) throw fail.badInput('请选择图片文件')
      const path = `/uploads/avatars/${user.user_id}-${randomBytes(8).toString('hex')}.${imageExtensions[kind]}`
      const uploads = uploadsTable(standIn.db)
      const worn = new Set([...standIn.db.users.values()].map((person) => person.avatar_url))
      const held = [...uploads].map(([stored, entry]): [string, { owner: number; bytes: number }] => [
        stored,
        { owner: entry.user_id, bytes: entry.data.length },
      ])
      for (const gone of evictions(held, { owner: user.user_id, bytes: file.data.length }, UPLOAD_STORE_LIMITS, (key) => worn.has(key))) {
        uploads.delete(gone)
      }
      uploads.set(path, { contentType: imageMimeTypes[kind], data: Buffer.from(file.data), user_id: user.user_id })
      return ok({ avatar_url: path })
    })
  })

  app.get('/uploads/*', async (request, reply) => {
    const path = request.url.split('?')[0]?.split('#')[0] ?? ''
    const stored = uploadsTable(standIn.db).get(path)
    if (!stored) return reply.code(404).type('text/plain').send('')
    return reply
      .type(stored.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'no-cache')
      .send(stored.data)
  })
}
