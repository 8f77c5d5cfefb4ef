/** The seven-day trend drawing as plain geometry: days, range, line and area paths, axis labels. */
import { addDaysToDate } from '@/core/dates'
import { parseLocalDate } from '@/core/dates'
import { isFiniteNumber, roundHalfUp } from '../series'
import type { TrendPoint } from '../types'

export const TREND_WIDTH = 329
export const TREND_HEIGHT = 95
const LEFT = 13
const TOP = 39
const BOTTOM = 80
/**
 * Halfway between `TOP` and `BOTTOM`; days without a reading rest here.
 */
export const MIDDLE = 59.5
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/**
 * Widens a range to multiples of `s` in four equal steps, counted up from the lower end. 2000 to
 * 9000 in steps of 3000 snaps to 0 and 9000, then four steps reach 12000.
 */
export function niceTickRange(low: number, high: number, s: number): [number, number] {
  let min = Math.floor(low / s) * s
  let max = Math.ceil(high / s) * s
  if (max <= min) {
    min -= 2 * s
    max += 2 * s
  }
  if (low >= 0 && min < 0) min = 0
  let step = Math.max(s, Math.ceil((max - min) / (4 * s)) * s)
  max = min + 4 * step
  while (max < high) {
    step += s
    max = min + 4 * step
  }
  return [min, max]
}

/**
 * Gives whole-number limits whose distance is a multiple of 4, so that the quarter labels of the
 * axis are whole as well. 38 to 48 is 10 apart; 2 are missing, one is added at each end, giving 37
 * to 49.
 */
export function niceIntegerRange(low: number, high: number): [number, number] {
  let min = Math.floor(low)
  let max = Math.ceil(high)
  const widen = (missing: number) => {
    min -= Math.floor(missing / 2)
    max += Math.ceil(missing / 2)
  }
  // Moves the whole range instead of cutting it, which keeps its width: -1 to 3 becomes 0 to 4. It
  // runs again after the last widening, which can reach below 0 once more.
  const shiftUp = () => {
    if (low >= 0 && min < 0) {
      max -= min
      min = 0
    }
  }
  if (max <= min) {
    const mid = roundHalfUp((low + high) / 2)
    min = mid - 2
    max = mid + 2
  } else if (max - min < 4) {
    widen(4 - (max - min))
  }
  shiftUp()
  if ((max - min) % 4 !== 0) {
    widen(4 - ((max - min) % 4))
    shiftUp()
  }
  return [min, max]
}

export interface TrendDay {
  date: string
  label: string
  value: number | null
  hasValue: boolean
  isToday: boolean
  lowest: boolean
  x: number
  y: number
}

export interface TrendInputs {
  points: readonly TrendPoint[] | null | undefined
  anchorDate: string
  todayDate: string
  showYAxis?: boolean
  yAxisMin?: number | null
  yAxisMax?: number | null
  yAxisTickStep?: number | null
  valueDivisor?: number | null
  metricType: string
}

export interface TrendDrawing {
  days: TrendDay[]
  range: [number, number] | null
  linePath: string | null
  areaPath: string | null
  axisLabels: string[]
  right: number
}

const fixed = (value: number) => value.toFixed(2)

export function formatAxisValue(value: number, metricType: string): string {
  if (metricType === 'steps' && Math.abs(value) >= 1000) {
    const thousands = value / 1000
    return `${Number.isInteger(thousands) ? thousands : roundHalfUp(thousands, 1)}K`
  }
  return String(roundHalfUp(value, 2))
}

export function buildTrendDrawing(input: TrendInputs): TrendDrawing {
  const right = input.showYAxis ? 301 : 316
  const divisor = isFiniteNumber(input.valueDivisor) && input.valueDivisor > 0 ? input.valueDivisor : null
  const days: TrendDay[] = Array.from({ length: 7 }, (_, t) => {
    // The last entry, `t` = 6, is the anchor date itself.
    const date = addDaysToDate(input.anchorDate, t - 6)
    const found = (input.points ?? []).find((point) => point?.date === date)
    const raw = found && isFiniteNumber(found.value) ? found.value : null
    const value = raw === null ? null : divisor ? raw / divisor : raw
    const weekday = parseLocalDate(date)?.getDay() ?? 0
    return {
      date,
      label: WEEKDAYS[weekday]!,
      value,
      hasValue: value !== null && value > 0,
      isToday: date === input.todayDate,
      lowest: false,
      x: LEFT + (t * (right - LEFT)) / 6,
      y: MIDDLE,
    }
  })
  const withValue = days.filter((day) => day.hasValue)
  const values = withValue.map((day) => day.value as number)
  // A missing tick step, or one that rounds to 1 or less, leads to the limits of
  // `niceIntegerRange`.
  const step = isFiniteNumber(input.yAxisTickStep) ? roundHalfUp(input.yAxisTickStep) : 0
  const nice = (low: number, high: number) => (step > 1 ? niceTickRange(low, high, step) : niceIntegerRange(low, high))
  let range: [number, number] | null = null
  // Fixed limits apply even without readings, so an empty chart can show its axis. If just one
  // limit is given, the readings supply the other.
  if (isFiniteNumber(input.yAxisMin) && isFiniteNumber(input.yAxisMax) && input.yAxisMax > input.yAxisMin) {
    range = nice(input.yAxisMin, input.yAxisMax)
  } else if (values.length) {
    range = nice(
      isFiniteNumber(input.yAxisMin) ? input.yAxisMin : Math.min(...values),
      isFiniteNumber(input.yAxisMax) ? input.yAxisMax : Math.max(...values),
    )
  }
  if (values.length && range) {
    const [min, max] = range
    const smallest = Math.min(...values)
    for (const day of withValue) {
      // Readings beyond fixed limits are held at the edge, so `y` stays between 39 at the top and
      // 80 at the bottom. Both range helpers return a max above the min, which keeps the divisor
      // from being 0.
      const ratio = Math.max(0, Math.min(1, ((day.value as number) - min) / (max - min)))
      day.y = BOTTOM - 41 * ratio
      day.lowest = day.value === smallest && !day.isToday
    }
  }
  let linePath: string | null = null
  let areaPath: string | null = null
  if (withValue.length >= 2) {
    // Days without a reading are skipped, so the line runs straight across them.
    linePath = withValue.map((day, i) => `${i ? 'L' : 'M'}${fixed(day.x)} ${fixed(day.y)}`).join(' ')
    const last = withValue[withValue.length - 1]!
    const first = withValue[0]!
    // Goes down to the baseline under the last day first and then back to the first day, so the
    // outline does not cross itself.
    areaPath = `${linePath} L${fixed(last.x)} ${fixed(BOTTOM)} L${fixed(first.x)} ${fixed(BOTTOM)} Z`
  }
  let axisLabels: string[] = []
  if (input.showYAxis && range) {
    const [min, max] = range
    const span = max - min
    // Runs from top to bottom in quarter steps: 0 to 12000 gives 12K, 9K, 6K, 3K and 0 for steps.
    axisLabels = [max, max - span / 4, max - span / 2, min + span / 4, min].map((value) => formatAxisValue(value, input.metricType))
  }
  return { days, range, linePath, areaPath, axisLabels, right }
}

export const TREND_TOP = TOP
export const TREND_BOTTOM = BOTTOM
