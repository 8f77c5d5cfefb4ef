import type { FastifyInstance, FastifyRequest } from 'fastify'
import { isPinnableDay } from './calendar.js'
import { ApiFailure, fail, objectBody, ok } from './envelope.js'
import type { Fault } from './faults.js'
import type { StandIn } from './context.js'
import { defaultSettings, type Settings } from './settings.js'
import { publicUser } from './db.js'

/** The prefix of the test-control API; no route of the app uses it. */
export const CONTROL_PREFIX = '/__control'

/**
 * Whether a request reaches the control API, however its address is spelt: the router matches
 * the decoded path (`/%5F%5Fcontrol/reset` is `/__control/reset` to it), so the gate judges the
 * route it matched and the decoded, normalised path alike.
 */
export function isControlRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(CONTROL_PREFIX)) return true
  const rawPath = request.url.split('?')[0] ?? ''
  let path = rawPath
  try {
    // Repeated, so that a doubly encoded prefix meets the same check.
    for (let round = 0; round < 3 && path.includes('%'); round += 1) path = decodeURIComponent(path)
  } catch {
    // A broken escape is refused by the router before this runs; compare what decoded so far.
  }
  const normalised = path
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .toLowerCase()
  return normalised === CONTROL_PREFIX || normalised.startsWith(`${CONTROL_PREFIX}/`)
}

/**
 * Test control: reset to the seed, push server events, inject faults,
 * change settings. Never part of what the app calls.
 */
export function registerControl(app: FastifyInstance, standIn: StandIn, reset: () => void): void {
  const enabled = controlEnabled()
  checkControlBodies(app)
  app.addHook('onRequest', async (request) => {
    if (!isControlRequest(request)) return
    if (!enabled) throw fail.notFound()
    if (!fromThisMachine(request)) throw fail.forbidden('测试控制接口只接受本机请求')
  })

  app.get(`${CONTROL_PREFIX}/health`, async () => ok({ status: 'up' }))

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    reset()
    return ok(null)
  })

  app.post(`${CONTROL_PREFIX}/push`, async (request) => {
    const input = bodyOf(request)
    const user_id = wholeNumber(input.user_id, 'user_id')
    const event = text(input.event, 'event')
    const raw = optionalText(input.raw, 'raw')
    const data = input.data
    const sent = raw !== undefined ? standIn.realtime.pushRaw(user_id, raw) : standIn.realtime.push(user_id, event, data ?? {})
    return ok({ sent })
  })

  app.post(`${CONTROL_PREFIX}/drop-sockets`, async (request) => {
    const input = request.body === null || request.body === undefined ? {} : bodyOf(request)
    const userId = input.user_id === undefined || input.user_id === null ? undefined : wholeNumber(input.user_id, 'user_id')
    return ok({ dropped: standIn.realtime.drop(userId) })
  })

  app.get<{ Querystring: { user_id?: string } }>(`${CONTROL_PREFIX}/sockets`, async (request) =>
    ok({ open: standIn.realtime.openCount(wholeNumber(Number(request.query.user_id), 'user_id')) }),
  )

  /** Expires the access tokens of a user (or of everyone) now, so the next request meets 40101. */
  app.post(`${CONTROL_PREFIX}/expire-tokens`, async (request) => {
    const input = request.body === null || request.body === undefined ? {} : bodyOf(request)
    const userId = input.user_id === undefined || input.user_id === null ? undefined : wholeNumber(input.user_id, 'user_id')
    return ok({ expired: standIn.tokens.expireAccess(userId) })
  })

  app.post(`${CONTROL_PREFIX}/fault`, async (request) => {
    standIn.faults.add(faultOf(bodyOf(request)))
    return ok(null)
  })

  app.delete(`${CONTROL_PREFIX}/fault`, async () => {
    standIn.faults.clear()
    return ok(null)
  })

  app.get<{ Querystring: { path: string } }>(`${CONTROL_PREFIX}/hits`, async (request) =>
    ok({ count: standIn.faults.hits.get(request.query.path) ?? 0 }),
  )

  app.post(`${CONTROL_PREFIX}/settings`, async (request) => {
    const settings = settingsOf(bodyOf(request))
    if ('today' in settings && !isPinnableDay(settings.today)) refuseToday()
    Object.assign(standIn.settings, settings)
    return ok(standIn.settings)
  })

  /** Reads one of the in-memory tables (tests check what the app sent). */
  app.get<{ Params: { name: string } }>(`${CONTROL_PREFIX}/table/:name`, async (request) => {
    const value = standIn.db.tables.get(request.params.name)
    return ok(value instanceof Map ? Object.fromEntries(value) : (value ?? null))
  })

  app.get<{ Params: { id: string } }>(`${CONTROL_PREFIX}/users/:id`, async (request) => ok(controlUser(standIn, Number(request.params.id))))

  /** An access token of any user, so a test can act as another person of the seed. */
  app.post<{ Body: { user_id: number } }>(`${CONTROL_PREFIX}/token`, async (request) => {
    const userId = Number(request.body?.user_id)
    if (!standIn.db.users.has(userId)) return ok(null)
    return ok({ access_token: standIn.tokens.issue(userId).access_token })
  })
}

type BodyMember = 'integer' | 'number' | 'string' | 'object' | readonly string[]

/** The members each control route reads from its body, and which of them it needs. */
const CONTROL_BODIES: Record<string, { members: Record<string, BodyMember>; required: readonly string[] }> = {
  '/alerts': { members: { user_id: 'integer', title: 'string', alert_level: 'integer' }, required: ['user_id'] },
  '/reports': { members: { user_id: 'integer', date: 'string' }, required: ['user_id', 'date'] },
  '/growth/bump-version': { members: { user_id: 'integer', type: ['frame', 'skin'] }, required: ['user_id', 'type'] },
  '/growth/unlock': { members: { user_id: 'integer', code: 'string' }, required: ['user_id', 'code'] },
  '/growth/rename': {
    members: { code: 'string', name: 'string', source_label: 'string', series_label: 'string' },
    required: ['code'],
  },
  '/growth/ledger-entry': {
    members: { user_id: 'integer', source_type: 'string', source_label: 'string', final_xp: 'number' },
    required: ['user_id', 'source_type', 'source_label', 'final_xp'],
  },
  '/growth/grant': { members: { user_id: 'integer', xp: 'number' }, required: ['user_id', 'xp'] },
  '/level/progress': {
    members: { user_id: 'integer', theme_challenge_id: 'integer', current: 'number', pct: 'number' },
    required: ['user_id', 'theme_challenge_id', 'current', 'pct'],
  },
  '/level/finish': { members: { user_id: 'integer', theme_challenge_id: 'integer' }, required: ['user_id', 'theme_challenge_id'] },
  '/level/patch': {
    members: { kind: ['challenge', 'tutorial', 'story'], id: 'integer', fields: 'object' },
    required: ['kind', 'id', 'fields'],
  },
  '/token': { members: { user_id: 'integer' }, required: ['user_id'] },
}

/**
 * Control routes of the areas' own modules get their body checked before their handler runs:
 * an object with the members named above, each of its type. A body that does not fit is refused
 * with the envelope's 40002 (the error handler's answer to a failed check), never a crash.
 */
function checkControlBodies(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const body = route.url.startsWith(CONTROL_PREFIX) ? CONTROL_BODIES[route.url.slice(CONTROL_PREFIX.length)] : undefined
    if (!body || route.schema?.body) return
    const properties = Object.fromEntries(
      Object.entries(body.members).map(([name, type]) => [name, typeof type === 'string' ? { type } : { type: 'string', enum: type }]),
    )
    route.schema = { ...route.schema, body: { type: 'object', required: body.required, properties } }
  })
}

function controlUser(standIn: StandIn, id: number) {
  const user = standIn.db.users.get(id)
  return user ? publicUser(user) : null
}

/**
 * The control API is for tests and local use. It answers only on a loopback address unless
 * `STANDIN_CONTROL=on` turns it on elsewhere (`STANDIN_CONTROL=off` turns it off everywhere).
 */
function controlEnabled(): boolean {
  const setting = process.env.STANDIN_CONTROL
  if (setting === 'on') return true
  if (setting === 'off') return false
  return LOOPBACK.has(process.env.HOST ?? '127.0.0.1')
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]'])

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '')
}

/**
 * A control call must name this stand-in as its host (no other name that happens to resolve
 * here) and, when a page sends it, come from a page of that same address: a page of another
 * site cannot blind-post a reset.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  const host = request.headers.host ?? ''
  const own = new Set([...LOOPBACK, process.env.HOST ?? '127.0.0.1'])
  if (!own.has(hostName(host).toLowerCase())) return false
  const origin = request.headers.origin
  if (origin === undefined) return true
  try {
    return new URL(origin).host === host
  } catch {
    return false
  }
}

const refuse = (field: string) => new ApiFailure(40000, `控制请求的 ${field} 无效`, { field }, 400)

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return objectBody(request.body)
}

function wholeNumber(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw refuse(field)
  return value
}

function text(value: unknown, field: string): string {
  if (typeof value !== 'string') throw refuse(field)
  return value
}

function optionalText(value: unknown, field: string): string | undefined {
  return value === undefined ? undefined : text(value, field)
}

function optionalNumber(value: unknown, field: string): number | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'number' || !Number.isFinite(value)) throw refuse(field)
  return value
}

function optionalFlag(value: unknown, field: string): boolean | undefined {
  if (value === undefined) return undefined
  if (typeof value !== 'boolean') throw refuse(field)
  return value
}

/** A fault needs a text path; every other member has its own type or is left out. */
function faultOf(input: Record<string, unknown>): Fault {
  const path = text(input.path, 'path')
  if (path === '') throw refuse('path')
  const status = optionalNumber(input.status, 'status')
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) throw refuse('status')
  return {
    path,
    method: optionalText(input.method, 'method'),
    count: optionalNumber(input.count, 'count') ?? 1,
    delayMs: optionalNumber(input.delayMs, 'delayMs'),
    status,
    code: optionalNumber(input.code, 'code'),
    message: optionalText(input.message, 'message'),
    data: input.data,
    body: optionalText(input.body, 'body'),
    drop: optionalFlag(input.drop, 'drop'),
    cut: optionalFlag(input.cut, 'cut'),
  }
}

/** Only known settings, each of its own type (a setting whose default is null also takes null). */
/** The stand-in's today is a real day or empty (the real date at UTC+8). */
function refuseToday(): never {
  throw new ApiFailure(40000, 'today must be YYYY-MM-DD or empty', null, 400)
}

function settingsOf(input: Record<string, unknown>): Partial<Settings> {
  const defaults: Record<string, unknown> = { ...defaultSettings() }
  for (const [name, value] of Object.entries(input)) {
    if (!Object.hasOwn(defaults, name)) throw refuse(name)
    const fallback = defaults[name]
    const fits = fallback === null ? value === null || typeof value !== 'object' : value !== null && typeof value === typeof fallback
    if (!fits || (typeof value === 'number' && !Number.isFinite(value))) throw refuse(name)
  }
  return input as Partial<Settings>
}
