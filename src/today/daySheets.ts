/**
 * What the recovery, steps and sleep sheets derive: the recovery week scores, the steps bars,
 * tiles and scales, and the sleep window, hypnogram labels and stage tiles. Pure functions.
 */
import type { RingHealthCache } from '@/bridge/host/healthCache'
import { addDaysToDate, clockOfMinutes, formatLocalDate } from '@/core/dates'
import { clampScore } from './homeDay'
import { readNumber } from '@/core/payload'
import { averagePositivePoints, describeVsWeekAverage, formatPercentChange, isFiniteNumber, trendDelta } from './series'
import type { HealthPanel, HealthTimingSeries, HealthTrends, TrendPoint } from './types'

export const DASH = '—'
/**
 * Grouping is pinned to zh-CN, so 4384 reads 4,384 whatever language the device uses.
 */
const grouped = (value: number) => value.toLocaleString('zh-CN')

/** Sixteen bar heights (design pixels) drawn when there is no step data, and as the recovery day card. */
export const FIXED_BAR_PROFILE = [29, 21, 50, 38, 38, 60, 67, 67, 81, 60, 38, 50, 29, 50, 29, 29] as const

// ——— Recovery ———

export const recoveryTrendMetrics = ['hrv', 'spo2', 'heart_rate', 'sleep_duration'] as const
export type RecoveryMetric = (typeof recoveryTrendMetrics)[number]

/**
 * The first entry for the date decides. If its value is zero or not a finite number the result is
 * null, even when a later entry for the same date holds a usable one.
 */
const firstValue = (points: readonly TrendPoint[], date: string): number | null => {
  const point = points.find((entry) => entry?.date === date)
  return point && isFiniteNumber(point.value) && point.value > 0 ? point.value : null
}

/** The recovery score of each day of the weekly chart that has any of the four readings. */
export function recoveryWeekScores(trends: Partial<Record<RecoveryMetric, HealthTrends | null>>, today = formatLocalDate()): TrendPoint[] {
  const points: TrendPoint[] = []
  for (let t = 0; t < 7; t += 1) {
    // Counts from six days back up to today, so the points come out oldest first.
    const date = addDaysToDate(today, t - 6)
    const value = (metric: RecoveryMetric) => firstValue(trends[metric]?.points ?? [], date)
    const [hrv, spo2, heart, sleep] = [value('hrv'), value('spo2'), value('heart_rate'), value('sleep_duration')]
    // A day without a reading is left out rather than scored 0, so the result can hold fewer than
    // seven points and must be matched by date, not by index.
    if (hrv === null && spo2 === null && heart === null && sleep === null) continue
    const sleepScore = sleep === null ? 0 : clampScore((sleep / 480) * 100)
    const hrvScore = hrv === null ? 0 : clampScore((hrv / 60) * 100)
    const heartScore = heart === null ? 0 : heart >= 55 && heart <= 85 ? 90 : heart >= 45 && heart <= 95 ? 70 : 45
    const spo2Score = spo2 === null ? 0 : spo2 >= 97 ? 95 : spo2 >= 95 ? 80 : spo2 >= 92 ? 60 : 35
    // A missing reading adds 0 while the divisor stays 4, so a lone full night of 480 minutes
    // scores 100 / 4 = 25. With HRV 45, SpO2 96, heart rate 70 and 420 minutes of sleep the parts
    // are 75, 80, 90 and 88, and the day scores 83.
    points.push({ date, value: clampScore((sleepScore + hrvScore + heartScore + spo2Score) / 4) })
  }
  return points
}

// ——— Steps ———

export interface StepsDay {
  total: number
  chartPoints: number[]
}

/**
 * Today is read from the ring cache alone and a past day from the server's panel and timings. A
 * source that is null gives an empty chart instead of an error.
 */
export function stepsDay(
  isToday: boolean,
  cache: RingHealthCache | null,
  panel: HealthPanel | null,
  timings: Record<string, HealthTimingSeries | null | undefined>,
): StepsDay {
  if (isToday) return { total: readNumber(cache?.steps.count), chartPoints: cache?.steps_details.values ?? [] }
  const steps = panel?.steps
  // A finite total wins even when it is 0; the metric's plain value is used when the total is
  // absent or not a finite number.
  const total = isFiniteNumber(steps?.total) ? steps.total : readNumber(steps?.value)
  return { total, chartPoints: timings.steps?.data_points ?? [] }
}

/**
 * Must stay in falling order, because activityWordKey returns the first row whose minimum is
 * reached.
 */
const activityRows = [
  [10000, 'detailSheet.StepsDetailExperiment.8c0daf'],
  [8000, 'detailSheet.StepsDetailExperiment.c32d02'],
  [5000, 'detailSheet.StepsDetailExperiment.0b65d8'],
  [0, 'detailSheet.StepsDetailExperiment.68efaa'],
] as const

export function activityWordKey(total: number): string {
  // With 8400 steps the 10000 row fails and the 8000 row matches. A negative or non-finite total
  // passes no row and gets the last key.
  for (const [minimum, key] of activityRows) if (isFiniteNumber(total) && total >= minimum) return key
  return activityRows[3][1]
}

/** At most 16 bars: one per value for short lists, else sums of equal runs of slots. */
export function sumIntoBars(values: readonly unknown[] | null | undefined): number[] {
  if (!values || values.length === 0) return []
  // Bad entries become 0 instead of being dropped, so the remaining values keep their place in the
  // day.
  const clean = values.map((value) => (isFiniteNumber(value) && value > 0 ? value : 0))
  if (clean.length <= 16) return clean.map((value) => Math.round(value))
  const bars: number[] = []
  for (let i = 0; i < 16; i += 1) {
    // Each run starts where the one before it ended, so no slot is lost or counted twice. 96 slots
    // give runs of 6; 20 slots give uneven runs, where bar 0 takes slot 0 and bar 3 takes slots 3
    // and 4.
    const start = Math.floor((i * clean.length) / 16)
    const end = Math.max(start + 1, Math.floor(((i + 1) * clean.length) / 16))
    bars.push(Math.round(clean.slice(start, end).reduce((a, v) => a + v, 0)))
  }
  return bars
}

/** The bars to draw, or null when the fixed profile stands in for missing data. */
export function stepsBars(chartPoints: readonly unknown[]): number[] | null {
  const hasSteps = chartPoints.some((value) => isFiniteNumber(value) && value > 0)
  const bars = sumIntoBars(chartPoints)
  // The bars are checked again after rounding: a list whose only positive value is 0.3 has data
  // but yields a bar of 0, and so returns null.
  return hasSteps && bars.some((bar) => bar > 0) ? bars : null
}

/** A round top for the bar scale, in four equal steps, and the five labels from the top down. */
export function stepsBarScale(bars: readonly number[]): { max: number; labels: string[] } {
  // The leading 0 keeps an empty list from giving -Infinity, which would break the logarithm
  // below.
  const highest = Math.max(0, ...bars)
  if (highest <= 0) return { max: 0, labels: [] }
  const raw = highest / 4
  const magnitude = 10 ** Math.floor(Math.log10(raw))
  // Takes the smallest round step that covers a quarter of the highest bar. For 900 the quarter is
  // 225 and the magnitude 100, so 1 and 2 fall short, 2.5 fits, the step is 250 and the top 1000.
  const step = ([1, 2, 2.5, 5, 10].find((factor) => factor * magnitude >= raw) ?? 10) * magnitude
  const max = step * 4
  return { max, labels: [4, 3, 2, 1, 0].map((k) => grouped(Math.round(k * step))) }
}

export interface StepsTiles {
  max: string
  min: string
  minTime: string
  mean: string
  change: string
  changeWords: string
}

export function stepsTiles(day: StepsDay, trends: HealthTrends | null): StepsTiles {
  // The index is attached before filtering, because the position in the full list is what gives a
  // slot its time.
  const slots = day.chartPoints
    .map((value, index) => ({ value, index }))
    .filter((slot): slot is { value: number; index: number } => isFiniteNumber(slot.value) && slot.value > 0)
  let smallest: { value: number; index: number } | null = null
  // The strict comparison keeps the earliest slot when several share the smallest count.
  for (const slot of slots) if (smallest === null || slot.value < smallest.value) smallest = slot
  // Minutes per slot, taking the list to span the whole day evenly: 48 points give 30 minutes, so
  // index 17 is shown as 08:30 to 09:00. The floor of 1 avoids dividing by zero on an empty list.
  const length = Math.round(1440 / Math.max(1, day.chartPoints.length))
  const delta = trendDelta(trends)
  // The mean divides by the slots that have steps, not by the length of the day: 6000 steps over
  // 12 active slots give 500.
  return {
    max: day.total > 0 ? grouped(day.total) : DASH,
    min: smallest ? grouped(smallest.value) : DASH,
    minTime: smallest
      ? `获取时间：${clockOfMinutes(smallest.index * length)}-${clockOfMinutes(smallest.index * length + length)}`
      : `获取时间：${DASH}`,
    mean: slots.length ? grouped(Math.round(day.total / slots.length)) : DASH,
    change: formatPercentChange(delta, averagePositivePoints(trends)) ?? DASH,
    changeWords: describeVsWeekAverage(delta),
  }
}

/** The seven-day scale's top: a multiple of 12000 that holds every day. */
export function stepsWeekCeiling(trends: HealthTrends | null): number {
  // The 12000 in the list is the lowest possible top, used when trends are missing or small. A
  // highest day of 12001 moves the top to 24000, while exactly 12000 stays.
  const highest = Math.max(12000, ...(trends?.points ?? []).map((point) => (isFiniteNumber(point?.value) ? point.value : 0)))
  return Math.ceil(highest / 12000) * 12000
}

// ——— Sleep ———

export interface SleepSegment {
  start_min: number
  end_min: number
  total_min: number
  type: string
}

export interface SleepDay {
  totalMin: number
  deepMin: number
  lightMin: number
  remMin: number
  awakeMin: number
  details: SleepSegment[]
}

export function sleepDay(isToday: boolean, cache: RingHealthCache | null, panel: HealthPanel | null): SleepDay {
  if (isToday) {
    const sleep = cache?.sleep
    return {
      totalMin: readNumber(sleep?.total_min),
      deepMin: readNumber(sleep?.deep_min),
      lightMin: readNumber(sleep?.light_min),
      remMin: readNumber(sleep?.rem_min),
      awakeMin: readNumber(sleep?.awake_min),
      details: sleep?.details ?? [],
    }
  }
  const sleep = panel?.sleep
  return {
    totalMin: isFiniteNumber(sleep?.duration_min) ? sleep.duration_min : readNumber(sleep?.value),
    deepMin: readNumber(sleep?.deep_min),
    lightMin: readNumber(sleep?.light_min),
    remMin: readNumber(sleep?.rem_min),
    awakeMin: readNumber(sleep?.awake_min),
    details: Array.isArray(sleep?.details) ? sleep.details : [],
  }
}

/**
 * Segments of another type do not stretch the window.
 */
const STAGES = new Set(['awake', 'rem', 'deep', 'light'])

/** The night from its first to its last stage, in minutes that keep counting past midnight. */
export function sleepWindow(details: readonly SleepSegment[]): { start: number; end: number } | null {
  const kept = details.filter(
    (segment) =>
      STAGES.has(segment?.type) &&
      isFiniteNumber(segment.start_min) &&
      isFiniteNumber(segment.end_min) &&
      readNumber(segment.total_min) > 0,
  )
  if (kept.length === 0) return null
  let offset = 0
  let start = Infinity
  let end = -Infinity
  kept.forEach((segment, index) => {
    // A start lower than the previous kept one means midnight has passed, so this and the later
    // segments move on a day. For 1365 to 1404 followed by 310 to 341 the second becomes 1750 to
    // 1781, and the window is 1365 to 1781. This needs details in time order: one segment out of
    // place would shift the rest by 1440.
    if (index > 0 && segment.start_min < kept[index - 1]!.start_min) offset += 1440
    const from = segment.start_min + offset
    let to = segment.end_min + offset
    // Handles one segment that itself crosses midnight: 1430 to 20 ends at 1460.
    if (to <= from) to += 1440
    start = Math.min(start, from)
    end = Math.max(end, to)
  })
  return { start, end }
}

export const sleepClock = (window: { start: number; end: number } | null, edge: 'start' | 'end') =>
  window ? clockOfMinutes(window[edge]) : DASH

/**
 * Without a window there are four fixed labels, with one there are five, so a caller must not
 * count on a set number.
 */
export function hypnogramLabels(window: { start: number; end: number } | null): string[] {
  const fallback = ['00:00', '02:00', '04:00', '06:00']
  if (!window) return fallback
  const start = Math.floor(window.start / 60) * 60
  // The window is widened to whole hours first: 1365 to 1781 becomes 1320 to 1800, a span of 480
  // with labels at 1320, 1440, 1560, 1680 and 1800. A span of 420 from 1320 does not split evenly,
  // and its labels fall on 1320, 1380, 1500, 1620 and 1740.
  const span = Math.ceil(window.end / 60) * 60 - start
  if (span <= 0) return fallback
  return [0, 1, 2, 3, 4].map((k) => {
    // The labels sit on whole hours: the hour of each quarter of the window.
    return clockOfMinutes(Math.floor((start + (span * k) / 4) / 60) * 60)
  })
}

export function sleepHero(totalMin: number): { hours: string; minutes: string; quality: string } {
  if (totalMin <= 0) return { hours: DASH, minutes: DASH, quality: DASH }
  return {
    hours: String(Math.floor(totalMin / 60)),
    minutes: String(totalMin % 60),
    quality: totalMin >= 420 ? '良好' : totalMin >= 360 ? '一般' : '不足',
  }
}

/**
 * The unit style changes at one hour: 45 gives 45分钟, 60 gives 1h and 80 gives 1h20m.
 */
export function stageDuration(minutes: number): string {
  if (minutes <= 0) return DASH
  if (minutes < 60) return `${minutes}分钟`
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return m === 0 ? `${h}h` : `${h}h${m}m`
}

type Stage = 'deep' | 'light' | 'rem' | 'awake'

/**
 * Takes the stage's rounded share of the night in percent. For awake a lower share is better, and
 * light has a best band of 45 to 60 with the same word on both sides of it.
 */
function stageWord(stage: Stage, p: number): string {
  switch (stage) {
    case 'deep':
      return p >= 13 ? '优秀' : p >= 8 ? '中等' : '低'
    case 'light':
      return p >= 45 && p <= 60 ? '优秀' : '中等'
    case 'rem':
      return p >= 20 ? '优秀' : p >= 15 ? '中等' : '低'
    case 'awake':
      return p < 5 ? '优秀' : p <= 15 ? '中等' : '偏高'
  }
}

export function stageTiles(day: SleepDay): Array<{ stage: Stage; title: string; value: string; sub: string }> {
  const rows: Array<[Stage, string, number]> = [
    ['deep', '深度睡眠', day.deepMin],
    ['light', '核心睡眠', day.lightMin],
    ['rem', '快速眼动', day.remMin],
    ['awake', '清醒', day.awakeMin],
  ]
  return rows.map(([stage, title, minutes]) => {
    // Guards the division below, and blanks the four tiles together even if a stage has minutes of
    // its own.
    if (day.totalMin <= 0) return { stage, title, value: DASH, sub: DASH }
    // 80 deep minutes in a night of 420 are 19.05%, rounded to 19, which reads 1h20m with 19%·优秀.
    // The word is chosen from the rounded share, so it agrees with the number beside it.
    const p = Math.round((minutes / day.totalMin) * 100)
    return { stage, title, value: stageDuration(minutes), sub: `${p}%·${stageWord(stage, p)}` }
  })
}
