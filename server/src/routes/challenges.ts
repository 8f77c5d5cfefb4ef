/*
 * Keeps each user's daily challenges: goals, check-ins, XP grants and the weekly history built
 * from them. A check-in finds or creates today's record through dayOf, adds its entry and calls
 * settle, which grants XP for goals reached and may publish them to the feed. Reading today
 * settles first as well, so the listed figures, XP status and activity ids agree. Figures come
 * from valueOf, goals from targetOf and the ratio from progressOf, for the list, the rings and the
 * week alike. The routes change the stored records in place, so input has to be checked before
 * anything is written.
 */
import { addDays, daysBetween, isDay, mondayOf, standInToday, userClock } from '../calendar.js'
import type { RoutesModule, StandIn } from '../context.js'
import { fail, ok } from '../envelope.js'
import {
  CHALLENGE_CODES,
  CHALLENGE_DEFAULTS,
  challengeTable,
  emptyDay,
  freshChallengeUser,
  PRIVACY_SWITCHES,
  type ChallengeCodeName,
  type ChallengeDay,
  type ChallengeUserRecord,
  type WorkoutEntry,
} from '../seed/challenges.js'
import { addFeedActivity, feedTable } from '../seed/feed.js'
import { awardXp } from './xpAward.js'

// Loose on purpose: times stored by older clients (such as "7:30") must survive a save; the app skips them.
const TIME = /^\d{1,2}:\d{2}$/
/**
 * Both the unit shown for each cardio type and the lookup by which the goal and workout routes
 * test a type. The units must match what workoutValue returns: kilometres, minutes and floors.
 */
const CARDIO_UNITS: Record<string, string> = { run: 'km', bike: '分钟', stair: '层' }

/**
 * Templates filled in by todayList. The placeholders {current}, {target} and {unit} have to be
 * spelled exactly like this, or they stay in the text as they are.
 */
const DESCRIPTIONS: Record<ChallengeCodeName, string> = {
  sleep: '已睡 **{current} {unit}**/{target} {unit}。深睡是清除大脑代谢废物、巩固长期记忆的关键时段。',
  run: '已完成 **{current} {unit}**/{target} {unit}。保持心率在 138-152 bpm 区间，可刺激线粒体增殖，让 VO2 Max 突破。',
  walk: '已走 **{current} {unit}**/{target} {unit}。持续步行可让心率从 58 降至 55，是血管弹性最直接的训练方式。',
  calorie: '已消耗 **{current} {unit}**/{target} {unit}。再坚持 30 分钟低强度运动即可进入内脏脂肪动员窗口，改善胰岛素敏感度。',
  water: '已饮 **{current} {unit}**/{target} {unit}。规律饮水有助于代谢清理，避免临睡饮水影响夜间膀胱节律和深睡比例。',
  stand: '已起身 **{current} {unit}**/{target} {unit}。每完成 1 次起身可降低下肢血栓风险，让身体在间歇活动中保持代谢活力。',
  medicine: '今天已服 **{current} {unit}**/{target} {unit}。规律服药能稳定血药浓度，避免效力波动。',
}

/**
 * Used in the reason passed along with the XP award and in the text of the published feed
 * activity.
 */
const TITLES: Record<ChallengeCodeName, string> = {
  sleep: '睡眠',
  run: '心肺锻炼',
  walk: '走路',
  calorie: '消耗',
  water: '喝水',
  stand: '站立',
  medicine: '吃药',
}

/**
 * Narrows a path parameter before it is used as an index into goals, so an unknown code ends as
 * "not found" instead of reading an undefined goal.
 */
function isCode(value: unknown): value is ChallengeCodeName {
  return typeof value === 'string' && (CHALLENGE_CODES as readonly string[]).includes(value)
}

/**
 * Whole numbers get thousands separators, others one decimal: 2000 becomes "2,000" and 6.5 stays
 * "6.5".
 */
function format(value: number): string {
  return Number.isInteger(value) ? value.toLocaleString('en-US') : value.toFixed(1)
}

const round1 = (value: number) => Math.round(value * 10) / 10

/**
 * Returns the live record, not a copy. A user seen for the first time gets a fresh record that is
 * stored at once, so changes made through the returned object last.
 */
export function challengeUser(standIn: StandIn, userId: number): ChallengeUserRecord {
  const users = challengeTable(standIn.db)
  let user = users.get(userId)
  if (!user) {
    user = freshChallengeUser()
    users.set(userId, user)
  }
  return user
}

/** The key a seeded day is kept under: its distance from today. */
function seededKey(standIn: StandIn, date: string): string {
  return `@${daysBetween(standInToday(standIn), date) ?? 'none'}`
}

/**
 * The user's record of a day. Seeded days are kept relative to today ("@0", "@-1", ...), so they
 * follow a pinned stand-in day; a day written to is kept under its date.
 */
function dayRecord(standIn: StandIn, user: ChallengeUserRecord, date: string): ChallengeDay | undefined {
  // The dated record wins over the seeded one. Nothing is moved or created here, which makes this
  // the lookup for pure reads; dayOf is the one for writes.
  return user.days[date] ?? user.days[seededKey(standIn, date)]
}

/**
 * Returns a record that is certain to be stored under its date, so the caller may change it. A
 * seeded day is moved as the same object and keeps its entries, targets and grants; without one,
 * an empty day is stored.
 */
function dayOf(standIn: StandIn, user: ChallengeUserRecord, date: string): ChallengeDay {
  const existing = user.days[date]
  if (existing) return existing
  const relative = seededKey(standIn, date)
  const day = user.days[relative] ?? emptyDay()
  // From its first write on, the day is kept under its date only.
  delete user.days[relative]
  user.days[date] = day
  return day
}

/** The workout figure in the unit of the cardio type: km, minutes or floors. */
function workoutValue(workout: WorkoutEntry, cardio: string): number {
  // A workout of another type adds nothing. For the matching type, 5200 m of running gives 5.2,
  // 1800 s on the bike gives 30, and a missing distance or floor count gives 0.
  if (workout.type !== cardio) return 0
  if (cardio === 'bike') return workout.duration_s / 60
  if (cardio === 'stair') return workout.floors_estimated ?? 0
  return (workout.distance_m_estimated ?? 0) / 1000
}

/**
 * The one place that turns a day's record into a challenge figure. Water, stand, medicine and run
 * are worked out from their entries; the other codes read a stored number, which for sleep is in
 * hours.
 */
function valueOf(user: ChallengeUserRecord, day: ChallengeDay, code: ChallengeCodeName): number {
  switch (code) {
    case 'water':
      return day.water.reduce((sum, drink) => sum + drink.amount_ml, 0)
    case 'stand':
      return day.stand.length
    case 'medicine':
      return day.medicine.length
    case 'run': {
      // The type comes from the current goal, not from the day, so switching from run to bike also
      // changes the figures worked out for earlier days.
      const cardio = String(user.goals.run.extra.cardio_type ?? 'run')
      // Rounded once, after adding up: three runs of 1240 m give 3.72 and so 3.7, where rounding
      // each run first would give 3.6.
      return round1(day.workouts.reduce((sum, workout) => sum + workoutValue(workout, cardio), 0))
    }
    default:
      return day.values[code] ?? 0
  }
}

/**
 * Today follows the current goal, so a changed goal takes effect at once. An earlier day uses the
 * target stored with it and falls back on the current goal when it has none.
 */
function targetOf(user: ChallengeUserRecord, day: ChallengeDay, code: ChallengeCodeName, isToday: boolean): number {
  return isToday ? user.goals[code].daily_goal_value : (day.targets[code] ?? user.goals[code].daily_goal_value)
}

/**
 * A percentage with one decimal that may exceed 100: 3000 of 2000 gives 150, and callers that need
 * a ceiling apply their own. A target of 0 gives 0 instead of a division by zero.
 */
function progressOf(value: number, target: number): number {
  return target > 0 ? round1((value / target) * 100) : 0
}

/**
 * Grants the XP of every challenge of the day that reached its goal, once, and publishes the
 * result to the care circle when the user shares that challenge.
 */
function settle(standIn: StandIn, userId: number, date: string): void {
  const user = challengeUser(standIn, userId)
  const day = dayOf(standIn, user, date)
  for (const code of CHALLENGE_CODES) {
    // Passing true selects the current goal, which fits because the callers settle today's date
    // only.
    const target = targetOf(user, day, code, true)
    const value = valueOf(user, day, code)
    // The stored grant time is what makes repeated calls harmless: settle runs on every read of
    // today and after every check-in, yet a granted code is skipped from then on, even if its goal
    // is raised later.
    if (day.grantedAt[code] !== undefined || progressOf(value, target) < 100) continue
    day.grantedAt[code] = Date.now()
    // Fixes the target the day was won with, so a later change of goal doesn't alter how this day
    // is judged in the week and the habit ring.
    day.targets[code] = target
    awardXp(standIn, userId, CHALLENGE_DEFAULTS[code].xp, `${TITLES[code]}挑战`)
    // Reached only in the call that grants the XP. Turning the switch on afterwards doesn't
    // publish a challenge already granted that day.
    if (user.privacy[`share_${code}`] === 1 && day.activities[code] === undefined) {
      standIn.db.nextId += 1
      const id = standIn.db.nextId
      addFeedActivity(standIn.db, {
        id,
        user_id: userId,
        challenge_type: code,
        target_value: target,
        target_unit: user.goals[code].daily_goal_unit,
        progress: progressOf(value, target),
        status: 2,
        desensitized_text: `完成了今天的${TITLES[code]}挑战`,
        created_at: `${date} ${userClock(Date.now())}`,
      })
      // The link todayList follows to show the likes and comments of the published activity.
      day.activities[code] = id
    }
  }
}

/**
 * Builds the answer from the record as it stands and grants nothing itself, so callers run settle
 * first.
 */
function todayList(standIn: StandIn, userId: number, date: string) {
  const user = challengeUser(standIn, userId)
  const day = dayOf(standIn, user, date)
  const feed = feedTable(standIn.db)
  return CHALLENGE_CODES.map((code) => {
    const goal = user.goals[code]
    const value = valueOf(user, day, code)
    const target = goal.daily_goal_value
    const unit = goal.daily_goal_unit
    // A removed activity is treated like one that was never published: its id and counts are left
    // out of the entry.
    const activity = day.activities[code] !== undefined ? feed.get(day.activities[code] as number) : undefined
    const published = activity && !activity.removed ? activity : undefined
    // The description uses {unit} twice, which is why a global pattern replaces it; a plain
    // string, as for {current}, replaces the first occurrence only.
    return {
      code,
      current_value: value,
      target_value: target,
      unit,
      progress: progressOf(value, target),
      xp_status: day.grantedAt[code] !== undefined ? 'granted' : 'in-progress',
      xp: CHALLENGE_DEFAULTS[code].xp,
      description: DESCRIPTIONS[code]
        .replace('{current}', format(value))
        .replace(/\{target\}/g, format(target))
        .replace(/\{unit\}/g, unit),
      ...(published ? { activity_id: published.id, like_count: published.liked_by.length, comment_count: published.comments.length } : {}),
    }
  })
}

/** Today's seven challenges of a user as the today answer lists them (the rings read them too). */
export function todayChallenges(standIn: StandIn, userId: number) {
  const date = standInToday(standIn)
  // Has to come before the list is built, or a goal reached since the last call would still read
  // "in-progress".
  settle(standIn, userId, date)
  return todayList(standIn, userId, date)
}

/**
 * Today's steps so far and last night's sleep (minutes) as the walk and sleep challenges count
 * them, so today's trend point and step slots agree with today's challenge figures; null when
 * the user has no such figure today.
 */
export function todayRingFigure(standIn: StandIn, userId: number, metric: string): number | null {
  const code = metric === 'steps' ? 'walk' : metric === 'sleep_duration' ? 'sleep' : null
  if (!code) return null
  // Looked up without dayOf, so asking for a ring figure doesn't move a seeded day to its date.
  const day = dayRecord(standIn, challengeUser(standIn, userId), standInToday(standIn))
  const value = day ? valueOf(challengeUser(standIn, userId), day, code) : 0
  if (!(value > 0)) return null
  // Sleep is stored in hours and answered in minutes: 7.5 becomes 450.
  return code === 'sleep' ? Math.round(value * 60) : Math.round(value)
}

/** The habit ring of a day: the mean progress of its seven challenges, each counted up to 100. */
export function challengeHabitPercent(standIn: StandIn, userId: number, date: string): number {
  const user = challengeUser(standIn, userId)
  // A day without a record is measured as an empty one, which is not stored.
  const day = dayRecord(standIn, user, date) ?? emptyDay()
  const isToday = date === standInToday(standIn)
  // The cap keeps one overfulfilled challenge from making up for others. With one at 150, one at
  // 100, one at 50 and four at 0, the sum is 250 and the result 35.7.
  const total = CHALLENGE_CODES.reduce(
    (sum, code) => sum + Math.min(100, progressOf(valueOf(user, day, code), targetOf(user, day, code, isToday))),
    0,
  )
  return round1(total / CHALLENGE_CODES.length)
}

/** A night of sleep stages for the sleep sheet, derived from the night's hours. */
function sleepSegments(hours: number) {
  // For 7.5 hours the total is 450 minutes. The first part takes 30%, 135 minutes from 23:00
  // (1380), and ends at 1515, which wraps to 75, or 01:15. The shares add up to 1, but each part
  // is rounded by itself, so the parts can differ from the total by a few minutes.
  const total = Math.round(hours * 60)
  const start = 23 * 60
  const parts: Array<[string, number, number]> = [
    ['light', 1, 0.3],
    ['deep', 2, 0.22],
    ['rem', 3, 0.18],
    ['light', 1, 0.22],
    ['awake', 4, 0.03],
    ['deep', 2, 0.05],
  ]
  let at = start
  return parts.map(([type, typeCode, share]) => {
    // At least one minute, so a very short night still yields no empty segment.
    const minutes = Math.max(1, Math.round(total * share))
    // Only the reported times wrap at midnight; the running position keeps counting past 1440.
    const segment = { start_min: at % 1440, end_min: (at + minutes) % 1440, total_min: minutes, type, type_code: typeCode }
    at += minutes
    return segment
  })
}

function weekDetail(standIn: StandIn, userId: number, code: ChallengeCodeName, monday: string) {
  const user = challengeUser(standIn, userId)
  const today = standInToday(standIn)
  // Leaves out days after today and days without a record, so the lists below can hold fewer than
  // seven entries. The comparison relies on day strings sorting in calendar order.
  const dates = Array.from({ length: 7 }, (_, i) => addDays(monday, i)!).filter((date) => date <= today && dayRecord(standIn, user, date))
  const days = dates.map((date) => ({ date, day: dayRecord(standIn, user, date) as ChallengeDay }))
  // Entries are appended as they come in, so the last one is the latest check-in; an empty list
  // gives null.
  const lastAt = (times: string[]) => times.at(-1) ?? null
  // An event records a day on which the challenge was met; a missed day has a record but no event
  // (the run sheet counts every day with an event as met).
  const events = days.flatMap(({ date, day }) => {
    const target = targetOf(user, day, code, date === today)
    const value = valueOf(user, day, code)
    return progressOf(value, target) >= 100 ? [{ event_date: date, target_value: target, final_value: value }] : []
  })
  const detail: Record<string, unknown> = { code, week_start: monday, events }
  // These sums take in all workouts of the day whatever their type, while the event figure above
  // counts only the cardio type of the goal.
  if (code === 'run') {
    detail.run_days = days.map(({ date, day }) => ({
      date,
      distance_km: round1(day.workouts.reduce((sum, workout) => sum + (workout.distance_m_estimated ?? 0) / 1000, 0)),
      duration_s: day.workouts.reduce((sum, workout) => sum + workout.duration_s, 0),
      calories: day.workouts.reduce((sum, workout) => sum + workout.calories_estimated, 0),
      steps: day.workouts.reduce((sum, workout) => sum + workout.steps, 0),
      records: day.workouts,
    }))
  }
  if (code === 'calorie') detail.calorie_days = days.map(({ date, day }) => ({ date, total_kcal: day.values.calorie ?? 0 }))
  if (code === 'water') {
    detail.water_days = days.map(({ date, day }) => ({
      date,
      total_ml: day.water.reduce((sum, drink) => sum + drink.amount_ml, 0),
      count: day.water.length,
      records: day.water,
    }))
  }
  if (code === 'stand') detail.stand_days = days.map(({ date, day }) => ({ date, count: day.stand.length, last_at: lastAt(day.stand) }))
  if (code === 'medicine')
    detail.medicine_days = days.map(({ date, day }) => ({ date, count: day.medicine.length, last_at: lastAt(day.medicine) }))
  if (code === 'sleep') {
    const todayDay = dayRecord(standIn, user, today)
    // Describes today even when another week is asked for, with fixed figures; without a sleep
    // figure for today it is an empty object.
    detail.today_meta = todayDay?.values.sleep ? { efficiency_pct: 91, deep_ratio_pct: 24, resting_hr: 56 } : {}
    detail.weekly_segments = days
      .filter(({ day }) => (day.values.sleep ?? 0) > 0)
      .map(({ date, day }) => ({ date, segments: sleepSegments(day.values.sleep ?? 0) }))
  }
  return detail
}

/**
 * Accepts up to 12 times and wraps each one as an object. An empty list passes too, which clears
 * the reminders.
 */
function readTimes(value: unknown): Array<{ time: string }> {
  if (!Array.isArray(value) || value.length > 12 || !value.every((time) => typeof time === 'string' && TIME.test(time))) {
    throw fail.badInput('提醒时间格式不正确')
  }
  return (value as string[]).map((time) => ({ time }))
}

/**
 * Returns a plain boolean and doesn't narrow the type, hence the casts where its callers use the
 * value.
 */
const wholeAtLeast = (value: unknown, min: number) => typeof value === 'number' && Number.isInteger(value) && value >= min

/** Today's challenges, their goals and weeks, check-ins and the sharing switches. */
export const challengesRoutes: RoutesModule = (app, standIn) => {
  app.get<{ Querystring: { since?: string } }>('/api/v1/challenges/today', async (request) => {
    const user = standIn.requireUser(request)
    const date = standInToday(standIn)
    settle(standIn, user.user_id, date)
    const day = dayOf(standIn, challengeUser(standIn, user.user_id), date)
    // A missing or unreadable time becomes NaN, and the answer then lists no new grants. Otherwise
    // grants strictly later than that time are listed, including any made by the settle call
    // above.
    const since = request.query.since ? Date.parse(request.query.since) : Number.NaN
    const newlyGranted = Number.isFinite(since)
      ? CHALLENGE_CODES.filter((code) => (day.grantedAt[code] ?? 0) > since).map((code) => ({ code, xp: CHALLENGE_DEFAULTS[code].xp }))
      : []
    return ok({ date, challenges: todayList(standIn, user.user_id, date), newly_granted_xp: newlyGranted })
  })

  app.get('/api/v1/challenges/goals', async (request) => {
    const user = standIn.requireUser(request)
    const goals = challengeUser(standIn, user.user_id).goals
    return ok({ goals: CHALLENGE_CODES.map((code) => goals[code]) })
  })

  app.put<{ Params: { code: string }; Body: Record<string, unknown> | null }>('/api/v1/challenges/:code/goal', async (request) => {
    const user = standIn.requireUser(request)
    const { code } = request.params
    if (!isCode(code)) throw fail.notFound('挑战不存在')
    const body = request.body ?? {}
    // This is the stored goal itself. Each check that can refuse the request runs before the first
    // write to it, so a refused request leaves the goal as it was; keep that order when adding
    // fields.
    const goal = challengeUser(standIn, user.user_id).goals[code]
    const value = body.daily_goal_value
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw fail.badInput('每日目标不正确')
    if (!wholeAtLeast(body.weekly_goal, 1) || (body.weekly_goal as number) > 7) throw fail.badInput('每周目标应为 1-7 天')
    // A run goal changes its unit with the cardio type, so 30 can mean kilometres, minutes or
    // floors. The default range applies to the other codes only.
    if (code === 'run' && body.cardio_type !== undefined) {
      if (typeof body.cardio_type !== 'string' || !CARDIO_UNITS[body.cardio_type]) throw fail.badInput('运动类型不正确')
      goal.extra = { ...goal.extra, cardio_type: body.cardio_type }
      goal.daily_goal_unit = CARDIO_UNITS[body.cardio_type] ?? 'km'
    } else if (code !== 'run' && (value < CHALLENGE_DEFAULTS[code].min || value > CHALLENGE_DEFAULTS[code].max)) {
      throw fail.badInput('每日目标超出范围')
    }
    if (code === 'medicine' && body.medication_reminders !== undefined)
      goal.extra = { ...goal.extra, medication_reminders: readTimes(body.medication_reminders) }
    if (code === 'water' && body.water_reminders !== undefined)
      goal.extra = { ...goal.extra, water_reminders: readTimes(body.water_reminders) }
    // No XP is granted here: a goal lowered below today's figure is settled by the next read of
    // today or the next check-in.
    goal.daily_goal_value = value
    goal.weekly_goal = body.weekly_goal as number
    return ok(goal)
  })

  app.get<{ Params: { code: string }; Querystring: { date?: string } }>('/api/v1/challenges/:code/detail', async (request) => {
    const user = standIn.requireUser(request)
    const { code } = request.params
    if (!isCode(code)) throw fail.notFound('挑战不存在')
    const date = request.query.date
    // Checked first because the result of mondayOf is used below as if it could not be missing.
    if (date !== undefined && !isDay(date)) throw fail.badInput('日期格式不正确')
    return ok(weekDetail(standIn, user.user_id, code, mondayOf(date ?? standInToday(standIn))!))
  })

  // Shared by the record routes. The entry is added before settling, so the check-in that reaches
  // the goal also earns its XP. The date is read once, so both steps work on the same day.
  const checkIn = (userId: number, add: (day: ChallengeDay) => void) => {
    const date = standInToday(standIn)
    add(dayOf(standIn, challengeUser(standIn, userId), date))
    settle(standIn, userId, date)
    return ok({ date })
  }

  app.post<{ Body: { amount_ml?: unknown } | null }>('/api/v1/records/water', async (request) => {
    const user = standIn.requireUser(request)
    const amount = request.body?.amount_ml
    if (!wholeAtLeast(amount, 1) || (amount as number) > 5000) throw fail.badInput('饮水量应为 1-5000 ml')
    return checkIn(user.user_id, (day) => day.water.push({ time: new Date().toISOString(), amount_ml: amount as number }))
  })

  app.post('/api/v1/records/medication', async (request) => {
    const user = standIn.requireUser(request)
    return checkIn(user.user_id, (day) => day.medicine.push(new Date().toISOString()))
  })

  app.post('/api/v1/records/standup', async (request) => {
    const user = standIn.requireUser(request)
    return checkIn(user.user_id, (day) => day.stand.push(new Date().toISOString()))
  })

  app.post<{ Body: Record<string, unknown> | null }>('/api/v1/records/workout', async (request) => {
    const user = standIn.requireUser(request)
    const body = request.body ?? {}
    if (typeof body.type !== 'string' || !CARDIO_UNITS[body.type]) throw fail.badInput('运动类型不正确')
    if (typeof body.started_at !== 'string' || typeof body.ended_at !== 'string' || !wholeAtLeast(body.duration_s, 0)) {
      throw fail.badInput('运动记录不完整')
    }
    // Optional figures never refuse a workout: a value that is not a whole number from 0 up is
    // dropped, so steps of 12.5 are stored as 0 and such a distance as undefined.
    const whole = (value: unknown) => (wholeAtLeast(value, 0) ? (value as number) : undefined)
    const workout: WorkoutEntry = {
      type: body.type,
      started_at: body.started_at,
      ended_at: body.ended_at,
      duration_s: body.duration_s as number,
      steps: whole(body.steps) ?? 0,
      distance_m_estimated: whole(body.distance_m_estimated),
      floors_estimated: whole(body.floors_estimated),
      calories_estimated: whole(body.calories_estimated) ?? 0,
      avg_hr: whole(body.avg_hr),
      max_hr: typeof body.max_hr === 'number' ? body.max_hr : undefined,
    }
    return checkIn(user.user_id, (day) => day.workouts.push(workout))
  })

  app.get('/api/v1/users/me/privacy/challenge-share', async (request) => {
    const user = standIn.requireUser(request)
    return ok(challengeUser(standIn, user.user_id).privacy)
  })

  app.put<{ Body: Record<string, unknown> | null }>('/api/v1/users/me/privacy/challenge-share', async (request) => {
    const user = standIn.requireUser(request)
    const patch = request.body ?? {}
    const entries = Object.entries(patch)
    // All or nothing: one unknown name or a value other than 0 or 1 refuses the whole patch before
    // any switch is set.
    if (
      entries.length === 0 ||
      entries.some(([name, value]) => !(PRIVACY_SWITCHES as readonly string[]).includes(name) || (value !== 0 && value !== 1))
    ) {
      throw fail.badInput('分享设置不正确')
    }
    const privacy = challengeUser(standIn, user.user_id).privacy
    // Switches the patch doesn't name keep their value.
    for (const [name, value] of entries) privacy[name] = value as 0 | 1
    return ok(privacy)
  })
}
