import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'

/** One health alert of a user's list as the stand-in keeps it. */
export interface AlertRecord {
  alert_id: number
  owner_user_id: number
  alert_type: string
  alert_level: number
  title: string
  content: string
  suggestion: string
  metric_type: string
  metric_value: number | null
  status: 'unread' | 'read'
  created_at: string
}

/** Fields a test may put into one user's report of one date, in place of the generated one. */
export interface ReportOverride {
  title?: string
  summary_text?: string
  grade_code?: string
  ai_suggestions?: string[] | null
  suggestion?: string
  grade?: string
}

export const ALERTS_TABLE = 'alerts'
/** Test overrides of reports keyed "{user_id}:{date}". */
export const REPORT_OVERRIDES_TABLE = 'reports.overrides'

export const alertsTable = (db: Db) => table(db, ALERTS_TABLE, () => new Map<number, AlertRecord>())
export const reportOverridesTable = (db: Db) => table(db, REPORT_OVERRIDES_TABLE, () => new Map<string, ReportOverride>())

/** Seeded alerts per user: a full first page of 20 and a short second one. */
export const SEEDED_ALERTS_PER_USER = 23

/** The newest seeded alert's time; older ones go back 90 minutes each. */
const NEWEST_ALERT_AT = Date.parse('2026-04-19T21:30:00+08:00')
const STEP_MS = 90 * 60 * 1000

const alertKinds = [
  {
    alert_type: 'heart_rate_high',
    metric_type: 'heart_rate',
    title: '静息心率偏高',
    content: '夜间静息心率高于个人常态',
    value: 96,
    level: 2,
  },
  { alert_type: 'spo2_low', metric_type: 'spo2', title: '血氧偏低', content: '睡眠期间血氧低于 92%', value: 90, level: 3 },
  { alert_type: 'hrv_low', metric_type: 'hrv', title: 'HRV 持续偏低', content: '近三天 HRV 低于个人常态', value: 28, level: 1 },
  { alert_type: 'temp_high', metric_type: 'body_temp', title: '体温偏高', content: '体表温度高于平时', value: 37.6, level: 2 },
  { alert_type: 'stress_high', metric_type: 'stress', title: '压力偏高', content: '下午压力指数持续偏高', value: 72, level: 1 },
] as const

/** Local "YYYY-MM-DD HH:mm:ss" in UTC+8, the form the server writes its times in. */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Every user gets the same history of alerts, newest first by id; the oldest few are read. */
export const reportsSeed: SeedModule = (db) => {
  const alerts = alertsTable(db)
  let nextId = 50001
  for (const user of [...db.users.values()].sort((a, b) => a.user_id - b.user_id)) {
    for (let age = SEEDED_ALERTS_PER_USER - 1; age >= 0; age -= 1) {
      const kind = alertKinds[age % alertKinds.length]!
      const id = nextId
      nextId += 1
      alerts.set(id, {
        alert_id: id,
        owner_user_id: user.user_id,
        alert_type: kind.alert_type,
        alert_level: kind.level,
        title: kind.title,
        content: kind.content,
        suggestion: '注意休息，必要时咨询医生',
        metric_type: kind.metric_type,
        metric_value: kind.value,
        status: age >= 18 ? 'read' : 'unread',
        created_at: chinaTime(NEWEST_ALERT_AT - age * STEP_MS),
      })
    }
  }
}
