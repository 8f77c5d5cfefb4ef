/**
 * The stand-up and medicine sheets' week: one record per day with the day's count and last log,
 * the same builder for both, with medicine's figures over every past day rather than those with data.
 */
import { formatClock, formatLocalDate, parseLocalDate } from '@/core/dates'
import { translate } from '@/core/i18n'
import { isRecord, readNumberOrNull } from '@/core/payload'
import type { ChallengeGoal, TodayChallenge } from './types'
import {
  buildWeek,
  firstPresent,
  positiveMean,
  round1,
  roundHalfUp,
  startOfWeekMonday,
  weekDates,
  type ChallengeWeekDay,
  type ChallengeWeeklySummary,
} from './weekModel'

const dayBadgeKeys = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const

/** The weekday as the `DayBadge` keys give it, in the active language. */
export function badgeWeekday(date: string): string {
  return translate(`DayBadge.${dayBadgeKeys[parseLocalDate(date)?.getDay() ?? 0] ?? 'sun'}`)
}

export interface CountDay {
  date: string
  count: number
  lastAt: string | null
}

export type CountSheet = 'stand' | 'medicine'

/** `stand_days` or `medicine_days`; records without a date or with a count that is no number are dropped. */
export function parseCountDays(list: unknown): CountDay[] {
  if (!Array.isArray(list)) return []
  const days: CountDay[] = []
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.date !== 'string' || entry.date === '') continue
    const count = entry.count === undefined || entry.count === null ? 0 : entry.count
    if (typeof count !== 'number' || !Number.isFinite(count)) continue
    days.push({ date: entry.date, count, lastAt: typeof entry.last_at === 'string' ? entry.last_at : null })
  }
  return days
}

export interface CountWeek extends ChallengeWeeklySummary {
  /** Medicine: days with data running back from today; 0 when today has none. */
  recordStreak: number
  /** Medicine: doses short of the target over the past days, today included. */
  missedDoses: number
  /** Medicine: the targets of the past days added up. */
  targetTotal: number
}

export interface CountWeekInput {
  sheet: CountSheet
  days: CountDay[]
  lastWeekDays: CountDay[]
  current: number
  dailyTarget: number
  now?: Date
}

export function buildCountWeek(input: CountWeekInput): CountWeek {
  const now = input.now ?? new Date()
  const medicine = input.sheet === 'medicine'
  const byDate = new Map(input.days.map((day) => [day.date, day]))
  const lastWeekAvg = round1(positiveMean(input.lastWeekDays.map((day) => day.count)))
  const summary = buildWeek(
    weekDates(startOfWeekMonday(now)),
    formatLocalDate(now),
    (date, _index, { isToday }) => {
      const day = byDate.get(date)
      const count = day?.count ?? 0
      const value = isToday ? Math.max(count, input.current) : count
      return { value, target: input.dailyTarget, hasData: value > 0 || day?.lastAt != null, extra: { lastAt: day?.lastAt ?? null } }
    },
    lastWeekAvg,
    null,
    { average: round1, bestAmongAll: medicine, averageOverAll: medicine },
    badgeWeekday,
  )
  const past = summary.dailyData.filter((day) => !day.isFuture)
  const todayIndex = summary.dailyData.findIndex((day) => day.isToday)
  let recordStreak = 0
  for (let i = todayIndex; i >= 0 && summary.dailyData[i]?.hasData; i -= 1) recordStreak += 1
  return {
    ...summary,
    dataDays: medicine ? past.length : summary.dataDays,
    recordStreak,
    missedDoses: past.reduce((sum, day) => sum + Math.max(0, day.target - day.value), 0),
    targetTotal: past.reduce((sum, day) => sum + day.target, 0),
  }
}

export interface CountFigures {
  current: number
  dailyTarget: number
  weeklyGoal: number
  ratio: number
}

export function standFigures(record: TodayChallenge | undefined): CountFigures {
  const current = roundHalfUp(readNumberOrNull(record?.current_value) ?? 0)
  const target = readNumberOrNull(record?.target_value)
  const dailyTarget = target === null ? 12 : roundHalfUp(target)
  return { current, dailyTarget, weeklyGoal: 5, ratio: dailyTarget > 0 ? Math.min(1, Math.max(0, current / dailyTarget)) : 0 }
}

export function medicineFigures(record: TodayChallenge | undefined, goal: ChallengeGoal | undefined): CountFigures {
  const current = roundHalfUp(readNumberOrNull(record?.current_value) ?? 0)
  const dailyTarget = Math.max(1, roundHalfUp(firstPresent(record?.target_value, goal?.daily_goal_value) ?? 2))
  return {
    current,
    dailyTarget,
    weeklyGoal: firstPresent(goal?.weekly_goal) ?? 7,
    ratio: Math.min(1, Math.max(0, current / dailyTarget)),
  }
}

/** Whole, with zh-CN digit grouping in every language. */
export const formatCount = (value: number) => roundHalfUp(value).toLocaleString('zh-CN')

/** A whole number grouped, else one decimal without grouping. */
export function formatCountOrDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0'
  if (Number.isInteger(value)) return formatCount(value)
  return round1(value).toFixed(1)
}

export function formatLastStandTime(time: string | null | undefined): string {
  const date = time ? new Date(time) : null
  if (!date || Number.isNaN(date.getTime())) return '--:--'
  return formatClock(date)
}

export function standAdvice(achieved: number, weeklyGoal: number): string {
  const short = weeklyGoal - achieved
  if (achieved >= weeklyGoal) return `本周已达标 ${achieved} 天，起身节奏保持得不错。继续把久坐打断，下午时段也别漏掉。`
  if (achieved >= Math.ceil(weeklyGoal / 2)) return `本周已达标 ${achieved} 天，还差 ${short} 天完成周目标。优先补齐午后和晚间的起身提醒。`
  return `本周还差 ${short} 天完成目标，建议从现在开始每小时起身一次，让久坐被更稳定地打断。`
}

export function medicineAdvice(achieved: number, weeklyGoal: number): string {
  if (achieved >= weeklyGoal) return translate('challenges.detailsMedicine.adviceSteady')
  return `本周还差 ${Math.max(0, weeklyGoal - achieved)} 天达成本周目标，按提醒时间记录能减少漏服风险。`
}

export function medicineBestText(day: ChallengeWeekDay | null): string {
  if (!day || !(day.value > 0)) return '--'
  if (day.achieved) return translate('challenges.detailsCommon.statusDone')
  return translate('challenges.detailsMedicine.timesValue', { n: formatCount(day.value) })
}

export function medicineWorstText(day: ChallengeWeekDay | null): string {
  if (day?.achieved && day.value > 0) return translate('challenges.detailsCommon.statusDone')
  return translate('challenges.detailsMedicine.missed')
}

export interface MedicineBar {
  day: ChallengeWeekDay
  left: number
  height: number
  state: 'future' | 'today' | 'done' | 'miss'
  labelLeft: number
}

export const MEDICINE_BASE_LINE = 178.46

/** The medicine summary's mini rings stand at fixed places (left edges in design pixels). */
export const MEDICINE_RING_PLACES = {
  ring: [19, 63, 108, 153, 197, 239.36, 283.79],
  value: [16, 60.43, 104.86, 149.29, 193.71, 238.14, 282.57],
  weekday: Array.from({ length: 7 }, (_, i) => Math.round((15 + 44.43 * i) * 100) / 100),
} as const

/** The medicine sheet's own strip, in design pixels: bars on a base line and the target line. */
export function medicineBars(days: ChallengeWeekDay[], target: number): { bars: MedicineBar[]; targetLineTop: number; max: number } {
  const max = Math.max(target * 1.45, 1.05 * Math.max(...days.map((day) => day.value), 1), 1)
  const bars = days.map((day, i): MedicineBar => {
    const stub = day.isFuture || !day.hasData
    const height = stub ? 6 : roundHalfUp(Math.min(130, Math.max(6, (day.value / max) * 130)))
    const state = day.isFuture ? 'future' : day.isToday && day.achieved ? 'today' : day.achieved ? 'done' : 'miss'
    return { day, left: 13 + 47 * i, height, state, labelLeft: 28 + 47.5 * i }
  })
  return { bars, targetLineTop: Math.round((MEDICINE_BASE_LINE - (target / max) * 130) * 100) / 100, max }
}
