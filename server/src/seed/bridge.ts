import type { SeedModule } from '../context.js'
import { table, type Db, type UserRecord } from '../db.js'
import { newUserRecord } from './session.js'

/** A ring as the stand-in keeps it; `owner_user_id` is the user it is bound to, if any. */
export interface DeviceRecord {
  device_id: number
  device_sn: string
  device_mac: string
  owner_user_id: number | null
  last_sync_at: string
  last_sync_result: string
  firmware_version: string
}

/** One uploaded ring day, exactly as the app sent it. */
export interface DailyRawRecord {
  user_id: number
  device_id: number
  data_date: string
  device_type: string
  raw_data: unknown
  received_at: string
}

export const DEVICES_TABLE = 'devices'
/** Uploaded days keyed "{user_id}:{data_date}": a day sent again replaces itself. */
export const DAILY_RAW_TABLE = 'health.dailyRaw'
/** Every accepted upload in order, so tests can tell a day that arrived twice. */
export const DAILY_RAW_LOG_TABLE = 'health.dailyRawLog'
/** Every accepted sync report in order. */
export const SYNC_REPORTS_TABLE = 'devices.syncReports'
/** Seeded health reads keyed "{user_id}:{date}" (panel) or "{user_id}:{metric}:{date}" (timing). */
export const HEALTH_PANELS_TABLE = 'health.panels'
export const HEALTH_TIMINGS_TABLE = 'health.timings'

export const devicesTable = (db: Db) => table(db, DEVICES_TABLE, () => new Map<number, DeviceRecord>())

export const RING_USERS = {
  /** Bound to the simulated ring A. */
  ringA: { user_id: 100011, mobile: '13800000011' },
  /** Bound to another ring (the simulated scan's ring B), so binding it meets a conflict. */
  otherRing: { user_id: 100012, mobile: '13800000012' },
  /** No ring. */
  noRing: { user_id: 100013, mobile: '13800000013' },
} as const

export const SEEDED_RINGS = {
  a: { device_id: 7001, device_sn: 'AABBCCDDEEFF', device_mac: 'AA:BB:CC:DD:EE:FF' },
  b: { device_id: 7002, device_sn: '112233445566', device_mac: '11:22:33:44:55:66' },
} as const

/** The simulated ring's fixed day, which the upload accepts whatever today is. */
export const SIMULATED_RING_DAY = '2026-04-19'

function ringUser(userId: number, mobile: string, fields: Partial<UserRecord>): UserRecord {
  return { ...newUserRecord(userId, mobile), ...fields }
}

/** Three ring users and two rings; the ordinary demo user 13800000001 keeps no ring. */
export const bridgeSeed: SeedModule = (db) => {
  const users = [
    ringUser(RING_USERS.ringA.user_id, RING_USERS.ringA.mobile, {
      nickname: '周岚',
      avatar_url: '🐼',
      gender: 2,
      birthday: '1990-03-12',
      height_cm: 168,
      weight_kg: 55,
      health_tags: ['sleep', 'heart'],
      city_location_id: '101010100',
      city_name: '北京',
    }),
    ringUser(RING_USERS.otherRing.user_id, RING_USERS.otherRing.mobile, {
      nickname: '陈默',
      avatar_url: '🐯',
      gender: 1,
      birthday: '1987-11-02',
      height_cm: 178,
      weight_kg: 72,
      city_location_id: '101020100',
      city_name: '上海',
    }),
    ringUser(RING_USERS.noRing.user_id, RING_USERS.noRing.mobile, {
      nickname: '许知',
      avatar_url: '🦉',
      gender: 0,
      birthday: '1999-07-21',
      height_cm: 160,
      weight_kg: 50,
    }),
  ]
  for (const user of users) db.users.set(user.user_id, user)

  const devices = devicesTable(db)
  devices.set(SEEDED_RINGS.a.device_id, {
    ...SEEDED_RINGS.a,
    owner_user_id: RING_USERS.ringA.user_id,
    last_sync_at: '2026-04-19 22:10:00',
    last_sync_result: 'success',
    firmware_version: '1.4.2',
  })
  devices.set(SEEDED_RINGS.b.device_id, {
    ...SEEDED_RINGS.b,
    owner_user_id: RING_USERS.otherRing.user_id,
    last_sync_at: '',
    last_sync_result: '',
    firmware_version: '',
  })

  // A summary of ring A's day; the Today screens define its full shape.
  table(db, HEALTH_PANELS_TABLE, () => new Map<string, unknown>()).set(`${RING_USERS.ringA.user_id}:${SIMULATED_RING_DAY}`, {
    date: SIMULATED_RING_DAY,
    steps: { total: 4384 },
    sleep: { duration_min: 367, deep_min: 76, light_min: 241, rem_min: 50, awake_min: 49, details: [] },
    resting_hr: { value: 54 },
    hrv: { value: 56 },
    spo2: { value: 98 },
    stress: { value: 25 },
    body_temp: { value: 36.6 },
  })
  table(db, HEALTH_TIMINGS_TABLE, () => new Map<string, unknown>())
}
