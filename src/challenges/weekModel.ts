/** The Monday-to-Sunday week every challenge detail sheet builds, and its summary figures. */
import { addDaysToDate, formatLocalDate, pad2, parseLocalDate } from '@/core/dates'
import { isRecord, readNumberOrNull } from '@/core/payload'

export const weekdayLabels = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface ChallengeWeekDay {
  date: string
  weekday: string
  value: number
  target: number
  achieved: boolean
  isToday: boolean
  isFuture: boolean
  hasData: boolean
  [extra: string]: unknown
}

export interface ChallengeWeeklySummary {
  dailyData: ChallengeWeekDay[]
  totalValue: number
  achievedDays: number
  streakDays: number
  todayValue: number
  lastWeekAvg: number
  todayVsLastWeekPct: number
  bestDay: ChallengeWeekDay | null
  worstDay: ChallengeWeekDay | null
  dailyAverage: number
  dataDays: number
}

/** Halves round up, towards positive infinity. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5)
export const round1 = (value: number) => Math.floor(value * 10 + 0.5) / 10

/** Local midnight of the Monday of the week holding the date; a Sunday belongs to the week before. */
export function startOfWeekMonday(date: Date = new Date()): Date {
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7))
  return monday
}

export function eventDateOf(event: unknown): string {
  if (!isRecord(event)) return ''
  if (typeof event.event_date === 'string') return event.event_date
  if (typeof event.EventDate === 'string') return event.EventDate
  return ''
}

export function eventTargetOf(event: unknown): number | null {
  if (!isRecord(event)) return null
  const raw = event.target_value !== undefined ? event.target_value : event.TargetValue
  if (raw === null || raw === undefined || raw === '') return null
  const value = Number(raw)
  return Number.isFinite(value) ? value : null
}

/** The seven day texts of the week that holds `now`, Monday first. */
export function weekDates(now: Date = new Date()): string[] {
  const monday = formatLocalDate(startOfWeekMonday(now))
  return Array.from({ length: 7 }, (_, i) => addDaysToDate(monday, i, monday))
}

export interface DayInput {
  value: number
  hasData: boolean
  target: number
  /** A day counted achieved whatever its value (a run day with an event). */
  forceAchieved?: boolean
  extra?: Record<string, unknown>
}

export interface SummaryRules {
  /** The sheet's mean of the days with data: rounded, one decimal, or as it is. */
  average: (mean: number) => number
  /** Best and worst among all non-future days (medicine), not only those with data. */
  bestAmongAll?: boolean
  /** Mean over all non-future days (medicine). */
  averageOverAll?: boolean
}

/** Builds the week's days and summary from each day's figures. */
export function buildWeek(
  dates: readonly string[],
  today: string,
  dayOf: (date: string, index: number, flags: { isToday: boolean; isFuture: boolean }) => DayInput,
  lastWeekAvg: number,
  todayForComparison: number | null,
  rules: SummaryRules,
  weekdayOf: (date: string) => string = (date) => weekdayLabels[parseLocalDate(date)?.getDay() ?? 0] ?? '',
): ChallengeWeeklySummary {
  const dailyData: ChallengeWeekDay[] = dates.map((date, index) => {
    const isToday = date === today
    const isFuture = !isToday && date > today
    const input = dayOf(date, index, { isToday, isFuture })
    const achieved = !isFuture && (input.forceAchieved === true || (input.target > 0 && input.value >= input.target))
    return {
      ...input.extra,
      date,
      weekday: weekdayOf(date),
      value: input.value,
      target: input.target,
      achieved,
      isToday,
      isFuture,
      hasData: input.hasData,
    }
  })
  const past = dailyData.filter((day) => !day.isFuture)
  const withData = past.filter((day) => day.hasData)
  const pool = rules.bestAmongAll ? past : withData
  let bestDay: ChallengeWeekDay | null = null
  let worstDay: ChallengeWeekDay | null = null
  for (const day of pool) {
    if (!bestDay || day.value > bestDay.value) bestDay = day
    if (!worstDay || day.value < worstDay.value) worstDay = day
  }
  const todayIndex = dailyData.findIndex((day) => day.isToday)
  let streakDays = 0
  if (todayIndex >= 0 && dailyData[todayIndex]?.achieved) {
    streakDays = 1
    for (let i = todayIndex - 1; i >= 0 && dailyData[i]?.achieved; i -= 1) streakDays += 1
  }
  const averagePool = rules.averageOverAll ? past : withData
  const dailyAverage = averagePool.length ? rules.average(averagePool.reduce((sum, day) => sum + day.value, 0) / averagePool.length) : 0
  const todayValue = todayIndex >= 0 ? (dailyData[todayIndex]?.value ?? 0) : 0
  const compared = todayForComparison ?? todayValue
  return {
    dailyData,
    totalValue: past.reduce((sum, day) => sum + day.value, 0),
    achievedDays: dailyData.filter((day) => day.achieved).length,
    streakDays,
    todayValue,
    lastWeekAvg,
    todayVsLastWeekPct: lastWeekAvg > 0 ? roundHalfUp(((compared - lastWeekAvg) / lastWeekAvg) * 100) : 0,
    bestDay,
    worstDay,
    dailyAverage,
    dataDays: withData.length,
  }
}

/** "+12%", "-8%" or "0%". */
export function formatPct(pct: number): string {
  return pct > 0 ? `+${pct}%` : `${pct}%`
}

export function comparisonKey(pct: number, lastWeekAvg: number, noDataText: boolean): string {
  if (noDataText && lastWeekAvg <= 0) return 'challenges.detailsCommon.lastWeekNoData'
  if (pct > 0) return 'challenges.detailsCommon.aboveLastWeek'
  if (pct < 0) return 'challenges.detailsCommon.belowLastWeek'
  return 'challenges.detailsCommon.sameLastWeek'
}

/** "3月5日 周四", with "·今天" for today. */
export function dayLabel(day: Pick<ChallengeWeekDay, 'date' | 'weekday' | 'isToday'>, gap = ' '): string {
  const [, month, date] = day.date.split('-').map(Number)
  return `${month}月${date}日${gap}${day.weekday}${day.isToday ? '·今天' : ''}`
}

/** "今天·3月5日" of the device's date. */
export function todaySubtitle(now: Date = new Date()): string {
  return `今天·${now.getMonth() + 1}月${now.getDate()}日`
}

/** Mean of the values above 0, or 0. */
export function positiveMean(values: number[]): number {
  const kept = values.filter((value) => Number.isFinite(value) && value > 0)
  return kept.length ? kept.reduce((sum, value) => sum + value, 0) / kept.length : 0
}

/** The first of the values that reads as a number: today's record before the goal before nothing. */
export function firstPresent(...values: unknown[]): number | null {
  for (const value of values) {
    const number = readNumberOrNull(value)
    if (number !== null) return number
  }
  return null
}

/** The week's latest five days up to today, today first: the history lists of the sheets. */
export function recentPastDays<T extends Pick<ChallengeWeekDay, 'isFuture'>>(days: readonly T[]): T[] {
  return days
    .filter((day) => !day.isFuture)
    .reverse()
    .slice(0, 5)
}

/** The tallest bar of the week strip: headroom over the target and over every value. */
export function weekStripMax(values: number[], target: number, k: number): number {
  return Math.max(target * 1.45, Math.max(...values, target, 1) * k, 1)
}

/** Hours as "7h15m": the minutes rounded, 60 minutes carried to the next hour. */
export function formatHoursMinutes(hours: number): string {
  if (!(hours > 0)) return '0h00m'
  let whole = Math.floor(hours)
  let minutes = roundHalfUp((hours - whole) * 60)
  if (minutes === 60) {
    whole += 1
    minutes = 0
  }
  return `${whole}h${pad2(minutes)}m`
}
