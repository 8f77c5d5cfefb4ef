/**
 * Pure functions over day series, shared by the Today page, its cards and the detail sheets.
 * 0 means "no reading" in every day series; validity ranges come in as predicates.
 */
import { addDaysToDate, clockOfMinutes, formatLocalDate, parseLocalDate } from '@/core/dates'
import { translate } from '@/core/i18n'
import { isFiniteNumber } from '@/core/payload'
import type { HealthTimingSeries, HealthTrends, SeriesStats, TimedReading, WeekCalendarItem } from './types'

export type ValuePredicate = (value: number) => boolean

// Today's modules have long read it from here.
export { isFiniteNumber }

/** Scale by 10^decimals without the binary noise of 1.005 · 100 and friends. */
function scaled(value: number, decimals: number): number {
  return Number((value * 10 ** decimals).toPrecision(15))
}

/** Halves go up, towards positive infinity: 2.5 → 3, −2.5 → −2. */
export function roundHalfUp(value: number, decimals = 0): number {
  const result = Math.floor(scaled(value, decimals) + 0.5) / 10 ** decimals
  return result === 0 ? 0 : result
}

/** A figure with a fixed number of decimals, halves upward: 37.05 → "37.1" (`toFixed` gives "37.0"). */
export function fixedHalfUp(value: number, decimals: number): string {
  return roundHalfUp(value, decimals).toFixed(decimals)
}

/** Halves go away from zero: 2.5 → 3, −2.5 → −3. */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  const magnitude = Math.floor(scaled(Math.abs(value), decimals) + 0.5) / 10 ** decimals
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude
}

/** A whole number stays whole; anything else gets one decimal. */
export function wholeOrOneDecimal(value: number): number {
  return Number.isInteger(value) ? value : roundHalfUp(value, 1)
}

export const validTemperature: ValuePredicate = (v) => v > 30 && v < 45
export const validHeartRate: ValuePredicate = (v) => v > 0 && v < 255
export const validHrv: ValuePredicate = validHeartRate
export const validSpo2: ValuePredicate = (v) => v >= 80 && v <= 100
export const validStress: ValuePredicate = (v) => v > 0 && v <= 100

function passes(value: unknown, predicate: ValuePredicate): value is number {
  return isFiniteNumber(value) && predicate(value)
}

export function computeSeriesStats(values: readonly unknown[] | null | undefined, predicate: ValuePredicate): SeriesStats {
  let sum = 0
  let count = 0
  let max = 0
  let min = 0
  let maxIndex = -1
  let minIndex = -1
  ;(values ?? []).forEach((value, index) => {
    if (!passes(value, predicate)) return
    sum += value
    count += 1
    if (maxIndex < 0 || value > max) [max, maxIndex] = [value, index]
    if (minIndex < 0 || value < min) [min, minIndex] = [value, index]
  })
  if (count === 0) return { hasData: false, avg: 0, avgFloat: 0, max: 0, maxIndex: -1, min: 0, minIndex: -1, count: 0 }
  const avgFloat = sum / count
  return { hasData: true, avg: roundHalfUp(avgFloat), avgFloat, max, maxIndex, min, minIndex, count }
}

/** The index range [start, end) of bucket `b` of `buckets` over `length` entries. */
export function bucketRange(b: number, length: number, buckets: number): [number, number] {
  const start = Math.floor((b * length) / buckets)
  return [start, Math.max(start + 1, Math.floor(((b + 1) * length) / buckets))]
}

export function resampleToBuckets(
  values: readonly unknown[] | null | undefined,
  predicate: ValuePredicate = validTemperature,
  bucketCount = 24,
): Array<number | null> {
  if (!values || values.length === 0) return []
  if (values.filter((value) => passes(value, predicate)).length < 2) return []
  const buckets: Array<number | null> = []
  for (let b = 0; b < bucketCount; b += 1) {
    const [start, end] = bucketRange(b, values.length, bucketCount)
    const valid = values.slice(start, end).filter((value): value is number => passes(value, predicate))
    buckets.push(valid.length ? roundHalfUp(valid.reduce((a, v) => a + v, 0) / valid.length, 2) : null)
  }
  return buckets
}

// "YYYY-MM-DD", then "T" or a space, then HH:MM, optional seconds and fraction, optional zone.
const TIME_TEXT = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * 288 five-minute slots of a day from timed readings. The slot is taken from the wall-clock
 * hour and minute written in the text, so a zone suffix never moves a reading to another slot.
 */
export function toFiveMinuteSlots(readings: readonly TimedReading[] | null | undefined, date: string): number[] {
  const slots = new Array<number>(288).fill(0)
  for (const reading of readings ?? []) {
    if (typeof reading?.time !== 'string' || !isFiniteNumber(reading.value)) continue
    const match = TIME_TEXT.exec(reading.time.trim())
    if (!match || match[1] !== date || !parseLocalDate(date)) continue
    const hour = Number(match[2])
    const minute = Number(match[3])
    if (hour > 23 || minute > 59 || Number(match[4] ?? 0) > 59) continue
    slots[Math.floor((hour * 60 + minute) / 5)] = reading.value
  }
  return slots
}

export function slotIndexToClock(index: number, count: number): string {
  if (!(index >= 0) || !(count > 0)) return '—'
  const minute = index * roundHalfUp(1440 / count)
  return clockOfMinutes(minute)
}

export function lastMatchingValue(values: readonly unknown[] | null | undefined, predicate: ValuePredicate): number {
  const list = values ?? []
  for (let i = list.length - 1; i >= 0; i -= 1) if (passes(list[i], predicate)) return list[i] as number
  return 0
}

function positivePointValues(trends: HealthTrends | null | undefined): number[] {
  return (trends?.points ?? []).map((point) => point?.value).filter((value): value is number => isFiniteNumber(value) && value > 0)
}

export function averagePositivePoints(trends: HealthTrends | null | undefined): number | null {
  const values = positivePointValues(trends)
  return values.length ? values.reduce((a, v) => a + v, 0) / values.length : null
}

export function trendDelta(trends: HealthTrends | null | undefined): number | null {
  if ((trends?.points ?? []).length < 2) return null
  const values = positivePointValues(trends)
  return values.length < 2 ? null : values[values.length - 1]! - values[0]!
}

export function formatSignedNumber(value: number | null | undefined, decimals = 1): string | null {
  if (value === null || value === undefined || Number.isNaN(value)) return null
  if (value === 0) return '0'
  const rounded = roundHalfUp(value, decimals)
  const text = String(rounded)
  return value > 0 ? `+${text}` : text
}

export function formatPercentChange(change: number | null | undefined, base: number | null | undefined): string | null {
  if (change === null || change === undefined || base === null || base === undefined) return null
  if (Number.isNaN(change) || Number.isNaN(base) || base === 0) return null
  const percent = (change / base) * 100
  if (Math.abs(percent) < 0.1) return '0%'
  const text = String(roundHalfUp(percent, 1))
  return percent > 0 ? `+${text}%` : `${text}%`
}

export function describeVsWeekAverage(change: number | null | undefined): string {
  if (change === null || change === undefined || Number.isNaN(change)) return '—'
  if (Math.abs(change) < 0.05) return '持平最近7天均值'
  return change > 0 ? '高于最近7天均值' : '低于最近7天均值'
}

export const weekdayLabelKeys = [
  'DayBadge.sun',
  'DayBadge.mon',
  'DayBadge.tue',
  'DayBadge.wed',
  'DayBadge.thu',
  'DayBadge.fri',
  'DayBadge.sat',
] as const

const SUN = '☀\uFE0F'
export const weekdaySymbols = ['🌟', '🧸', SUN, SUN, SUN, '🌟', '🌟'] as const

/** The Monday-to-Sunday week that holds today, with the selected date marked. */
export function buildWeekCalendar(selectedDate: string, todayDate: string = formatLocalDate()): WeekCalendarItem[] {
  const weekday = (parseLocalDate(todayDate) ?? new Date()).getDay()
  const monday = addDaysToDate(todayDate, weekday === 0 ? -6 : -(weekday - 1))
  return Array.from({ length: 7 }, (_, i) => {
    const date = addDaysToDate(monday, i)
    const day = parseLocalDate(date) ?? new Date()
    const d = day.getDay()
    const label = translate(weekdayLabelKeys[d]!)
    const state = date < todayDate ? 'past' : date === todayDate ? 'today' : 'future'
    return {
      key: `${label}-${date}`,
      date,
      label,
      value: day.getDate(),
      symbol: weekdaySymbols[d]!,
      state,
      active: date === selectedDate,
      disabled: state === 'future',
    }
  })
}

/** An "events" series also gets its 288 five-minute slots; any other comes back as it is. */
export function normalizeTimingSeries(series: HealthTimingSeries | null | undefined): HealthTimingSeries | null {
  if (!series) return null
  if (series.series_type !== 'events' || !Array.isArray(series.events) || series.events.length === 0) return series
  const first = series.events[0]
  const date = (typeof first?.time === 'string' ? first.time.slice(0, 10) : '') || formatLocalDate()
  return { ...series, data_points: toFiveMinuteSlots(series.events, date) }
}

export function historyErrorText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : '历史数据加载失败'
}

/** Gaps of up to `maxGap` slots between two valid readings are bridged by a straight line. */
export function fillShortGaps(values: readonly unknown[] | null | undefined, isValid: ValuePredicate, maxGap = 18): number[] {
  if (!values || values.length === 0) return []
  const valid = values.map((value) => passes(value, isValid))
  if (!valid.includes(true)) return []
  const result = values.map((value, index) => (valid[index] ? (value as number) : 0))
  let previous = -1
  for (let j = 0; j < result.length; j += 1) {
    if (!valid[j]) continue
    if (previous >= 0 && j - previous > 1 && j - previous <= maxGap) {
      const a = result[previous]!
      const b = result[j]!
      for (let k = 1; k < j - previous; k += 1) result[previous + k] = roundHalfUp(a + ((b - a) * k) / (j - previous))
    }
    previous = j
  }
  return result
}
