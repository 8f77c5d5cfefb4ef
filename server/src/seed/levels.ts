import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

export interface JoinedChallengeRecord {
  id: number
  title: string
  period: 'monthly' | 'annual'
  metric_type: string
  target: number
  current: number
  pct: number
  achieved: boolean
}

export function joinedTable(db: Db): Map<number, JoinedChallengeRecord[]> {
  return table(db, 'levelJoined', () => new Map<number, JoinedChallengeRecord[]>())
}

/** The ordinary seeded user has joined two level challenges; nobody else has joined any. */
export const levelsSeed: SeedModule = (db) => {
  joinedTable(db).set(100001, [
    { id: 301, title: '四月步行挑战', period: 'monthly', metric_type: 'steps', target: 300000, current: 120000, pct: 40, achieved: false },
    { id: 302, title: '年度好眠计划', period: 'annual', metric_type: 'sleep_days', target: 200, current: 52, pct: 26, achieved: false },
  ])
}
