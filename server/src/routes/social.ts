import type { RoutesModule } from '../context.js'
import { ok } from '../envelope.js'
import { socialTable } from '../seed/social.js'

function positive(text: string | undefined, fallback: number, max: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? Math.min(value, max) : fallback
}

/** The care circle: the signed-in user's friends and pending friend requests. */
export const socialRoutes: RoutesModule = (app, standIn) => {
  app.get<{ Querystring: { relation_status?: string } }>('/api/v1/social/friends', async (request) => {
    const user = standIn.requireUser(request)
    const friends = socialTable(standIn.db).get(user.user_id)?.friends ?? []
    const status = request.query.relation_status
    const list = status === undefined ? friends : friends.filter((friend) => String(friend.relation_status) === status)
    return ok({ list, total: list.length })
  })

  app.get<{ Querystring: { page?: string; page_size?: string } }>('/api/v1/social/friends/applications', async (request) => {
    const user = standIn.requireUser(request)
    const page = positive(request.query.page, 1, 10000)
    const pageSize = positive(request.query.page_size, 20, 100)
    const pending = (socialTable(standIn.db).get(user.user_id)?.applications ?? []).filter((entry) => entry.status === 0)
    const list = pending.slice((page - 1) * pageSize, page * pageSize)
    return ok({ list, total: pending.length, page, page_size: pageSize })
  })
}
