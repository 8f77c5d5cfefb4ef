import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

/** A user's membership as the server keeps it, and sends it. */
export interface MembershipRecord {
  plan_type: string
  subscription_status: string
  start_time: string
  end_time: string
  xp_bonus_rate: number
  team_limit: number
}

/** What a user without a membership gets. */
export function noMembership(): MembershipRecord {
  return { plan_type: 'none', subscription_status: 'none', start_time: '', end_time: '', xp_bonus_rate: 0, team_limit: 3 }
}

export function memberships(db: Db): Map<number, MembershipRecord> {
  return table(db, 'memberships', () => new Map<number, MembershipRecord>())
}

/** The ordinary seeded user holds a yearly membership; everyone else has none. */
export const accountSeed: SeedModule = (db) => {
  memberships(db).set(100001, {
    plan_type: 'yearly',
    subscription_status: 'active',
    start_time: '2025-01-01 00:00:00',
    end_time: '2026-12-31 23:59:59',
    xp_bonus_rate: 30,
    team_limit: 10,
  })
}
