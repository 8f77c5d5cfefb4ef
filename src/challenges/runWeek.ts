/**
 * The run sheet's week: the server's run days (with the day's single workouts) and the challenge's
 * events, read under the several names each figure may come under, built into seven days.
 */
import { formatLocalDate, pad2 } from '@/core/dates'
import { isRecord, readList, readNumberOrNull, type PayloadRecord } from '@/core/payload'
import { badgeWeekday } from './countWeek'
import type { ChallengeGoal, TodayChallenge } from './types'
import {
  buildWeek,
  firstPresent,
  positiveMean,
  round1,
  roundHalfUp,
  startOfWeekMonday,
  weekDates,
  type ChallengeWeeklySummary,
} from './weekModel'

export interface RunRecord {
  startedAt: string
  endedAt: string
  durationS: number
  distanceKm: number
  calories: number
  steps: number
}

export interface RunDay {
  date: string
  distanceKm: number
  durationS: number
  calories: number
  steps: number
  records: RunRecord[]
}

export interface RunEvent {
  eventDate: string
  targetValue: number
  finalValue: number
}

/** The first of the names whose field converts to a finite number; an empty text counts as 0. */
export function readFirstNumber(record: PayloadRecord, names: readonly string[], fallback = 0): number {
  for (const name of names) {
    const raw = record[name]
    if (raw === undefined || raw === null) continue
    const value = Number(raw)
    if (Number.isFinite(value)) return value
  }
  return fallback
}

/** Kilometres from the km names, else from the metre names, else 0. */
function readKm(record: PayloadRecord, kmNames: readonly string[], metreNames: readonly string[]): number {
  const km = readFirstNumber(record, kmNames, Number.NaN)
  if (Number.isFinite(km)) return km
  const metres = readFirstNumber(record, metreNames, Number.NaN)
  return Number.isFinite(metres) ? metres / 1000 : 0
}

export function parseRunRecord(entry: unknown): RunRecord | null {
  if (!isRecord(entry)) return null
  return {
    startedAt: typeof entry.started_at === 'string' ? entry.started_at : '',
    endedAt: typeof entry.ended_at === 'string' ? entry.ended_at : '',
    durationS: readFirstNumber(entry, ['duration_s']),
    // A single workout names its estimate first, the other way round from the day.
    distanceKm: readKm(entry, ['distance_km', 'total_km'], ['distance_m_estimated', 'distance_m']),
    calories: readFirstNumber(entry, ['calories_estimated', 'calories']),
    steps: readFirstNumber(entry, ['steps']),
  }
}

/** The day's own figure, else (when it gives 0 or nothing) the sum over its workouts. */
function dayFigure(day: PayloadRecord, names: readonly string[], records: RunRecord[], pick: (record: RunRecord) => number): number {
  const own = readFirstNumber(day, names)
  return own !== 0 ? own : records.reduce((sum, record) => sum + pick(record), 0)
}

export function parseRunDays(list: unknown): RunDay[] {
  if (!Array.isArray(list)) return []
  const days: RunDay[] = []
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.date !== 'string' || entry.date === '') continue
    const records = readList(entry.records)
      .map(parseRunRecord)
      .filter((record): record is RunRecord => record !== null)
    days.push({
      date: entry.date,
      // The day's distance is the server's, never summed from its workouts.
      distanceKm: readKm(entry, ['distance_km', 'total_km'], ['distance_m', 'distance_m_estimated', 'total_distance_m']),
      durationS: dayFigure(entry, ['duration_s', 'total_duration_s'], records, (record) => record.durationS),
      calories: dayFigure(entry, ['calories', 'calories_estimated', 'total_calories'], records, (record) => record.calories),
      steps: dayFigure(entry, ['steps', 'total_steps'], records, (record) => record.steps),
      records,
    })
  }
  return days
}

export function parseRunEvents(list: unknown): RunEvent[] {
  if (!Array.isArray(list)) return []
  const events: RunEvent[] = []
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.event_date !== 'string' || entry.event_date === '') continue
    const targetValue = readFirstNumber(entry, ['target_value'])
    events.push({ eventDate: entry.event_date, targetValue, finalValue: readFirstNumber(entry, ['final_value'], targetValue) })
  }
  return events
}

export interface RunWeekInput {
  days: RunDay[]
  events: RunEvent[]
  /** Any day of the week to build. */
  anchor: Date
  currentDistance: number
  dailyTarget: number
  now?: Date
}

/** Seven run days; a day with an event is achieved whatever its distance, a future day is 0. */
export function buildRunWeek(input: RunWeekInput, lastWeekAvg = 0): ChallengeWeeklySummary {
  const now = input.now ?? new Date()
  const dayByDate = new Map(input.days.map((day) => [day.date, day]))
  const eventByDate = new Map(input.events.map((event) => [event.eventDate.slice(0, 10), event]))
  const summary = buildWeek(
    weekDates(startOfWeekMonday(input.anchor)),
    formatLocalDate(now),
    (date, _index, { isToday, isFuture }) => {
      const day = dayByDate.get(date)
      const event = eventByDate.get(date)
      const target = event && Number.isFinite(event.targetValue) && event.targetValue !== 0 ? event.targetValue : input.dailyTarget
      const dayValue = day ? day.distanceKm : event ? (event.finalValue > 0 ? event.finalValue : target) : 0
      const value = isFuture ? 0 : isToday ? Math.max(dayValue, input.currentDistance) : dayValue
      return {
        value,
        target,
        hasData: !isFuture && (value > 0 || day !== undefined || event !== undefined),
        forceAchieved: event !== undefined && target > 0,
        extra: { durationS: day?.durationS ?? 0, calories: day?.calories ?? 0, steps: day?.steps ?? 0, records: day?.records ?? [] },
      }
    },
    lastWeekAvg,
    input.currentDistance,
    { average: round1 },
    badgeWeekday,
  )
  return { ...summary, totalValue: round1(summary.totalValue) }
}

/** Last week's mean of the days with a distance above 0, one decimal. */
export function runLastWeekAverage(days: RunDay[], events: RunEvent[], thisMonday: Date, dailyTarget: number, now?: Date): number {
  const lastMonday = new Date(thisMonday)
  lastMonday.setDate(lastMonday.getDate() - 7)
  const week = buildRunWeek({ days, events, anchor: lastMonday, currentDistance: 0, dailyTarget, now })
  return round1(positiveMean(week.dailyData.filter((day) => day.hasData).map((day) => day.value)))
}

export interface RunFigures {
  cardioType: string
  currentDistance: number
  dailyTarget: number
  weeklyGoal: number
  ratio: number
}

/** The run figures from today's record, the user's goal and the catalogue defaults. */
export function runFigures(record: TodayChallenge | undefined, goal: ChallengeGoal | undefined, todayDay: RunDay | undefined): RunFigures {
  const cardio = goal?.extra?.cardio_type
  const current = record ? readNumberOrNull(record.current_value) : null
  const currentDistance = current ?? todayDay?.distanceKm ?? 0
  const dailyTarget = Math.max(0.1, firstPresent(record?.target_value, goal?.daily_goal_value) ?? 5)
  return {
    cardioType: typeof cardio === 'string' && cardio !== '' ? cardio : 'run',
    currentDistance,
    dailyTarget,
    weeklyGoal: firstPresent(goal?.weekly_goal) ?? 3,
    ratio: Math.min(1, Math.max(0, currentDistance / dailyTarget)),
  }
}

/** Plain digits, a whole number or one decimal with halves rounded up; "0" for no number. */
export function formatKmValue(value: number): string {
  if (!Number.isFinite(value)) return '0'
  if (Number.isInteger(value)) return String(value)
  return round1(value).toFixed(1)
}

/** "--", the minutes, or "1h30" from 60 minutes on. */
export function formatWorkoutMinutes(seconds: number): string {
  if (!Number.isFinite(seconds) || !(seconds > 0)) return '--'
  const minutes = roundHalfUp(seconds / 60)
  if (minutes < 60) return String(minutes)
  const rest = minutes % 60
  return `${Math.floor(minutes / 60)}h${rest === 0 ? '' : rest}`
}

/** Minutes and seconds per km, as 6'00". */
export function formatPace(seconds: number, km: number): string {
  if (!Number.isFinite(seconds) || !(seconds > 0) || !(km > 0)) return '--'
  const perKm = roundHalfUp(seconds / km)
  return `${Math.floor(perKm / 60)}'${pad2(perKm % 60)}"`
}
