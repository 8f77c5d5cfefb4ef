/*
 * Installs the app's not-found handler, which sees a request only after no route matched. API and
 * control paths and methods other than GET get a JSON 404; the rest resolve to a file under
 * `root`, with `index.html` as the fallback, and are streamed with a type chosen by extension.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'

/**
 * Extensions missing here are sent as `application/octet-stream`, which browsers usually download
 * rather than show.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** Serves files under `root` for GET requests no API route took; unknown paths get the entry page. */
export function registerStatic(app: FastifyInstance, root: string): void {
  const base = resolve(root)
  app.setNotFoundHandler((request, reply) => {
    const path = decodeURIComponent(request.url.split('?')[0] ?? '/')
    // Without this branch a mistyped API path would get the entry page with status 200, and a
    // client expecting JSON would fail while parsing it.
    if (request.method !== 'GET' || path.startsWith('/api/') || path.startsWith('/__control')) {
      return reply.code(404).send({ code: 40400, message: '内容不存在', data: null })
    }
    let file = resolve(join(base, normalize(path)))
    // The separator matters: with base `/srv/app`, a bare prefix test would also accept
    // `/srv/app2/x`.
    if (file !== base && !file.startsWith(base + sep)) return reply.code(404).send('')
    // Directories fall back too, since they cannot be streamed as a file; `/` itself reaches the
    // entry page this way.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html')
    if (!existsSync(file)) return reply.code(404).type('text/plain').send(`No build in ${base}: run npm run build:demo`)
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    return reply.type(type).header('Cache-Control', 'no-cache').send(createReadStream(file))
  })
}
