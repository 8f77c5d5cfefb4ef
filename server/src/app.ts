import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { isControlRequest, registerControl } from './control.js'
import { createContext, type StandIn } from './context.js'
import { emptyDb } from './db.js'
import { ApiFailure } from './envelope.js'
import { routesModules, seedModules } from './modules.js'
import { defaultSettings } from './settings.js'
import { registerStatic } from './static.js'

export interface StandInOptions {
  /** Folder of the built app to serve; none serves no pages. */
  appDir?: string
  logger?: boolean
}

export interface RunningStandIn {
  app: FastifyInstance
  standIn: StandIn
  url: string
  close(): Promise<void>
}

export function seed(standIn: StandIn): void {
  standIn.db = emptyDb()
  for (const seedModule of seedModules) seedModule(standIn.db)
}

export async function buildStandIn(options: StandInOptions = {}): Promise<{ app: FastifyInstance; standIn: StandIn }> {
  const standIn = createContext()
  seed(standIn)
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // A malformed address (a broken percent escape) gets the envelope like every other refusal.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ code: 40000, message: '请求地址格式错误', data: null })
    },
  })

  // The app sends its JSON content type on every request, also on a POST without a body
  // (sign-out): an empty JSON body is no body, not a malformed one.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, null)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined)
    }
  })
  // Bodies the app sends gzip-compressed or as raw bytes reach the handlers as buffers.
  app.addContentTypeParser(['application/octet-stream', 'application/gzip'], { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  app.addHook('onRequest', async (request, reply) => {
    if (isControlRequest(request)) return
    await standIn.faults.apply(request, reply)
  })

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.httpStatus).send({ code: error.code, message: error.message, data: error.data })
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status === 413) return reply.code(413).send({ code: 41300, message: '上传内容过大', data: null })
    if (status < 500) return reply.code(status).send({ code: 40002, message: '请求数据格式错误', data: null })
    app.log.error(error)
    return reply.code(500).send({ code: 50000, message: '服务繁忙，请稍后重试', data: null })
  })

  registerControl(app, standIn, () => {
    seed(standIn)
    standIn.tokens.clear()
    standIn.faults.clear()
    standIn.realtime.drop()
    Object.assign(standIn.settings, defaultSettings())
  })
  for (const routes of routesModules) routes(app, standIn)
  if (options.appDir) registerStatic(app, options.appDir)
  standIn.realtime.attach(app.server)
  return { app, standIn }
}

export async function startStandIn(port: number, options: StandInOptions = {}): Promise<RunningStandIn> {
  const { app, standIn } = await buildStandIn(options)
  const address = await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' })
  if (!standIn.origin) standIn.origin = address
  return {
    app,
    standIn,
    url: address,
    async close() {
      standIn.realtime.close()
      await app.close()
    },
  }
}
