/*
 * Seeds the home screen's data: health alerts for two ring users and one care XP total. Alerts are
 * made by cycling through a short list of kinds, with level, read state and age worked out from
 * each alert's position.
 */
import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'
import { RING_USERS } from './bridge.js'

export interface HomePreferencesRecord {
  show_habit: boolean
  show_care: boolean
  show_growth: boolean
}

/** A health alert as the stand-in keeps it; its time is given in hours before today's 22:00. */
export interface AlertRecord {
  alert_id: number
  user_id: number
  alert_type: string
  alert_level: number
  title: string
  content: string
  suggestion: string
  metric_type: string
  metric_value: number
  status: 'unread' | 'read'
  hours_ago: number
}

export const HOME_PREFERENCES_TABLE = 'home.preferences'
export const ALERTS_TABLE = 'health.alerts'
/** The care XP each user earned today (likes, comments, friends). */
export const CARE_XP_TABLE = 'home.careXp'

export const homePreferencesTable = (db: Db) => table(db, HOME_PREFERENCES_TABLE, () => new Map<number, HomePreferencesRecord>())
export const alertsTable = (db: Db) => table(db, ALERTS_TABLE, () => [] as AlertRecord[])
export const careXpTable = (db: Db) => table(db, CARE_XP_TABLE, () => new Map<number, number>())

/**
 * The level is left out because it cycles separately: five kinds against three levels repeat a
 * pairing only after 15 alerts.
 */
const KINDS: Array<Omit<AlertRecord, 'alert_id' | 'user_id' | 'status' | 'hours_ago' | 'alert_level'>> = [
  {
    alert_type: 'heart_rate_high',
    title: '静息心率偏高',
    content: '静息心率 96 bpm，高于你的日常水平',
    suggestion: '注意休息，避免剧烈运动',
    metric_type: 'heart_rate',
    metric_value: 96,
  },
  {
    alert_type: 'spo2_low',
    title: '夜间血氧偏低',
    content: '夜间最低血氧 91%',
    suggestion: '保持卧室通风，如持续偏低请就医',
    metric_type: 'spo2',
    metric_value: 91,
  },
  {
    alert_type: 'hrv_low',
    title: 'HRV 明显下降',
    content: 'HRV 28 ms，低于近 7 天均值',
    suggestion: '今晚早点睡，减少咖啡因',
    metric_type: 'hrv',
    metric_value: 28,
  },
  {
    alert_type: 'temp_high',
    title: '体温偏高',
    content: '体温 37.6 ℃',
    suggestion: '多喝水，注意观察',
    metric_type: 'body_temp',
    metric_value: 37.6,
  },
  {
    alert_type: 'stress_high',
    title: '压力持续偏高',
    content: '压力 82，已持续 2 小时',
    suggestion: '试试 5 分钟深呼吸',
    metric_type: 'stress',
    metric_value: 82,
  },
]

/** 24 alerts of levels 1-3 for ring A's user, newest first, a few already read; three for ring B's. */
export const todaySeed: SeedModule = (db) => {
  const alerts = alertsTable(db)
  // Shared by both `add` calls, so the first user gets 5001 to 5024 and the second 5025 to 5027.
  let id = 5001
  const add = (userId: number, count: number) => {
    for (let i = 0; i < count; i += 1) {
      const kind = KINDS[i % KINDS.length]!
      // Ages grow by seven hours, from 1 to 162 over 24 alerts, so push order is newest first.
      // Unread are positions 0 to 5, then 9, 13, 17 and 21; a user with three alerts has them all
      // unread.
      alerts.push({
        ...kind,
        alert_id: id++,
        user_id: userId,
        alert_level: (i % 3) + 1,
        status: i < 6 || i % 4 === 1 ? 'unread' : 'read',
        hours_ago: i * 7 + 1,
      })
    }
  }
  add(RING_USERS.ringA.user_id, 24)
  add(RING_USERS.otherRing.user_id, 3)
  // Stores no preferences for anyone; the map gets no entry here.
  homePreferencesTable(db)
  careXpTable(db).set(RING_USERS.ringA.user_id, 12)
}
