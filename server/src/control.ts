import type { FastifyInstance } from 'fastify'
import { isPinnableDay } from './calendar.js'
import { ApiFailure, ok } from './envelope.js'
import type { Fault } from './faults.js'
import type { StandIn } from './context.js'
import type { Settings } from './settings.js'

/** The prefix of the test-control API; no route of the app uses it. */
export const CONTROL_PREFIX = '/__control'

/**
 * Test control: reset to the seed, push server events, inject faults,
 * change settings. Never part of what the app calls.
 */
export function registerControl(app: FastifyInstance, standIn: StandIn, reset: () => void): void {
  app.get(`${CONTROL_PREFIX}/health`, async () => ok({ status: 'up' }))

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    reset()
    return ok(null)
  })

  app.post<{ Body: { user_id: number; event: string; data?: unknown; raw?: string } }>(`${CONTROL_PREFIX}/push`, async (request) => {
    const { user_id, event, data, raw } = request.body
    const sent = raw !== undefined ? standIn.realtime.pushRaw(user_id, raw) : standIn.realtime.push(user_id, event, data ?? {})
    return ok({ sent })
  })

  app.post<{ Body: { user_id?: number } }>(`${CONTROL_PREFIX}/drop-sockets`, async (request) =>
    ok({ dropped: standIn.realtime.drop(request.body?.user_id) }),
  )

  app.get<{ Querystring: { user_id: string } }>(`${CONTROL_PREFIX}/sockets`, async (request) =>
    ok({ open: standIn.realtime.openCount(Number(request.query.user_id)) }),
  )

  app.post<{ Body: Fault }>(`${CONTROL_PREFIX}/fault`, async (request) => {
    standIn.faults.add(request.body)
    return ok(null)
  })

  app.delete(`${CONTROL_PREFIX}/fault`, async () => {
    standIn.faults.clear()
    return ok(null)
  })

  app.get<{ Querystring: { path: string } }>(`${CONTROL_PREFIX}/hits`, async (request) =>
    ok({ count: standIn.faults.hits.get(request.query.path) ?? 0 }),
  )

  app.post<{ Body: Partial<Settings> }>(`${CONTROL_PREFIX}/settings`, async (request) => {
    if (request.body && 'today' in request.body && !isPinnableDay(request.body.today)) {
      throw new ApiFailure(40001, 'today must be YYYY-MM-DD or empty', null, 400)
    }
    Object.assign(standIn.settings, request.body)
    return ok(standIn.settings)
  })

  /** Reads one of the in-memory tables (tests check what the app sent). */
  app.get<{ Params: { name: string } }>(`${CONTROL_PREFIX}/table/:name`, async (request) => {
    const value = standIn.db.tables.get(request.params.name)
    return ok(value instanceof Map ? Object.fromEntries(value) : (value ?? null))
  })

  app.get<{ Params: { id: string } }>(`${CONTROL_PREFIX}/users/:id`, async (request) =>
    ok(standIn.db.users.get(Number(request.params.id)) ?? null),
  )
}
