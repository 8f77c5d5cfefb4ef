import type { FastifyRequest } from 'fastify'
import {
  addDays,
  epochDay,
  mondayOf,
  todayEpochDay,
  todayText,
  userDate,
  userLocalDateTime,
  userMinuteOfDay,
  userMoment,
} from '../calendar.js'
import type { RoutesModule, StandIn } from '../context.js'
import { table, type Db } from '../db.js'
import { ApiFailure, fail, objectBody, ok } from '../envelope.js'
import { devicesTable, HEALTH_PANELS_TABLE, HEALTH_TIMINGS_TABLE } from '../seed/bridge.js'
import { alertsTable, careXpTable, homePreferencesTable, type HomePreferencesRecord } from '../seed/today.js'
import {
  badgeOfCount,
  DEMO_DAYS_BACK,
  demoPanel,
  demoTiming,
  EMPTY_PANEL_OFFSET,
  FAILING_PANEL_OFFSET,
  NO_BADGE_OFFSET,
  pastRingProgress,
  trendValue,
  type DemoMetric,
  type DemoPanel,
} from '../seed/todayDemo.js'
import { todayChallenges, todayRingFigure } from './challenges.js'

/**
 * Metrics the timing route can generate a series for; another name gets an empty series there, not
 * an error.
 */
const METRICS: DemoMetric[] = ['heart_rate', 'hrv', 'spo2', 'body_temp', 'steps', 'stress']
/**
 * The only keys the preferences PUT copies from a body; other keys are ignored.
 */
const FLAGS = ['show_habit', 'show_care', 'show_growth'] as const
/**
 * The ring targets are used both to compute percentages and as the `target` sent to the client, so
 * 15 care XP of 30 shows as 50.
 */
const HABIT_ITEMS = 7
const CARE_TARGET = 30
const GROWTH_TARGET = 100
/** The longest range of trends one request may ask for. */
const MAX_TREND_DAYS = 62

function query(request: FastifyRequest): Record<string, string> {
  // A value that is not a string, such as the array a repeated parameter yields, becomes '', so
  // handlers treat it like a missing one.
  const value = request.query as Record<string, unknown> | undefined
  return Object.fromEntries(Object.entries(value ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : '']))
}

function wearsRing(db: Db, userId: number): boolean {
  for (const device of devicesTable(db).values()) if (device.owner_user_id === userId) return true
  return false
}

/** Days back from the stand-in's today; null for a text that is no day. */
function offsetOf(standIn: StandIn, date: string): number | null {
  const day = epochDay(date)
  // Positive is the past, 0 is today and -1 is tomorrow.
  return day === null ? null : todayEpochDay(standIn.settings) - day
}

/** The day's panel of a ring user, or null (no ring, a future day, too old, the empty day). */
function panelOf(standIn: StandIn, userId: number, date: string): DemoPanel | null {
  const offset = offsetOf(standIn, date)
  // These checks come before the seeded lookup, so a seeded panel is also hidden from a user
  // without a ring or for a day outside the range.
  if (offset === null || offset < 0 || offset > DEMO_DAYS_BACK || !wearsRing(standIn.db, userId)) return null
  if (offset === EMPTY_PANEL_OFFSET) return null
  // The key uses the date text as given, and a seeded panel wins over the generated one.
  const seeded = table(standIn.db, HEALTH_PANELS_TABLE, () => new Map<string, unknown>()).get(`${userId}:${date}`)
  return (seeded as DemoPanel | undefined) ?? demoPanel(userId, date)
}

function preferencesOf(db: Db, userId: number): HomePreferencesRecord {
  // The default is not stored, so a user without a record stays without one until a PUT. Callers
  // must copy the result before changing it, since it may be the stored record.
  return homePreferencesTable(db).get(userId) ?? { show_habit: true, show_care: true, show_growth: true }
}

/**
 * Rounding comes before the limits, so 99.5 already becomes 100 and counts as a reached ring.
 */
const clamp = (value: number) => Math.max(0, Math.min(100, Math.round(value)))

/**
 * Today's steps so far in thirty-minute slots: walked from 07:00 up to the current slot (the
 * whole day up to 22:00 when the stand-in's today is pinned away from the real one); the slots
 * after now stay 0.
 */
function todayStepSlots(standIn: StandIn, total: number) {
  const now = Date.now()
  const realToday = userDate(now) === todayText(standIn.settings)
  const minutes = userMinuteOfDay(now)
  // Slot 14 starts at 07:00 and slot 43 ends at 22:00. The lower bound keeps `span` at 1 or more,
  // so an early hour cannot cause a division by zero.
  const last = Math.max(14, Math.min(43, realToday ? Math.floor(minutes / 30) : 43))
  const slots = Array.from({ length: 48 }, () => 0)
  const span = last - 14 + 1
  for (let slot = 14; slot <= last; slot += 1) slots[slot] = Math.floor(total / span)
  // The last slot takes the remainder so that the slots add up to `total`: 100 steps over slots 14
  // to 20 give 14 each, 98 in all, and slot 20 ends at 16.
  slots[last] = (slots[last] ?? 0) + total - Math.floor(total / span) * span
  return { series_type: 'slots', interval_min: 30, data_points: slots }
}

/** The three rings of a day: today's follow today's challenges and care XP; past days are generated. */
function ringsOf(standIn: StandIn, userId: number, date: string, offset: number) {
  const prefs = preferencesOf(standIn.db, userId)
  let habit: number
  let habitCurrent: number
  let care: number
  let growth: number
  if (offset === 0) {
    const challenges = todayChallenges(standIn, userId)
    // Each challenge adds its finished fraction, kept to one decimal: progress of 100, 50 and 25
    // makes 1.75, sent as 1.8, and the ring then shows 26 percent of 7.
    habitCurrent = Math.round(challenges.reduce((sum, c) => sum + c.progress / 100, 0) * 10) / 10
    habit = clamp((habitCurrent / HABIT_ITEMS) * 100)
    care = clamp(((careXpTable(standIn.db).get(userId) ?? 0) / CARE_TARGET) * 100)
    // Only challenges whose XP is already granted count towards growth.
    growth = clamp((challenges.filter((c) => c.xp_status === 'granted').reduce((sum, c) => sum + c.xp, 0) / GROWTH_TARGET) * 100)
  } else {
    ;[habit, care, growth] = pastRingProgress(userId, date, offset)
    // Past days work the other way round, from percentage to count: 50 percent of 7 items gives
    // 3.5.
    habitCurrent = Math.round(((habit * HABIT_ITEMS) / 100) * 10) / 10
  }
  // Counts rings whether or not the user shows them; `enabled` does not affect the badge.
  const reached = [habit, care, growth].filter((value) => value >= 100).length
  return {
    rings: {
      habit: { progress: habit, enabled: prefs.show_habit, current: habitCurrent, target: HABIT_ITEMS },
      care: { progress: care, enabled: prefs.show_care, xp: Math.round((care * CARE_TARGET) / 100), target: CARE_TARGET },
      growth: { progress: growth, enabled: prefs.show_growth, xp: Math.round((growth * GROWTH_TARGET) / 100), target: GROWTH_TARGET },
    },
    badge: badgeOfCount(reached),
    reached_count: reached,
  }
}

/** The rings of a day with nothing done yet. */
function emptyRings(standIn: StandIn, userId: number) {
  const prefs = preferencesOf(standIn.db, userId)
  return {
    rings: {
      habit: { progress: 0, enabled: prefs.show_habit, current: 0, target: HABIT_ITEMS },
      care: { progress: 0, enabled: prefs.show_care, xp: 0, target: CARE_TARGET },
      growth: { progress: 0, enabled: prefs.show_growth, xp: 0, target: GROWTH_TARGET },
    },
    badge: badgeOfCount(0),
    reached_count: 0,
  }
}

function alertView(standIn: StandIn, alert: ReturnType<typeof alertsTable>[number]) {
  // Takes the owner and the relative age out of the answer; the age is sent as `created_at`
  // instead.
  const { user_id: _user, hours_ago, ...rest } = alert
  // Hours before 22:00 of the stand-in's today, written at UTC+8.
  const at = userMoment(todayText(standIn.settings), '22:00') - hours_ago * 3600 * 1000
  return { ...rest, created_at: userLocalDateTime(at) }
}

/** Today: rings and their preferences, alerts, and the day, timing and trend reads of the health data. */
export const todayRoutes: RoutesModule = (app, standIn) => {
  app.get('/api/v1/home/rings', async (request) => {
    const user = standIn.requireUser(request)
    const date = query(request).date || todayText(standIn.settings)
    const offset = offsetOf(standIn, date)
    // One day ahead of the stand-in's today is the device's today across a time-zone edge: it is
    // answered as a day with nothing done yet; only dates further ahead are refused.
    if (offset === null || offset < -1) throw fail.badInput('日期无效')
    // Cannot be null here, because offsetOf has already parsed the same date.
    const monday = mondayOf(date)!
    const week = []
    for (let i = 0; i < 7; i += 1) {
      const entryDate = addDays(monday, i)!
      const entryOffset = offsetOf(standIn, entryDate)!
      // Days still ahead and the day set aside without a badge are left out, so `week` may hold
      // fewer than seven entries. If today is a Sunday and tomorrow is asked for, it is empty.
      if (entryOffset < 0 || entryOffset === NO_BADGE_OFFSET) continue
      week.push({ date: entryDate, badge: ringsOf(standIn, user.user_id, entryDate, entryOffset).badge })
    }
    return ok({ date, ...(offset < 0 ? emptyRings(standIn, user.user_id) : ringsOf(standIn, user.user_id, date, offset)), week })
  })

  app.get('/api/v1/users/me/home-preferences', async (request) => {
    const user = standIn.requireUser(request)
    return ok(preferencesOf(standIn.db, user.user_id))
  })

  app.put('/api/v1/users/me/home-preferences', async (request) => {
    const user = standIn.requireUser(request)
    const body = objectBody(request.body)
    const given = FLAGS.filter((flag) => flag in body)
    // One flag of the wrong type refuses the whole request, so nothing is partly applied.
    if (given.length === 0 || given.some((flag) => typeof body[flag] !== 'boolean')) throw fail.badInput()
    // Works on a copy, so the refusal below leaves the stored preferences untouched.
    const next = { ...preferencesOf(standIn.db, user.user_id) }
    for (const flag of given) next[flag] = body[flag] as boolean
    // Checked on the merged result: turning off `show_care` alone is refused when the other two
    // are already off.
    if (FLAGS.every((flag) => !next[flag])) throw new ApiFailure(40000, '至少保留一个圆环', null, 400)
    homePreferencesTable(standIn.db).set(user.user_id, next)
    return ok(next)
  })

  app.get('/api/v1/alerts', async (request) => {
    const user = standIn.requireUser(request)
    const q = query(request)
    // Text that is no number, or 0, falls back to the default, and other values are forced into
    // range: a `page_size` of 200 becomes 50 and a `page` of -3 becomes 1.
    const page = Math.max(1, Math.floor(Number(q.page) || 1))
    const pageSize = Math.min(50, Math.max(1, Math.floor(Number(q.page_size) || 5)))
    // filter returns a new array, so sorting it leaves the table's order alone. The fewest hours
    // ago, meaning the newest, comes first.
    const own = alertsTable(standIn.db)
      .filter((alert) => alert.user_id === user.user_id)
      .sort((a, b) => a.hours_ago - b.hours_ago)
    const list = own.slice((page - 1) * pageSize, page * pageSize).map((alert) => alertView(standIn, alert))
    // With 12 alerts and a page size of 5, page 2 has more (10 < 12) and page 3 does not.
    return ok({ list, total: own.length, page, page_size: pageSize, has_more: page * pageSize < own.length })
  })

  app.post<{ Params: { id: string } }>('/api/v1/alerts/:id/read', async (request) => {
    const user = standIn.requireUser(request)
    const alert = alertsTable(standIn.db).find((entry) => String(entry.alert_id) === request.params.id)
    // Another user's alert is answered like one that does not exist.
    if (!alert || alert.user_id !== user.user_id) throw fail.notFound()
    // Changes the stored alert itself, so later lists show it as read; repeating the call has no
    // further effect.
    alert.status = 'read'
    return ok(null)
  })

  app.get('/api/v1/health/panel', async (request) => {
    const user = standIn.requireUser(request)
    const date = query(request).date || todayText(standIn.settings)
    const offset = offsetOf(standIn, date)
    if (offset === null) throw fail.badInput()
    // Only ring users meet this simulated failure; others get the null panel for the same day.
    if (offset === FAILING_PANEL_OFFSET && wearsRing(standIn.db, user.user_id)) {
      throw new ApiFailure(50000, '服务繁忙，请稍后重试', null, 500)
    }
    return ok(panelOf(standIn, user.user_id, date))
  })

  app.get('/api/v1/health/timing', async (request) => {
    const user = standIn.requireUser(request)
    const { metric_type: metric = '', date: asked = '' } = query(request)
    const date = asked || todayText(standIn.settings)
    if (!metric || epochDay(date) === null) throw fail.badInput()
    // A seeded series is answered first, before the ring or the metric name is checked.
    const seeded = table(standIn.db, HEALTH_TIMINGS_TABLE, () => new Map<string, unknown>()).get(`${user.user_id}:${metric}:${date}`)
    if (seeded) return ok(seeded)
    const today = date === todayText(standIn.settings) ? todayRingFigure(standIn, user.user_id, metric) : null
    // Compared with null, so a total of 0 steps still gives today's slots.
    if (today !== null && metric === 'steps') return ok({ metric_type: metric, date, ...todayStepSlots(standIn, today) })
    const panel = panelOf(standIn, user.user_id, date)
    // An unknown metric or a day without a panel is a valid empty answer, not a failure.
    if (!panel || !(METRICS as string[]).includes(metric)) {
      return ok({ metric_type: metric, date, series_type: 'slots', interval_min: 5, data_points: [] })
    }
    return ok(demoTiming(user.user_id, metric as DemoMetric, date, panel))
  })

  app.get('/api/v1/health/trends', async (request) => {
    const user = standIn.requireUser(request)
    const { metric_type: metric = '', start_date: start = '', end_date: end = '' } = query(request)
    const first = epochDay(start)
    const last = epochDay(end)
    // Both ends are included, so a difference of 61 makes the full 62 days and 62 is refused. This
    // also bounds the loop below.
    if (!metric || first === null || last === null || last < first || last - first >= MAX_TREND_DAYS) throw fail.badInput()
    const points = []
    for (let i = 0; i <= last - first; i += 1) {
      const date = addDays(start, i)!
      const today = date === todayText(standIn.settings) ? todayRingFigure(standIn, user.user_id, metric) : null
      // `??` keeps a figure of 0 for today; only null falls back to the panel's value.
      points.push({ date, value: today ?? trendValue(panelOf(standIn, user.user_id, date), metric) })
    }
    return ok({ metric_type: metric, start_date: start, end_date: end, points })
  })
}
