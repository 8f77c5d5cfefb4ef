/**
 * What the Today page shows for the selected day, derived from the ring (today) or the server
 * snapshot (a past day): the day series, the day values, the scores and the seven card models,
 * and the ring fallbacks. Pure functions; the page feeds them its stores.
 */
import type { RealtimeReadings, RingHealthCache, RingPoint } from '@/bridge/host/healthCache'
import { clockOfMinutes, formatClock } from '@/core/dates'
import { readNumber } from '@/core/payload'
import { translate } from '@/core/i18n'
import type { TodayChallenge } from '@/challenges/public'
import {
  computeSeriesStats,
  fillShortGaps,
  isFiniteNumber,
  lastMatchingValue,
  resampleToBuckets,
  roundHalfAwayFromZero,
  roundHalfUp,
  toFiveMinuteSlots,
  validHeartRate,
  validHrv,
  validSpo2,
  validTemperature,
} from './series'
import type { HealthPanel, HealthTimingSeries, PanelSleepDetail } from './types'

export type CardStatus = 'success' | 'neutral' | 'warning'
export type FooterDirection = 'up' | 'down' | 'flat'
export type CardType = 'Stress' | 'Recovery' | 'HRV' | 'Steps' | 'Sleep' | 'SpO2' | 'Heart' | 'Temp'
export type VisualKind = 'stress-scale' | 'progress' | 'line' | 'bars' | 'sleep'

export function clampScore(x: number): number {
  // Rounds first and then limits, so 100.4 gives 100 and −3 gives 0.
  return Math.max(0, Math.min(100, roundHalfUp(x)))
}

export function scoreToStatus(score: number): CardStatus {
  return score >= 75 ? 'success' : score >= 55 ? 'neutral' : 'warning'
}

export function averageChallengeProgress(list: readonly TodayChallenge[] | null | undefined): number {
  if (!list || list.length === 0) return 0
  const each = list.map((challenge) => {
    // A challenge's own progress is preferred; otherwise it is current over target, and the check
    // for a positive target avoids dividing by zero.
    const progress = isFiniteNumber(challenge.progress)
      ? challenge.progress
      : isFiniteNumber(challenge.target_value) && challenge.target_value > 0 && isFiniteNumber(challenge.current_value)
        ? (challenge.current_value / challenge.target_value) * 100
        : 0
    // Limited per challenge before averaging, so one at 140% cannot make up for another that lags.
    return Math.max(0, Math.min(100, progress))
  })
  return clampScore(each.reduce((a, v) => a + v, 0) / each.length)
}

export function badgeFromRings(values: readonly number[]): 'gold' | 'silver' | 'bronze' | 'gray' {
  // The badge depends on how many values reach 90, not on their average: 95, 92 and 10 give
  // silver, while 75, 0 and 0 give gray.
  const reached = values.filter((value) => value >= 90).length
  return reached >= 3 ? 'gold' : reached === 2 ? 'silver' : reached === 1 ? 'bronze' : 'gray'
}

export function formatSleepDuration(minutes: number): string {
  // Written as a negated comparison so that NaN also ends here, which minutes <= 0 would let
  // through.
  if (!(minutes > 0)) return '--'
  // Rounded before the split: 419.6 minutes are 7h 0m, not 6h 60m.
  const total = roundHalfUp(minutes)
  const h = Math.floor(total / 60)
  const m = total % 60
  return h === 0 ? `${m}m` : `${h}h ${m}m`
}

export function buildTrendFooter(
  values: readonly unknown[],
  unit: string,
  steadyText: string,
  decimals = 0,
  suffix = '',
): { text: string; direction: FooterDirection } {
  // Zeros mark empty slots, so the last two positive values are compared even when they are not
  // neighbours.
  const kept = values.filter((value): value is number => isFiniteNumber(value) && value > 0)
  if (kept.length < 2) return { text: steadyText, direction: 'flat' }
  const d = roundHalfAwayFromZero(kept[kept.length - 1]! - kept[kept.length - 2]!, decimals)
  // The change is rounded before this test, and the direction and sign come from the rounded
  // figure. The limit is 0.1 with decimals and 1 without, so 40 to 45 reads +5 while 40 to 40 gets
  // the steady text.
  if (Math.abs(d) < (decimals > 0 ? 0.1 : 1)) return { text: steadyText, direction: 'flat' }
  const magnitude = Math.abs(d)
  const text = translate('home.index.trendVsLast', {
    sign: d > 0 ? '+' : '-',
    value: decimals > 0 ? roundHalfUp(magnitude, 1).toFixed(1) : String(roundHalfUp(magnitude)),
    unit,
    suffix: suffix ? ` · ${suffix}` : '',
  })
  return { text, direction: d > 0 ? 'up' : 'down' }
}

/**
 * isToday picks the sources: cache and latest serve today, panel and timings a past day, and the
 * other pair is not read. The date places today's single readings in slots and labels a past day's
 * stress.
 */
export interface DayInputs {
  isToday: boolean
  date: string
  cache: RingHealthCache | null
  latest: RealtimeReadings | null
  panel: HealthPanel | null
  timings: Record<string, HealthTimingSeries | null>
}

/**
 * daySheets.ts exports a SleepDay too, with other field names such as totalMin, so the two cannot
 * stand in for each other.
 */
export interface SleepDay {
  total: number
  deep: number
  light: number
  rem: number
  awake: number
  details: PanelSleepDetail[]
}

export interface DaySeries {
  heart: number[]
  spo2: number[]
  temp: number[]
  hrv: number[]
  steps: number[]
  sleep: SleepDay
}

/**
 * Converts entries in place without dropping any, so an index keeps its time slot. Anything but an
 * array gives an empty list.
 */
const numbers = (value: unknown): number[] => (Array.isArray(value) ? value.map((v) => readNumber(v)) : [])
const points = (series: HealthTimingSeries | null | undefined) => numbers(series?.data_points)

export function daySeries(input: DayInputs): DaySeries {
  if (input.isToday) {
    const cache = input.cache
    // The timing list is preferred when it has entries; otherwise the single HRV readings are laid
    // out in slots for the day.
    const hrvTiming = numbers(cache?.hrv_timing?.values)
    return {
      heart: numbers(cache?.heart_rate_timing?.values),
      spo2: toFiveMinuteSlots(cache?.spo2 ?? [], input.date),
      temp: numbers(cache?.temp_timing?.values),
      hrv: hrvTiming.length ? hrvTiming : toFiveMinuteSlots(cache?.hrv ?? [], input.date),
      steps: (cache?.steps_details?.values ?? []).filter((v) => isFiniteNumber(v) && v >= 0),
      sleep: {
        total: readNumber(cache?.sleep?.total_min),
        deep: readNumber(cache?.sleep?.deep_min),
        light: readNumber(cache?.sleep?.light_min),
        rem: readNumber(cache?.sleep?.rem_min),
        awake: readNumber(cache?.sleep?.awake_min),
        details: cache?.sleep?.details ?? [],
      },
    }
  }
  // For a past day the sleep total falls back to the plain value when the duration is null or
  // undefined, so a duration of 0 stays 0.
  const sleep = input.panel?.sleep
  return {
    heart: points(input.timings.heart_rate),
    spo2: points(input.timings.spo2),
    temp: points(input.timings.body_temp),
    hrv: points(input.timings.hrv),
    steps: points(input.timings.steps),
    sleep: {
      total: readNumber(sleep?.duration_min ?? sleep?.value),
      deep: readNumber(sleep?.deep_min),
      light: readNumber(sleep?.light_min),
      rem: readNumber(sleep?.rem_min),
      awake: readNumber(sleep?.awake_min),
      details: Array.isArray(sleep?.details) ? sleep.details : [],
    },
  }
}

/**
 * Here 0 also stands for a missing value; the cards test for more than 0 before showing or judging
 * one.
 */
export interface DayValues {
  steps: number
  heartRate: number
  hrv: number
  spo2: number
  temperature: number
  stress: number
}

/** A latest reading counts when it is any number; null means "not known yet". */
const present = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value)
/**
 * Takes the last entry as the newest, so the list must be in time order. An empty list gives 0.
 */
const lastReading = (list: readonly RingPoint[] | undefined) => (list && list.length ? readNumber(list[list.length - 1]!.value) : 0)
const positive = (v: number) => v > 0
const panelValue = (metric: unknown) => readNumber((metric as { value?: unknown } | null | undefined)?.value)

/**
 * An HRV of 60 or more scores the full 100, and 45 scores 75. Stress is also derived from this
 * score when no stress reading exists.
 */
export const hrvScore = (hrv: number) => clampScore((hrv / 60) * 100)

/**
 * Pass the series that daySeries made from this same input; the fallbacks below take their last
 * valid values from it.
 */
export function dayValues(input: DayInputs, series: DaySeries): DayValues {
  const lastHeart = lastMatchingValue(series.heart, validHeartRate)
  const lastSpo2 = lastMatchingValue(series.spo2, validSpo2)
  const lastTemp = lastMatchingValue(series.temp, validTemperature)
  const lastHrv = lastMatchingValue(series.hrv, positive)
  // Stress as the mirror of the HRV score: 45 scores 75 and gives 25. Without an HRV it is 0, not
  // 100, so missing data does not read as high stress.
  const stressFromHrv = (hrv: number) => (hrv > 0 ? clampScore(100 - hrvScore(hrv)) : 0)
  if (input.isToday) {
    const latest = input.latest
    const cache = input.cache
    // A latest HRV of 0 is accepted here and then also feeds the stress fallback. Stress and
    // temperature differ: their latest reading must be above 0.
    const hrv = present(latest?.hrv) ? latest.hrv : lastHrv
    let stress: number
    if (present(latest?.stress) && latest.stress > 0) stress = clampScore(latest.stress)
    else {
      // Copied before reversing because reverse works in place and would turn round the cache's
      // own list. The search runs from the newest entry back and skips values outside 1 to 100, so
      // 40 followed by 130 gives 40.
      const reading = [...(cache?.stress ?? [])].reverse().find((point) => point.value > 0 && point.value <= 100)
      stress = reading ? clampScore(reading.value) : stressFromHrv(hrv)
    }
    // Heart rate and SpO2 try three sources in turn: the latest reading, the last valid value of
    // the series, then the last raw entry in the cache.
    return {
      steps: present(latest?.steps) ? latest.steps : readNumber(cache?.steps?.count),
      heartRate: present(latest?.heart_rate) ? latest.heart_rate : lastHeart > 0 ? lastHeart : lastReading(cache?.heart_rate),
      hrv,
      spo2: present(latest?.spo2) ? latest.spo2 : lastSpo2 > 0 ? lastSpo2 : lastReading(cache?.spo2),
      temperature: present(latest?.body_temp) && latest.body_temp > 0 ? latest.body_temp : lastTemp,
      stress,
    }
  }
  const panel = input.panel
  // For a past day the panel's figure must be above 0 to count; otherwise the last valid value of
  // the series is used.
  const hrv = panelValue(panel?.hrv) > 0 ? panelValue(panel?.hrv) : lastHrv
  const panelStress = panelValue(panel?.stress)
  return {
    steps: readNumber(panel?.steps?.total ?? panel?.steps?.value),
    heartRate: panelValue(panel?.resting_hr) > 0 ? panelValue(panel?.resting_hr) : lastHeart,
    hrv,
    spo2: panelValue(panel?.spo2) > 0 ? panelValue(panel?.spo2) : lastSpo2,
    temperature: panelValue(panel?.body_temp) > 0 ? panelValue(panel?.body_temp) : lastTemp,
    stress: panelStress > 0 ? clampScore(panelStress) : stressFromHrv(hrv),
  }
}

/**
 * 8000 steps are the full score, so 6000 give 75 and more than 8000 stay at 100.
 */
export const stepsScore = (steps: number) => clampScore((steps / 8000) * 100)
export const sleepScore = (minutes: number) => clampScore((minutes / 480) * 100)
/**
 * Bands are tested from the top down, so each check can rely on the higher ones having failed. The
 * last step separates a real low value, 35, from a missing one, 0.
 */
export const spo2Score = (v: number) => (v >= 97 ? 95 : v >= 95 ? 80 : v >= 92 ? 60 : v > 0 ? 35 : 0)
/**
 * The inner band is tested before the wider one around it: 90 misses 55 to 85 but lies within 45
 * to 95, so it scores 70.
 */
export const heartRateScore = (v: number) => (v >= 55 && v <= 85 ? 90 : v >= 45 && v <= 95 ? 70 : v > 0 ? 45 : 0)
export const temperatureScore = (v: number) => (v >= 36.2 && v <= 37.2 ? 90 : v >= 35.8 && v <= 37.5 ? 70 : v > 0 ? 45 : 0)

export function stressWord(stress: number): { key: string; status: CardStatus } {
  // Catches 0 and NaN, so a missing value is told apart from a low one before the bands are tried.
  if (!(stress > 0)) return { key: 'home.index.stressWaiting', status: 'neutral' }
  if (stress < 30) return { key: 'home.index.stressHappy', status: 'success' }
  if (stress < 60) return { key: 'home.index.stressCalm', status: 'neutral' }
  return { key: 'home.index.stressTense', status: 'warning' }
}

function clockOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null
  // Numbers are taken as epoch milliseconds and strings are parsed. Other types and unreadable
  // strings become NaN, and the next line turns that into null.
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN
  if (!Number.isFinite(time)) return null
  return formatClock(new Date(time))
}

export function stressTimeLabel(input: DayInputs): string {
  if (!input.isToday) return `历史 ${input.date}`
  const updated = input.latest?.updated_at
  // The sleep sync time is used when the update time is absent or empty. An update time that is
  // present but unreadable does not fall back to it and ends in the waiting text.
  const source = updated !== null && updated !== undefined && updated !== '' ? updated : input.cache?.sleep_synced_at
  return clockOf(source) ?? '等待同步'
}

export function sleepAxis(details: readonly PanelSleepDetail[]): string[] {
  if (!details.length) return ['--:--', '--:--']
  // Uses the first segment's start and the last one's end as they stand, so details must be in
  // time order: 1365 and 341 give 22:45 and 05:41.
  return [clockOfMinutes(readNumber(details[0]!.start_min)), clockOfMinutes(readNumber(details[details.length - 1]!.end_min))]
}

export interface HealthCardModel {
  type: CardType
  headline: string
  unit: string
  subtitle: string
  /** Empty for a day without a value: a score of 0 from missing data judges nothing. */
  status: CardStatus | ''
  visualKind: VisualKind
  visualValues: number[]
  visualScaleValue: number
  sleepSegments?: { deep: number; light: number; rem: number; awake: number }
  sleepDetails: PanelSleepDetail[]
  footerText: string
  footerDirection: FooterDirection
  axisLabels: string[]
}

/**
 * The same array is handed to the Temp, Steps and SpO2 cards, so changing one card's labels in
 * place would change the others.
 */
const DAY_AXIS = ['0:00', '12:00', '24:00']

/**
 * The given fields are spread after the defaults and win over them. The type makes the caller
 * supply the five fields that have no sensible default.
 */
function card(
  partial: Partial<HealthCardModel> & Pick<HealthCardModel, 'type' | 'headline' | 'subtitle' | 'status' | 'visualKind'>,
): HealthCardModel {
  return {
    unit: '',
    visualValues: [],
    visualScaleValue: 0,
    sleepDetails: [],
    footerText: '',
    footerDirection: 'flat',
    axisLabels: [],
    ...partial,
  }
}

/** The seven cards in the order shown: Stress and Temp, then HRV, Steps, Sleep, SpO2 and Heart. */
export function buildHealthCards(input: DayInputs): HealthCardModel[] {
  const series = daySeries(input)
  const values = dayValues(input, series)
  // One text for missing data, used by the Stress subtitle and the Heart footer, worded for today
  // or for a past day.
  const waiting = translate(input.isToday ? 'home.index.todayWaitingSync' : 'home.index.historyUnavailable')
  const stress = stressWord(values.stress)
  const hrvValues = fillShortGaps(series.hrv, validHrv)
  const hrvFooter = buildTrendFooter(hrvValues, 'ms', translate('home.index.hrvStable'), 0, translate('home.index.hrvRhythmStable'))
  // Computed from the raw series; the filled one serves just the line, so values put into gaps do
  // not enter the average or the maximum.
  const heartStats = computeSeriesStats(series.heart, validHeartRate)
  // Needed because a missing value scores 0, and scoreToStatus would call that a warning.
  const judged = (value: number, status: CardStatus): CardStatus | '' => (value > 0 ? status : '')
  // Callers may rely on the position of a card, as the tests do, so a new card or a new order
  // affects them.
  return [
    card({
      type: 'Stress',
      headline: translate(stress.key),
      subtitle: values.stress > 0 ? `${roundHalfUp(values.stress)} · ${stressTimeLabel(input)}` : waiting,
      status: judged(values.stress, stress.status),
      visualKind: 'stress-scale',
      visualScaleValue: values.stress,
    }),
    card({
      type: 'Temp',
      headline: values.temperature > 0 ? roundHalfUp(values.temperature, 1).toFixed(1) : '--',
      unit: '℃',
      subtitle: translate('home.index.3d5bb1'),
      status: judged(values.temperature, scoreToStatus(temperatureScore(values.temperature))),
      visualKind: 'line',
      visualValues: resampleToBuckets(series.temp, validTemperature, 24).map((v) => v ?? 0),
      axisLabels: DAY_AXIS,
    }),
    card({
      type: 'HRV',
      headline: values.hrv > 0 ? String(roundHalfUp(values.hrv)) : '--',
      unit: 'ms',
      subtitle: translate('home.index.37159d'),
      status: judged(values.hrv, scoreToStatus(hrvScore(values.hrv))),
      visualKind: 'line',
      visualValues: hrvValues,
      footerText: hrvFooter.text,
      footerDirection: hrvFooter.direction,
    }),
    card({
      type: 'Steps',
      headline: values.steps > 0 ? values.steps.toLocaleString('zh-CN') : '--',
      unit: translate('challenges.units.steps'),
      subtitle: translate(input.isToday ? 'home.index.stepsToday' : 'home.index.stepsDay'),
      status: judged(values.steps, scoreToStatus(stepsScore(values.steps))),
      visualKind: 'bars',
      visualValues: series.steps,
      axisLabels: DAY_AXIS,
    }),
    card({
      type: 'Sleep',
      headline: formatSleepDuration(series.sleep.total),
      subtitle: translate(input.isToday ? 'home.index.sleepLast' : 'home.index.sleepDay'),
      status: judged(series.sleep.total, scoreToStatus(sleepScore(series.sleep.total))),
      visualKind: 'sleep',
      sleepSegments: { deep: series.sleep.deep, light: series.sleep.light, rem: series.sleep.rem, awake: series.sleep.awake },
      sleepDetails: series.sleep.details,
      axisLabels: sleepAxis(series.sleep.details),
    }),
    card({
      type: 'SpO2',
      headline: values.spo2 > 0 ? roundHalfUp(values.spo2, 1).toFixed(1) : '--',
      unit: '%',
      subtitle: translate('home.index.0e7cb6'),
      status: judged(values.spo2, scoreToStatus(spo2Score(values.spo2))),
      visualKind: 'bars',
      visualValues: fillShortGaps(series.spo2, validSpo2),
      axisLabels: DAY_AXIS,
    }),
    card({
      type: 'Heart',
      headline: values.heartRate > 0 ? String(roundHalfUp(values.heartRate)) : '--',
      unit: 'bpm',
      subtitle: translate('home.index.d14f46'),
      status: judged(values.heartRate, scoreToStatus(heartRateScore(values.heartRate))),
      visualKind: 'line',
      visualValues: fillShortGaps(series.heart, validHeartRate),
      footerText: heartStats.avg > 0 ? translate('home.index.hrAvgMax', { avg: heartStats.avg, max: heartStats.max }) : waiting,
      footerDirection: 'flat',
    }),
  ]
}
