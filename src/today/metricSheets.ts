/**
 * What the five measurable metric sheets (HRV, stress, SpO2, heart rate, body temperature) show,
 * derived from the day's sources: the ring's cache and latest readings for today, the server's
 * snapshot for a past day. Everything here is a pure function of those inputs.
 */
import type { RealtimeReadings, RingHealthCache } from '@/bridge/host/healthCache'
import { formatLocalDate } from '@/core/dates'
import {
  averagePositivePoints,
  bucketRange,
  computeSeriesStats,
  describeVsWeekAverage,
  fillShortGaps,
  fixedHalfUp,
  formatPercentChange,
  formatSignedNumber,
  isFiniteNumber,
  lastMatchingValue,
  resampleToBuckets,
  roundHalfUp,
  slotIndexToClock,
  toFiveMinuteSlots,
  trendDelta,
  validHeartRate,
  validHrv,
  validSpo2,
  validStress,
  validTemperature,
  wholeOrOneDecimal,
  type ValuePredicate,
} from './series'
import type { HealthPanel, HealthTimingSeries, HealthTrends, SeriesStats } from './types'

/**
 * The Record tables below must have an entry per key, so the type checker catches a missing one.
 * The if chains do not: a key they don't name falls into the last branch, such as the heart rate
 * words in heroView.
 */
export type MeasuredSheetKey = 'HRV' | 'Stress' | 'SpO2' | 'Heart' | 'Temp'
/**
 * null is a gap in the line, kept apart from a reading of 0.
 */
export type Point = number | null

export const DASH = '—'

/**
 * `isToday` decides which half is read: `cache` and `realtime` for today, `panel` and `timings`
 * for a past day. A null source leads to an empty series or to no reading, not to an error.
 */
export interface DaySources {
  isToday: boolean
  cache: RingHealthCache | null
  realtime: RealtimeReadings | null
  panel: HealthPanel | null
  timings: Record<string, HealthTimingSeries | null | undefined>
}

/**
 * Names the series in `timings`. The panel has its own names: heroReading looks up the past heart
 * rate as `resting_hr`, not `heart_rate`.
 */
export const metricTypeOf: Record<MeasuredSheetKey, string> = {
  HRV: 'hrv',
  Stress: 'stress',
  SpO2: 'spo2',
  Heart: 'heart_rate',
  Temp: 'body_temp',
}

/**
 * The statistics, the chart and the hero's fallback to the series share these checks, so they
 * agree on which slots count as readings. The stress hero has its own range, because there 0 is a
 * reading.
 */
const validOf: Record<MeasuredSheetKey, ValuePredicate> = {
  HRV: validHrv,
  Stress: validStress,
  SpO2: validSpo2,
  Heart: validHeartRate,
  Temp: validTemperature,
}

const numberOr = (value: unknown): number | null => (isFiniteNumber(value) ? value : null)
/**
 * A panel entry may be missing, or may not be an object with a numeric `value`; both give null.
 */
const panelValue = (panel: HealthPanel | null, name: string): number | null => {
  const metric = panel?.[name]
  return metric && typeof metric === 'object' ? numberOr((metric as { value?: unknown }).value) : null
}
/**
 * Takes the last entry without a range check; an empty list gives 0, which heroView shows as a
 * dash.
 */
const lastReading = (list: ReadonlyArray<{ value: number }> | undefined): number => {
  const last = list && list.length > 0 ? list[list.length - 1] : undefined
  return last && isFiniteNumber(last.value) ? last.value : 0
}

/** The day series of a sheet: the ring's for today, the snapshot's slots for a past day. */
export function daySeries(key: MeasuredSheetKey, sources: DaySources): readonly unknown[] {
  if (!sources.isToday) return sources.timings[metricTypeOf[key]]?.data_points ?? []
  const cache = sources.cache
  // Without a cache the metrics that are built from single readings still get a full day of empty
  // slots, while the two that pass the ring's own series through get an empty one.
  if (!cache) return key === 'Heart' || key === 'Temp' ? [] : new Array<number>(288).fill(0)
  const today = formatLocalDate()
  switch (key) {
    case 'HRV':
      // The ring's own HRV series wins as soon as it has entries, even if they are zeros; single
      // readings are put into slots just when it is empty.
      return cache.hrv_timing.values.length > 0 ? cache.hrv_timing.values : toFiveMinuteSlots(cache.hrv, today)
    case 'Stress':
      return toFiveMinuteSlots(cache.stress, today)
    case 'SpO2':
      return toFiveMinuteSlots(cache.spo2, today)
    case 'Heart':
      return cache.heart_rate_timing.values
    case 'Temp':
      return cache.temp_timing.values
  }
}

/** The reading behind the hero; null means no reading at all (only the stress hero tells 0 from none). */
export function heroReading(key: MeasuredSheetKey, sources: DaySources, series: readonly unknown[]): number | null {
  const valid = validOf[key]
  const { cache, realtime, panel } = sources
  if (key === 'Stress') {
    // Includes 0, unlike the `> 0` tests further down, so a fully relaxed reading is not taken for
    // a missing one.
    const inRange = (v: number | null): v is number => v !== null && v >= 0 && v <= 100
    if (!sources.isToday) {
      const value = panelValue(panel, 'stress')
      // A past day's stress comes from the panel alone; the day series is not consulted.
      return inRange(value) ? value : null
    }
    const live = numberOr(realtime?.stress)
    if (inRange(live)) return live
    const readings = cache?.stress ?? []
    // Searches from the end, so the last reading in range wins: with 40 followed by 120 the result
    // is 40.
    for (let i = readings.length - 1; i >= 0; i -= 1) if (inRange(numberOr(readings[i]?.value))) return readings[i]!.value
    return null
  }
  if (!sources.isToday) {
    const name = key === 'HRV' ? 'hrv' : key === 'SpO2' ? 'spo2' : key === 'Heart' ? 'resting_hr' : 'body_temp'
    const value = panelValue(panel, name)
    // A past day's HRV hero reads the panel only; the others fall back to the day series.
    if (key === 'HRV') return value ?? 0
    // A panel value of 0 stands for no data: 0 with a last valid slot of 96 gives 96.
    return value !== null && value > 0 ? value : lastMatchingValue(series, valid)
  }
  const live = numberOr(
    key === 'HRV' ? realtime?.hrv : key === 'SpO2' ? realtime?.spo2 : key === 'Heart' ? realtime?.heart_rate : realtime?.body_temp,
  )
  // The live HRV needs only to be above 0, while the other live readings must pass their metric's
  // range check.
  if (key === 'HRV') return live !== null && live > 0 ? live : lastMatchingValue(series, valid)
  if (live !== null && valid(live)) return live
  const last = lastMatchingValue(series, valid)
  if (key === 'Temp') return last
  if (last > 0) return last
  // Last resort for SpO2 and heart rate: the newest single reading, even one the range check would
  // turn down, so the hero shows a number instead of a dash.
  return lastReading(key === 'SpO2' ? cache?.spo2 : cache?.heart_rate)
}

export type HeroTone = 'muted' | 'normal' | 'warning' | 'danger'
export type StressState = 'empty' | 'happy' | 'calm' | 'tense'

/**
 * For stress, `value` is a message key unless it is the dash, so the caller has to translate it.
 * `stressState` has a meaning for the stress sheet alone and is 'empty' elsewhere; `tone` leaves
 * 'normal' only for temperature.
 */
export interface HeroView {
  value: string
  /** Status words as text, or a message key when `wordsKey` is set. */
  words: string
  wordsKey: string
  tone: HeroTone
  stressState: StressState
}

const stressKeys: Record<StressState, string> = {
  empty: 'detailSheet.StressDetailExperiment.250249',
  happy: 'detailSheet.StressDetailExperiment.4d48be',
  calm: 'detailSheet.StressDetailExperiment.85dc6e',
  tense: 'detailSheet.StressDetailExperiment.168469',
}

/**
 * Lower limits belong to the higher state: 30 is calm and 60 is tense. The unrounded reading is
 * compared.
 */
export function stressStateOf(reading: number | null): StressState {
  if (reading === null) return 'empty'
  if (reading < 30) return 'happy'
  return reading < 60 ? 'calm' : 'tense'
}

/** The hero's value and words. The stress hero shows its state word as the value and the reading in the pill. */
export function heroView(key: MeasuredSheetKey, reading: number | null): HeroView {
  const base = { wordsKey: '', tone: 'normal' as HeroTone, stressState: 'empty' as StressState }
  if (key === 'Stress') {
    const state = stressStateOf(reading)
    return {
      ...base,
      value: state === 'empty' ? DASH : stressKeys[state],
      words: reading === null ? '' : String(roundHalfUp(reading)),
      wordsKey: state === 'empty' ? stressKeys.empty : '',
      stressState: state,
    }
  }
  // From here on no reading and 0 are the same, and both end as a dash.
  const v = reading ?? 0
  if (key === 'Temp') {
    if (v <= 0) return { ...base, value: DASH, words: DASH, tone: 'muted' }
    const value = fixedHalfUp(v, 1)
    const prefix = 'detailSheet.TempDetailExperiment.'
    // The limits are compared with the unrounded temperature: 37.44 is shown as 37.4 but already
    // counts as high.
    if (v >= 36 && v <= 37.4) return { ...base, value, words: '', wordsKey: `${prefix}statusNormal`, tone: 'normal' }
    if (v >= 35 && v < 36) return { ...base, value, words: '', wordsKey: `${prefix}statusLow`, tone: 'warning' }
    if (v > 37.4 && v <= 38.4) return { ...base, value, words: '', wordsKey: `${prefix}statusHigh`, tone: 'warning' }
    // Reached from both ends: above 0 but below 35, or above 38.4.
    return { ...base, value, words: '', wordsKey: `${prefix}statusAbnormal`, tone: 'danger' }
  }
  // Rounding comes before the bands, so the words fit the number shown: an HRV of 44.5 becomes 45
  // and reads as good. A value below 0.5 rounds to 0 and gives a dash.
  const r = roundHalfUp(v)
  if (r <= 0) return { ...base, value: DASH, words: DASH }
  let words: string
  if (key === 'HRV') words = r >= 45 ? '良好' : r >= 35 ? '一般' : '偏低'
  else if (key === 'SpO2') words = r >= 95 ? '良好' : r >= 92 ? '正常' : '待改善'
  else words = r >= 55 && r <= 85 ? '良好' : r >= 45 && r <= 100 ? '一般' : '偏离正常'
  return { ...base, value: String(r), words }
}

/** Averages of 18 buckets of the valid values; fewer than two valid values give no points. */
export function downsampleAverage(values: readonly unknown[], valid: ValuePredicate, target = 18): Point[] {
  // Invalid slots become null instead of being dropped, so positions keep their place in the day.
  const points: Point[] = values.map((value) => (isFiniteNumber(value) && valid(value) ? value : null))
  if (points.filter((p) => p !== null).length < 2) return []
  // A short series is returned as it is, gaps included, without averaging.
  if (points.length <= target) return points
  const result: Point[] = []
  for (let k = 0; k < target; k += 1) {
    const [start, end] = bucketRange(k, points.length, target)
    const bucket = points.slice(start, end).filter((p): p is number => p !== null)
    // Averages just the valid values, so a bucket with 40, 41 and empty slots gives 40.5; a bucket
    // with none stays a gap instead of falling to 0.
    result.push(bucket.length ? wholeOrOneDecimal(bucket.reduce((a, v) => a + v, 0) / bucket.length) : null)
  }
  return result
}

/** Top to bottom: hi, three quarters, the middle, one quarter, lo; none for a flat or empty range. */
export function fiveLabels(values: readonly number[]): string[] {
  if (values.length < 2) return []
  const hi = Math.max(...values)
  const lo = Math.min(...values)
  if (hi <= lo) return []
  // For 60 and 20 this gives 60, 50, 40, 30, 20.
  return [hi, hi - (hi - lo) * 0.25, (hi + lo) / 2, lo + (hi - lo) * 0.25, lo].map((v) => String(roundHalfUp(v)))
}

/**
 * When `drawn` is false both axis ends are 0 and there are no labels, but `points` may still hold
 * a lone value. Check `drawn` before using the axis.
 */
export interface DayChartView {
  points: Point[]
  drawn: boolean
  yMin: number
  yMax: number
  yLabels: string[]
}

const nonEmpty = (points: Point[]) => points.filter((p): p is number => p !== null)

export function dayChart(key: MeasuredSheetKey, series: readonly unknown[], stats: SeriesStats): DayChartView {
  const valid = validOf[key]
  if (key === 'Stress' || key === 'SpO2') {
    const points = series.map((v) => (isFiniteNumber(v) && valid(v) ? v : null))
    // These two charts keep every slot as a point, so a single reading is enough to draw; the
    // other charts need two points after bucketing.
    const drawn = stats.hasData
    // Bottom and top of the scale, then the margin around the readings. SpO2 from 97 to 99.5 gives
    // 96 and, since 101 is cut, 100.
    const [floorAt, ceilAt, margin] = key === 'Stress' ? [0, 100, 5] : [80, 100, 1]
    return {
      points,
      drawn,
      yMin: drawn ? Math.max(floorAt, Math.floor(stats.min - margin)) : 0,
      yMax: drawn ? Math.min(ceilAt, Math.ceil(stats.max + margin)) : 0,
      yLabels: stats.count >= 2 ? fiveLabels([stats.min, stats.max]) : [],
    }
  }
  if (key === 'Temp') {
    const points = resampleToBuckets(series, valid, 24)
    const values = nonEmpty(points)
    const drawn = values.length >= 2
    const lo = drawn ? Math.min(...values) : 0
    const hi = drawn ? Math.max(...values) : 0
    // Readings of 36.5 and 36.9 give an axis from 36.2 to 37.2, while the labels name the points'
    // own 36.9, 36.7 and 36.5.
    return {
      points,
      drawn,
      yMin: drawn ? Math.max(30, roundHalfUp(lo - 0.3, 1)) : 0,
      yMax: drawn ? Math.min(45, roundHalfUp(hi + 0.3, 1)) : 0,
      yLabels: drawn && hi > lo ? [hi, (hi + lo) / 2, lo].map((v) => fixedHalfUp(v, 1)) : [],
    }
  }
  // Filling comes first, so a bucket that lies inside a short gap still gets a point. The
  // statistics are computed from the unfilled series, so interpolated values never reach the
  // tiles.
  const points = downsampleAverage(fillShortGaps(series, valid, 18), valid, 18)
  const values = nonEmpty(points)
  const drawn = values.length >= 2
  if (!drawn) return { points, drawn, yMin: 0, yMax: 0, yLabels: [] }
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  // A flat line has no spread to pad with, and its axis would have no height; a tenth of the
  // value, at least 1, stands in. A steady 42 gives 4.2.
  const pad = hi === lo ? Math.max(Math.abs(hi) * 0.1, 1) : hi - lo
  // Points from 40 to 60 have a spread of 20, so the axis gets 4.8 on each side: 35.2 to 64.8. The
  // lower end does not go below 0.
  return {
    points,
    drawn,
    yMin: roundHalfUp(Math.max(0, lo - 0.24 * pad), 2),
    yMax: roundHalfUp(hi + 0.24 * pad, 2),
    yLabels: fiveLabels(values),
  }
}

export interface StatTiles {
  max: string
  maxTime: string
  min: string
  minTime: string
  mean: string
}

/**
 * `mean` takes the whole statistics because HRV and stress show `avg`, while the others fix
 * `avgFloat` to their own number of decimals.
 */
const statFormats: Record<MeasuredSheetKey, { value: (v: number) => string; mean: (s: SeriesStats) => string; emptyMin?: string }> = {
  HRV: { value: String, mean: (s) => String(s.avg), emptyMin: `${DASH}ms` },
  Stress: { value: String, mean: (s) => String(s.avg) },
  SpO2: { value: (v) => `${v}%`, mean: (s) => `${fixedHalfUp(s.avgFloat, 1)}%` },
  Heart: { value: (v) => `${v} BPM`, mean: (s) => `${fixedHalfUp(s.avgFloat, 1)} BPM` },
  Temp: { value: (v) => `${fixedHalfUp(v, 1)}°C`, mean: (s) => `${fixedHalfUp(s.avgFloat, 2)}°C` },
}

/**
 * `length` must be that of the series the statistics came from, as it turns the index of the
 * highest and lowest slot into a clock time.
 */
export function statTiles(key: MeasuredSheetKey, stats: SeriesStats, length: number): StatTiles {
  const format = statFormats[key]
  if (!stats.hasData) {
    return { max: DASH, maxTime: `获取时间：${DASH}`, min: format.emptyMin ?? DASH, minTime: `获取时间：${DASH}`, mean: DASH }
  }
  // The HRV maximum carries no unit while its minimum ends in "ms", also when empty; hence the
  // special cases beside the format table.
  return {
    max: key === 'HRV' ? String(stats.max) : format.value(stats.max),
    maxTime: `获取时间：${slotIndexToClock(stats.maxIndex, length)}`,
    min: key === 'HRV' ? `${stats.min}ms` : format.value(stats.min),
    minTime: `获取时间：${slotIndexToClock(stats.minIndex, length)}`,
    mean: format.mean(stats),
  }
}

/** The seven-day change and its words below. */
export function weekChange(key: MeasuredSheetKey, trends: HealthTrends | null): { text: string; words: string } {
  const delta = trendDelta(trends)
  let text: string | null
  // The change is relative to the average of the positive points: from 96 to 98 it is 2 / 97,
  // shown as +2.1%.
  if (key === 'Stress' || key === 'SpO2') text = formatPercentChange(delta, averagePositivePoints(trends))
  else {
    const signed = formatSignedNumber(delta, 1)
    const unit = key === 'HRV' ? 'ms' : key === 'Heart' ? ' BPM' : '°C'
    // Without a delta the unit is dropped too, so the text is a bare dash.
    text = signed === null ? null : `${signed}${unit}`
  }
  return { text: text ?? DASH, words: describeVsWeekAverage(delta) }
}

export interface MetricSheetView {
  hero: HeroView
  chart: DayChartView
  tiles: StatTiles
}

/**
 * The series and its statistics are computed once and handed on, so hero, chart and tiles describe
 * the same data. The series has to come first, because the hero may fall back to it.
 */
export function metricSheetView(key: MeasuredSheetKey, sources: DaySources): MetricSheetView {
  const series = daySeries(key, sources)
  const stats = computeSeriesStats(series, validOf[key])
  return {
    hero: heroView(key, heroReading(key, sources, series)),
    chart: dayChart(key, series, stats),
    tiles: statTiles(key, stats, series.length),
  }
}
