import type { RoutesModule } from '../context.js'
import { table } from '../db.js'
import { ok } from '../envelope.js'
import { memberships, noMembership } from '../seed/account.js'
import { checkSentCode, sentCodeTable } from './session.js'

/** Account deletion and the membership status. */
export const accountRoutes: RoutesModule = (app, standIn) => {
  app.post('/api/v1/auth/deactivate', async (request) => {
    const user = standIn.requireUser(request)
    const input = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
    // Only a code sent for deletion to this account's own number deletes it: a sign-in code,
    // or a code sent to some other number, does not.
    checkSentCode(standIn.db, user.mobile, 'deactivate', typeof input.verify_code === 'string' ? input.verify_code : '')
    standIn.db.users.delete(user.user_id)
    memberships(standIn.db).delete(user.user_id)
    // The number may sign up afresh: nothing of the old account's codes or attempts stays with it.
    sentCodeTable(standIn.db).delete(user.mobile)
    table<Map<string, unknown>>(standIn.db, 'passwordAttempts', () => new Map()).delete(user.mobile)
    standIn.tokens.revokeUser(user.user_id)
    standIn.realtime.drop(user.user_id)
    return ok(null)
  })

  app.get('/api/v1/membership/current', async (request) => {
    const user = standIn.requireUser(request)
    return ok(memberships(standIn.db).get(user.user_id) ?? noMembership())
  })
}
