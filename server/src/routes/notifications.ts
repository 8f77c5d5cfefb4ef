/*
 * Serves a user's notifications from the in-memory table and marks them read. Every route takes
 * the user from the session first and then touches only records with that owner. Marks are written
 * straight to the stored records, so the next list shows them.
 */
import type { FastifyRequest } from 'fastify'
import type { RoutesModule } from '../context.js'
import { fail, ok } from '../envelope.js'
import { notificationsTable, type NotificationRecord } from '../seed/notifications.js'

const DEFAULT_LIMIT = 30
const MAX_LIMIT = 100

function query(request: FastifyRequest): Record<string, string> {
  const value = request.query as Record<string, unknown> | undefined
  // A repeated key such as limit=1&limit=2 arrives as an array and becomes empty text, which
  // whole() turns into null, so the default applies.
  return Object.fromEntries(Object.entries(value ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : '']))
}

/**
 * Accepts an optional minus and digits; '1.5', '10px' and empty text give null instead of a partly
 * read number.
 */
function whole(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d+$/.test(text)) return null
  return Number(text)
}

/** What the app reads of an item (never the owner). */
function publicItem(record: NotificationRecord) {
  const { owner_user_id: _owner, ...item } = record
  return item
}

/** The signed-in user's notification list: pages newest first, read marks. */
export const notificationsRoutes: RoutesModule = (app, standIn) => {
  const own = (userId: number) =>
    [...notificationsTable(standIn.db).values()].filter((record) => record.owner_user_id === userId).sort((a, b) => b.id - a.id)

  app.get('/api/v1/notifications', async (request) => {
    const user = standIn.requireUser(request)
    const q = query(request)
    // Out-of-range limits are clamped, not refused: 0 gives 1, 500 gives 100, and a missing or
    // unreadable one gives 30.
    const limit = Math.min(MAX_LIMIT, Math.max(1, whole(q.limit) ?? DEFAULT_LIMIT))
    const cursor = whole(q.cursor)
    // A cursor asks for what is older than that id; 0 (nothing known yet) therefore finds nothing.
    const items = own(user.user_id).filter((record) => cursor === null || record.id < cursor)
    return ok({ list: items.slice(0, limit).map(publicItem) })
  })

  app.post<{ Params: { id: string } }>('/api/v1/notifications/:id/read', async (request) => {
    const user = standIn.requireUser(request)
    const id = whole(request.params.id)
    const record = id === null ? undefined : notificationsTable(standIn.db).get(id)
    // A foreign item and an unknown one get the same answer.
    if (!record || record.owner_user_id !== user.user_id) throw fail.notFound('通知不存在')
    record.read = true
    return ok(null)
  })

  app.post('/api/v1/notifications/read-all', async (request) => {
    const user = standIn.requireUser(request)
    let updated = 0
    for (const record of notificationsTable(standIn.db).values()) {
      if (record.owner_user_id === user.user_id && !record.read) {
        record.read = true
        updated += 1
      }
    }
    return ok({ updated })
  })
}
