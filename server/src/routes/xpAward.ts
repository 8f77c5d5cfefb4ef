/*
 * Credits XP to a user's growth record, creating a fresh one on the first award, then pushes the
 * new totals. Zero or negative amounts return early, without a record or a push.
 */
import type { StandIn } from '../context.js'
import { freshGrowth, growthTable } from '../seed/growth.js'

/** Adds XP to the user's level state and tells their open sockets (`xp.changed`). */
export function awardXp(standIn: StandIn, userId: number, xp: number, sourceLabel: string): void {
  if (xp <= 0) return
  const growth = growthTable(standIn.db)
  let record = growth.get(userId)
  if (!record) {
    record = freshGrowth()
    growth.set(userId, record)
  }
  const state = record.levelState
  // Updated before the push, so the event carries totals that include this award.
  state.current_xp += xp
  state.accumulated_xp += xp
  standIn.realtime.push(userId, 'xp.changed', {
    current_xp: state.current_xp,
    current_level: state.current_level,
    award_xp: xp,
    base_xp: xp,
    bonus_xp: 0,
    source_label: sourceLabel,
  })
}
