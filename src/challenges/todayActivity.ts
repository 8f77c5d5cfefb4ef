/**
 * Figures the walk and calorie sheets work out on the device from a day's step slots: the
 * kilocalorie slots, active minutes, the peak hour and the steps per active hour.
 */
import { isRecord, readNumber } from '@/core/payload'
import { challengeDefinitionsByCode } from './catalogue'
import type { ChallengeGoal, TodayChallenge } from './types'
import { roundHalfUp } from './weekModel'

export interface DaySlots {
  date: string
  data_points: number[]
  /** Minutes per slot. */
  interval_min: number
}

const KCAL_PER_STEP = 0.035
const KCAL_PER_ACTIVE_MINUTE = 6.3
export const FALLBACK_PEAK_HOUR = '13-14'

/** The slots of a timing answer: finite values of 0 or more, and the slot length (5 when absent or 0). */
export function readDaySlots(date: string, answer: unknown): DaySlots {
  const points = isRecord(answer) && Array.isArray(answer.data_points) ? answer.data_points : []
  const interval = isRecord(answer) ? readNumber(answer.interval_min) : 0
  return {
    date,
    data_points: points.filter((value): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0),
    interval_min: interval > 0 ? interval : 5,
  }
}

/** Step slots as kilocalories, to two decimals. */
export function kcalSlots(steps: readonly number[]): number[] {
  return steps.map((value) => Math.round(value * KCAL_PER_STEP * 100) / 100)
}

/** Minutes with any activity; without slots an estimate from the day's kilocalories. */
export function activeMinutes(slots: readonly number[], slotMinutes: number, kcal: number): number {
  const active = slots.filter((value) => value > 0).length
  if (active > 0) return Math.max(1, roundHalfUp(active * slotMinutes))
  return kcal > 0 ? roundHalfUp(kcal / KCAL_PER_ACTIVE_MINUTE) : 0
}

/** "h-(h+1)" of the first hour with the largest sum; "13-14" without activity. */
export function peakHour(slots: readonly number[], slotMinutes: number): string {
  if (!slots.some((value) => value > 0)) return FALLBACK_PEAK_HOUR
  const hours = Array.from({ length: 24 }, () => 0)
  slots.forEach((value, r) => {
    const hour = Math.floor((r * slotMinutes) / 60) % 24
    hours[hour] = (hours[hour] ?? 0) + value
  })
  const top = Math.max(...hours)
  if (!(top > 0)) return FALLBACK_PEAK_HOUR
  const hour = hours.indexOf(top)
  return `${hour}-${(hour + 1) % 24}`
}

/**
 * Today's steps per hour walked: the steps over the hours whose slots hold any steps; null
 * (shown "--") while no slot holds steps.
 */
export function stepsPerActiveHour(steps: number, slots: readonly number[], slotMinutes: number): number | null {
  const hours = new Set<number>()
  slots.forEach((value, r) => {
    if (value > 0) hours.add(Math.floor((r * slotMinutes) / 60) % 24)
  })
  return hours.size > 0 ? roundHalfUp(steps / hours.size) : null
}

const calorieGoal = (goals: readonly ChallengeGoal[]) => goals.find((goal) => goal.code === 'calorie')
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** N: today's record's target, else the goal's, else the catalogue's; at least 1. */
export function calorieDailyTarget(record: TodayChallenge | undefined, goals: readonly ChallengeGoal[]): number {
  const given =
    finite(record?.target_value) ??
    finite(calorieGoal(goals)?.daily_goal_value) ??
    challengeDefinitionsByCode.calorie.defaultDailyGoal.value
  return Math.max(1, roundHalfUp(given))
}

/** W: the goal's weekly goal, else the catalogue's. */
export function calorieWeeklyGoal(goals: readonly ChallengeGoal[]): number {
  return finite(calorieGoal(goals)?.weekly_goal) ?? challengeDefinitionsByCode.calorie.defaultWeeklyGoal
}

/** The calorie days of an answer: entries with a date text and a finite total (0 when absent). */
export function parseCalorieDays(value: unknown): Array<{ date: string; totalKcal: number }> {
  if (!Array.isArray(value)) return []
  return value
    .map((entry) => ({
      date: isRecord(entry) && typeof entry.date === 'string' ? entry.date : '',
      totalKcal: isRecord(entry) && entry.total_kcal !== undefined ? Number(entry.total_kcal) : 0,
    }))
    .filter((day) => day.date !== '' && Number.isFinite(day.totalKcal))
}
