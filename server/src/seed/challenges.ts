import { addDays, pad2, userDate, userLocalDateTime, userMoment } from '../calendar.js'
import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'
import { RING_USERS } from './bridge.js'
import { addFeedActivity } from './feed.js'

export const CHALLENGE_CODES = ['sleep', 'run', 'walk', 'calorie', 'water', 'stand', 'medicine'] as const
export type ChallengeCodeName = (typeof CHALLENGE_CODES)[number]

/** XP, default daily goal and unit, default weekly goal of each challenge. */
export const CHALLENGE_DEFAULTS: Record<
  ChallengeCodeName,
  { xp: number; goal: number; unit: string; weekly: number; min: number; max: number }
> = {
  sleep: { xp: 40, goal: 8, unit: '小时', weekly: 5, min: 6, max: 10 },
  run: { xp: 30, goal: 5, unit: 'km', weekly: 3, min: 1, max: 180 },
  walk: { xp: 30, goal: 10000, unit: '步', weekly: 5, min: 3000, max: 30000 },
  calorie: { xp: 35, goal: 500, unit: 'kcal', weekly: 5, min: 200, max: 1500 },
  water: { xp: 20, goal: 2000, unit: 'ml', weekly: 6, min: 1000, max: 4000 },
  stand: { xp: 25, goal: 12, unit: '次', weekly: 5, min: 6, max: 20 },
  medicine: { xp: 20, goal: 2, unit: '次', weekly: 7, min: 1, max: 6 },
}

export interface GoalRecord {
  code: ChallengeCodeName
  daily_goal_value: number
  daily_goal_unit: string
  weekly_goal: number
  is_enabled: boolean
  extra: Record<string, unknown>
}

export interface WorkoutEntry {
  type: string
  started_at: string
  ended_at: string
  duration_s: number
  steps: number
  distance_m_estimated?: number
  floors_estimated?: number
  calories_estimated: number
  avg_hr?: number
  max_hr?: number
}

/** One day of one user: the figure of each challenge, the check-ins behind the manual ones. */
export interface ChallengeDay {
  values: Partial<Record<ChallengeCodeName, number>>
  /** The daily target each challenge had that day. */
  targets: Partial<Record<ChallengeCodeName, number>>
  /** When each challenge's XP was granted (epoch ms). */
  grantedAt: Partial<Record<ChallengeCodeName, number>>
  activities: Partial<Record<ChallengeCodeName, number>>
  water: Array<{ time: string; amount_ml: number }>
  stand: string[]
  medicine: string[]
  workouts: WorkoutEntry[]
}

export interface ChallengeUserRecord {
  goals: Record<ChallengeCodeName, GoalRecord>
  privacy: Record<string, 0 | 1>
  days: Record<string, ChallengeDay>
}

export function emptyDay(): ChallengeDay {
  return { values: {}, targets: {}, grantedAt: {}, activities: {}, water: [], stand: [], medicine: [], workouts: [] }
}

export function defaultGoals(): Record<ChallengeCodeName, GoalRecord> {
  const goals = {} as Record<ChallengeCodeName, GoalRecord>
  for (const code of CHALLENGE_CODES) {
    const d = CHALLENGE_DEFAULTS[code]
    goals[code] = { code, daily_goal_value: d.goal, daily_goal_unit: d.unit, weekly_goal: d.weekly, is_enabled: true, extra: {} }
  }
  goals.run.extra = { cardio_type: 'run' }
  return goals
}

export const PRIVACY_SWITCHES = [
  'share_walk',
  'share_sleep',
  'share_calorie',
  'share_water',
  'share_run',
  'share_stand',
  'share_medicine',
] as const

export function freshChallengeUser(): ChallengeUserRecord {
  return {
    goals: defaultGoals(),
    privacy: Object.fromEntries(PRIVACY_SWITCHES.map((name) => [name, 1])) as Record<string, 0 | 1>,
    days: {},
  }
}

export function challengeTable(db: Db): Map<number, ChallengeUserRecord> {
  return table(db, 'challenges', () => new Map<number, ChallengeUserRecord>())
}

/** The seeded user's own completed sleep of today, with likes and comments by friends. */
export const SEEDED_ACTIVITY_ID = 8201

/** A local date-time at UTC+8 as ISO 8601 UTC. */
function isoAt(date: string, hhmm: string): string {
  return new Date(userMoment(date, hhmm)).toISOString()
}

/**
 * Today's check-ins at their planned times ("HH:MM", in order), none later than now: the times that
 * have passed stay, and those still to come are spread over the span since the last passed one (or
 * since midnight), so the day holds every planned check-in and none from the future.
 */
export function passedCheckIns(date: string, planned: readonly string[], now: number = Date.now()): string[] {
  const latest = now - 60_000
  const times = planned.map((hhmm) => userMoment(date, hhmm))
  const passed = times.filter((ms) => ms <= latest)
  const start = passed.at(-1) ?? userMoment(date)
  const late = times.length - passed.length
  const span = Math.max(0, latest - start)
  const spread = Array.from({ length: late }, (_, i) => start + Math.floor((span * (i + 1)) / (late + 1) / 60_000) * 60_000)
  return [...passed, ...spread].map((ms) => new Date(ms).toISOString())
}

const hourly = (from: number, count: number, minute: string) => Array.from({ length: count }, (_, i) => `${pad2(from + i)}:${minute}`)

/**
 * Two weeks of the seeded user's challenges, ending today (UTC+8 at seeding time). Today: sleep
 * met and published with comments; stand-up and medicine one check-in short of their goals.
 */
export const challengesSeed: SeedModule = (db) => {
  seedRingUser(db)
  const user = freshChallengeUser()
  user.goals.medicine.extra = { medication_reminders: [{ time: '08:00' }, { time: '7:30' }, { time: '20:00' }] }
  user.goals.water.is_enabled = false
  user.goals.water.extra = { water_reminders: [{ time: '09:00' }, { time: '15:00' }] }
  user.privacy.share_medicine = 0
  const today = userDate(Date.now())
  for (let back = 13; back >= 0; back -= 1) {
    const date = addDays(today, -back)!
    const day = emptyDay()
    const n = 13 - back
    const wave = (period: number, spread: number) => Math.round(Math.sin(n * period) * spread)
    day.values = {
      sleep: Math.round((7.4 + wave(1.3, 8) / 10) * 10) / 10,
      walk: 8200 + wave(0.9, 2600),
      calorie: 430 + wave(1.1, 120),
    }
    const waterCount = 5 + (n % 4)
    for (let i = 0; i < waterCount; i += 1) day.water.push({ time: isoAt(date, `${pad2(8 + i * 2)}:10`), amount_ml: 250 + (i % 2) * 50 })
    for (let i = 0; i < 8 + (n % 6); i += 1) day.stand.push(isoAt(date, `${pad2(9 + i)}:05`))
    for (let i = 0; i < (n % 3 === 0 ? 1 : 2); i += 1) day.medicine.push(isoAt(date, i === 0 ? '08:02' : '18:05'))
    if (n % 3 === 1) {
      day.workouts.push({
        type: 'run',
        started_at: isoAt(date, '19:00'),
        ended_at: isoAt(date, '19:32'),
        duration_s: 1920,
        steps: 5200,
        distance_m_estimated: 4600 + n * 60,
        calories_estimated: 310,
        avg_hr: 142,
        max_hr: 166,
      })
    }
    user.days[`@${-back}`] = day
  }
  const todayRecord = user.days['@0'] ?? emptyDay()
  todayRecord.values = { sleep: 8.2, walk: 6240, calorie: 318 }
  // Today's check-ins lie before now, whenever the stand-in is seeded.
  const drinks = [250, 250, 500, 250]
  todayRecord.water = passedCheckIns(today, ['08:10', '10:05', '12:30', '14:45']).map((time, i) => ({ time, amount_ml: drinks[i] ?? 250 }))
  todayRecord.stand = passedCheckIns(today, hourly(7, 11, '05'))
  todayRecord.medicine = passedCheckIns(today, ['08:02'])
  todayRecord.workouts = []
  todayRecord.grantedAt = { sleep: grantedBy(userMoment(today, '07:30')) }
  todayRecord.activities = { sleep: SEEDED_ACTIVITY_ID }
  user.days['@0'] = todayRecord
  challengeTable(db).set(100001, user)

  addFeedActivity(db, {
    id: SEEDED_ACTIVITY_ID,
    user_id: 100001,
    challenge_type: 'sleep',
    target_value: 8,
    target_unit: '小时',
    progress: 102.5,
    status: 2,
    desensitized_text: '昨晚睡足了 8 小时',
    created_at: `${today} 07:30:00`,
    liked_by: [100101, 100102],
    comments: [
      { id: 9001, user_id: 100101, nickname: '周周', content: '睡得真好，继续保持！', created_at: isoAt(today, '08:00') },
      { id: 9002, user_id: 100102, nickname: '阿杰', content: '羡慕 😴', created_at: isoAt(today, '08:30') },
    ],
  })
}

/**
 * The demo day's grants carry the time of day they would have happened, but a grant never lies in
 * the future: seeded just after midnight, "since" queries would otherwise report them as new.
 */
function grantedBy(at: number): number {
  return Math.min(at, Date.now() - 1000)
}

/**
 * The user of the simulated ring is well into today: stand-up and medicine met and published,
 * the rest partway. Past days stay empty, so the week sheets show only today for this user.
 */
function seedRingUser(db: Db): void {
  const user = freshChallengeUser()
  const today = userDate(Date.now())
  const day = emptyDay()
  day.values = { sleep: 6.1, walk: 4384, calorie: 320 }
  day.water = passedCheckIns(today, ['09:30']).map((time) => ({ time, amount_ml: 1200 }))
  day.stand = passedCheckIns(today, hourly(8, 12, '00'))
  day.medicine = passedCheckIns(today, ['08:00', '18:00'])
  // Each goal was met, and published, with its last check-in.
  const metAt = (times: string[]) => Date.parse(times.at(-1) ?? isoAt(today, '00:00'))
  const standMet = metAt(day.stand)
  const medicineMet = metAt(day.medicine)
  day.grantedAt = { stand: grantedBy(standMet), medicine: grantedBy(medicineMet) }
  day.activities = { stand: 9001, medicine: 9002 }
  user.days['@0'] = day
  challengeTable(db).set(RING_USERS.ringA.user_id, user)
  addFeedActivity(db, {
    id: 9001,
    user_id: RING_USERS.ringA.user_id,
    challenge_type: 'stand',
    target_value: 12,
    target_unit: '次',
    desensitized_text: '今天起身 12 次',
    created_at: userLocalDateTime(standMet),
    liked_by: [100001, 100012],
    comments: [
      {
        id: 9101,
        user_id: 100012,
        nickname: '陈默',
        content: '坚持得真好',
        created_at: new Date(grantedBy(standMet + 30 * 60_000)).toISOString(),
      },
    ],
  })
  addFeedActivity(db, {
    id: 9002,
    user_id: RING_USERS.ringA.user_id,
    challenge_type: 'medicine',
    target_value: 2,
    target_unit: '次',
    desensitized_text: '按时服药 2 次',
    created_at: userLocalDateTime(medicineMet),
  })
}
