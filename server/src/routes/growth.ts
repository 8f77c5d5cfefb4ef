import { todayText } from '../calendar.js'
import type { RoutesModule } from '../context.js'
import { ok } from '../envelope.js'
import { freshGrowth, growthTable, type GrowthRecord } from '../seed/growth.js'
import type { Db } from '../db.js'

function growthOf(db: Db, userId: number): GrowthRecord {
  const growth = growthTable(db)
  let record = growth.get(userId)
  if (!record) {
    record = freshGrowth()
    growth.set(userId, record)
  }
  return record
}

/** Growth: the signed-in user's XP state and today's tasks. */
export const growthRoutes: RoutesModule = (app, standIn) => {
  app.get('/api/v1/gamification/level-state', async (request) => {
    const user = standIn.requireUser(request)
    return ok(growthOf(standIn.db, user.user_id).levelState)
  })

  app.get<{ Querystring: { date?: string } }>('/api/v1/tasks/daily', async (request) => {
    const user = standIn.requireUser(request)
    const { date } = request.query
    const today = todayText(standIn.settings)
    // Only today has open tasks; other days show nothing left to do.
    const tasks = date === undefined || date === today ? growthOf(standIn.db, user.user_id).tasks : []
    return ok({ date: date ?? today, task_list: tasks })
  })
}
