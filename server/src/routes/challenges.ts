import type { RoutesModule } from '../context.js'
import type { Db } from '../db.js'
import { ok } from '../envelope.js'
import { todayText } from '../calendar.js'
import { CHALLENGE_CATALOGUE, challengeProgressTable } from '../seed/challenges.js'

const grouped = (value: number) => value.toLocaleString('zh-CN')

/** Today's seven challenges of a user, with progress, XP state and the feed counts. */
export function todayChallenges(db: Db, userId: number) {
  const progress = challengeProgressTable(db).get(userId) ?? {}
  return CHALLENGE_CATALOGUE.map((entry) => {
    const record = progress[entry.code]
    const current = record?.current ?? 0
    const percent = Math.min(100, Math.round((current / entry.target) * 100))
    return {
      code: entry.code,
      current_value: current,
      target_value: entry.target,
      unit: entry.unit,
      progress: percent,
      xp_status: percent >= 100 ? 'granted' : 'in-progress',
      xp: entry.xp,
      description: entry.template
        .replaceAll('{current}', grouped(current))
        .replaceAll('{target}', grouped(entry.target))
        .replaceAll('{unit}', entry.unit),
      ...(record?.activity_id !== undefined
        ? { activity_id: record.activity_id, like_count: record.like_count ?? 0, comment_count: record.comment_count ?? 0 }
        : {}),
    }
  })
}

/** Daily challenges: today's list. */
export const challengesRoutes: RoutesModule = (app, standIn) => {
  app.get('/api/v1/challenges/today', async (request) => {
    const user = standIn.requireUser(request)
    return ok({ date: todayText(standIn.settings), challenges: todayChallenges(standIn.db, user.user_id), newly_granted_xp: [] })
  })
}
