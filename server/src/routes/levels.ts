import type { RoutesModule } from '../context.js'
import { ok } from '../envelope.js'
import { joinedTable } from '../seed/levels.js'

/** Level challenges: the ones the signed-in user has joined. */
export const levelsRoutes: RoutesModule = (app, standIn) => {
  app.get('/api/v1/level/challenges/joined', async (request) => {
    const user = standIn.requireUser(request)
    const list = joinedTable(standIn.db).get(user.user_id) ?? []
    return ok({ list, total: list.length })
  })
}
