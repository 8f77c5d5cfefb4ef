import type { RoutesModule } from '../context.js'
import { table, type Db } from '../db.js'
import { ok } from '../envelope.js'
import { memberships, noMembership } from '../seed/account.js'
import { DAILY_RAW_TABLE, devicesTable, HEALTH_PANELS_TABLE, HEALTH_TIMINGS_TABLE } from '../seed/bridge.js'
import { growthTable } from '../seed/growth.js'
import { joinedTable } from '../seed/levels.js'
import { notificationsTable } from '../seed/notifications.js'
import { uploadsTable } from '../seed/profile.js'
import { deleteSocialUser } from '../seed/social.js'
import { checkSentCode, sentCodeTable } from './session.js'

/**
 * Everything the stand-in keeps of an account: the record, what the areas hold per user, the
 * friend links and requests others hold to it; its ring becomes free to bind. The number may
 * sign up afresh, so no code or password attempt stays with it either.
 */
export function deleteAccountData(db: Db, userId: number, mobile: string): void {
  db.users.delete(userId)
  for (const perUser of [memberships(db), growthTable(db), joinedTable(db)]) perUser.delete(userId)
  deleteSocialUser(db, userId)
  const notifications = notificationsTable(db)
  for (const [id, item] of notifications) if (item.owner_user_id === userId) notifications.delete(id)
  for (const device of devicesTable(db).values()) if (device.owner_user_id === userId) device.owner_user_id = null
  const uploads = uploadsTable(db)
  for (const [path, upload] of uploads) if (upload.user_id === userId) uploads.delete(path)
  // Health days and reads are keyed "{user_id}:...".
  for (const name of [DAILY_RAW_TABLE, HEALTH_PANELS_TABLE, HEALTH_TIMINGS_TABLE]) {
    const days = table(db, name, () => new Map<string, unknown>())
    for (const key of [...days.keys()]) if (key.startsWith(`${userId}:`)) days.delete(key)
  }
  sentCodeTable(db).delete(mobile)
  table(db, 'passwordAttempts', () => new Map<string, unknown>()).delete(mobile)
}

/** Account deletion and the membership status. */
export const accountRoutes: RoutesModule = (app, standIn) => {
  app.post('/api/v1/auth/deactivate', async (request) => {
    const user = standIn.requireUser(request)
    const input = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    // Only a code sent for deletion to this account's own number deletes it: a sign-in code,
    // or a code sent to some other number, does not.
    checkSentCode(standIn.db, user.mobile, 'deactivate', typeof input.verify_code === 'string' ? input.verify_code : '')
    deleteAccountData(standIn.db, user.user_id, user.mobile)
    standIn.tokens.revokeUser(user.user_id)
    standIn.realtime.drop(user.user_id)
    return ok(null)
  })

  app.get('/api/v1/membership/current', async (request) => {
    const user = standIn.requireUser(request)
    return ok(memberships(standIn.db).get(user.user_id) ?? noMembership())
  })
}
