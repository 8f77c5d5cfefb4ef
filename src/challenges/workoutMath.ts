/** Figures of a cardio workout worked out on the phone. */
import { pad2 } from '@/core/dates'
import type { CardioTypeName } from './catalogue'

export const WORKOUT_MIN_DURATION_S = 60
export const TRAINING_SUMMARY_WINDOW_MS = 300000
export const WORKOUT_MET_BY_TYPE: Record<CardioTypeName, number> = { run: 9, bike: 6, stair: 8 }
export const DEFAULT_STRIDE_M = 0.7
export const DEFAULT_WEIGHT_KG = 65
export const STEPS_PER_FLOOR = 18

export const activityWord: Record<CardioTypeName, string> = { run: '跑步', bike: '骑行', stair: '爬楼梯' }

/** Host workout type numbers: 1 running, 2 cycling, 5 for anything else. */
export function workoutTypeNumber(type: string): 1 | 2 | 5 {
  if (type === 'run') return 1
  if (type === 'bike') return 2
  return 5
}

/** A ring time: seconds below 1e12, else milliseconds; missing or not above 0 means now. */
export function toEpochMs(value: unknown, now = Date.now()): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return now
  return value < 1e12 ? value * 1000 : value
}

export function isAcceptedHeartRate(value: unknown): value is number {
  return typeof value === 'number' && value > 0 && value <= 240
}

export function strideMeters(heightCm?: number): number {
  return heightCm ? (heightCm * 0.413) / 100 : DEFAULT_STRIDE_M
}

export function metCalories(type: CardioTypeName, weightKg: number | undefined, elapsedS: number): number {
  return Math.round((WORKOUT_MET_BY_TYPE[type] * (weightKg || DEFAULT_WEIGHT_KG) * elapsedS) / 3600)
}

/** Minutes (two digits at least), a colon and two-digit seconds. */
export function formatDuration(elapsedS: number): string {
  const minutes = Math.floor(elapsedS / 60)
  return `${pad2(minutes)}:${pad2(elapsedS % 60)}`
}

/** Seconds per km as 6'05"; "—" below 100 m or for a pace of 0. */
export function formatPace(elapsedS: number, distanceM: number): string {
  if (distanceM < 100) return '—'
  const pace = Math.round((elapsedS * 1000) / distanceM)
  if (pace <= 0) return '—'
  return `${Math.floor(pace / 60)}'${pad2(pace % 60)}"`
}

/** Whether the ring's first training summary belongs to the workout that started at `startedAt`. */
export function isSameTrainingSession(startedAt: number | null, summaryStart: unknown): boolean {
  if (startedAt === null) return true
  if (typeof summaryStart !== 'number' || !(summaryStart > 0)) return false
  return Math.abs(toEpochMs(summaryStart) - startedAt) <= TRAINING_SUMMARY_WINDOW_MS
}
