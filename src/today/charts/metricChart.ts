/**
 * Chart descriptions of the small day charts: a smoothed line, gradient bars, or a sleep
 * hypnogram of stage blocks. Pure: values and resolved colours in, a description (or null for
 * "too little data", which shows the empty placeholder) out.
 */
import { parseColor, readCssVar } from '@/core/charts/readCssVar'
import { bucketRange, isFiniteNumber, roundHalfUp, wholeOrOneDecimal } from '../series'

export type MetricChartKind = 'line' | 'bar' | 'sleep'
export type MetricChartVariant = 'generic' | 'hrv' | 'steps' | 'calorie' | 'water' | 'stand' | 'spo2' | 'temp' | 'heart' | 'sleep'
export type BarAggregation = 'average' | 'sum'
export type SleepLayout = 'compact' | 'detail'

export interface SleepDetailInput {
  start_min: number
  end_min: number
  total_min: number
  type: string
}

export interface SleepSegmentsInput {
  deep: number
  light: number
  rem: number
  awake: number
}

/**
 * Longer series are averaged down to this many points, and shorter ones are drawn as they are.
 * Temperature is exempt.
 */
const LINE_POINTS = 18

/**
 * The peak pair paints the highest bar when highlighting is on. `water` and `stand` repeat their
 * normal pair there, so their peak bar looks like the rest.
 */
export interface BarTheme {
  top: string
  bottom: string
  peakTop: string
  peakBottom: string
}

const GENERIC_BARS: BarTheme = { top: '#9fb7ff', bottom: '#3a6fe0', peakTop: '#ff846b', peakBottom: '#ff3d1b' }
export const BAR_THEMES: Record<string, BarTheme> = {
  generic: GENERIC_BARS,
  hrv: { top: '#b7a3ff', bottom: '#4c5cd8', peakTop: '#ffa8c9', peakBottom: '#f25eff' },
  steps: { top: '#31fcff', bottom: '#08d2ff', peakTop: '#ff846b', peakBottom: '#ff3d1b' },
  calorie: { top: '#ffb66a', bottom: '#ff6a0a', peakTop: '#ffd812', peakBottom: '#ff6a0a' },
  water: { top: '#7bfcff', bottom: '#0ad4ff', peakTop: '#7bfcff', peakBottom: '#0ad4ff' },
  stand: { top: '#abffcc', bottom: '#06cc9f', peakTop: '#abffcc', peakBottom: '#06cc9f' },
  spo2: { top: '#ff9c31', bottom: '#ff6708', peakTop: '#ff846b', peakBottom: '#ff3d1b' },
  temp: { top: '#4eff92', bottom: '#08ffd2', peakTop: '#ffb45b', peakBottom: '#ff8a08' },
}
export const barTheme = (variant: string): BarTheme => BAR_THEMES[variant] ?? GENERIC_BARS

/** Stage rows, bottom to top, and their block colours. */
export const SLEEP_ROWS = ['Deep', 'Core', 'REM', 'Awake'] as const
/**
 * The keys are the stage names in the incoming data. `row` must be spelled as in `SLEEP_ROWS`,
 * because a block's position is found by searching that list.
 */
const STAGES: Record<string, { row: (typeof SLEEP_ROWS)[number]; color: string }> = {
  awake: { row: 'Awake', color: '#FF6A57' },
  rem: { row: 'REM', color: '#4FD9FF' },
  light: { row: 'Core', color: '#1E94FF' },
  deep: { row: 'Deep', color: '#4B43D7' },
}
/**
 * Unknown stage names count as light sleep, so an odd entry is drawn in the Core row instead of
 * vanishing.
 */
export const stageOf = (type: string) => STAGES[type] ?? STAGES.light!
/** Each row has one stage, so a block's colour follows from its row. */
const ROW_COLORS = Object.fromEntries(Object.values(STAGES).map((stage) => [stage.row, stage.color])) as Record<string, string>

const verticalGradient = (top: string, bottom: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 1, color: bottom },
  ],
})

// --- colours ---------------------------------------------------------------------------------

function resolveColor(value: string, fallback: string): string {
  // Cuts off `var(` and the closing bracket, so `var(--x)` looks up `--x`. The glow is computed
  // from the colour's channels, so a concrete colour is needed at this point.
  if (value.startsWith('var(')) return readCssVar(value.slice(4, -1).trim(), fallback)
  return value
}

export interface MetricChartColors {
  accent: string
  soft: string
  glow: string
}

export function resolveChartColors(accentColor: string, accentSoftColor: string, variant: string): MetricChartColors {
  const accent = resolveColor(accentColor, '#3a6fe0')
  const soft = resolveColor(accentSoftColor, 'rgba(58, 111, 224, 0.16)')
  const rgb = parseColor(accent)
  // Sleep reuses the soft accent. Otherwise the accent's channels are put at 0.18 opacity, and an
  // accent that cannot be parsed, such as `blue`, is used at full strength.
  const glow = variant === 'sleep' ? soft : rgb ? `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0.18)` : accent
  return { accent, soft, glow }
}

// --- line ------------------------------------------------------------------------------------

/** The points a line draws (null is a gap), or null when there is too little to draw. */
export function linePoints(values: readonly unknown[], variant: string): Array<number | null> | null {
  // Zero means no reading here, so it becomes a gap along with negatives and values that are not
  // finite numbers. The list keeps its length, since a slot's position sets its place on the axis.
  const kept = values.map((value) => (isFiniteNumber(value) && value > 0 ? value : null))
  // Temperature skips both the count check and the reduction; a list with fewer than two readings
  // is turned away later by `lineRange`.
  if (variant === 'temp') return kept
  if (kept.filter((value) => value !== null).length < 2) return null
  if (kept.length <= LINE_POINTS) return kept
  return Array.from({ length: LINE_POINTS }, (_, i) => {
    const [start, end] = bucketRange(i, kept.length, LINE_POINTS)
    const bucket = kept.slice(start, end).filter((value): value is number => value !== null)
    return bucket.length ? wholeOrOneDecimal(bucket.reduce((a, v) => a + v, 0) / bucket.length) : null
  })
}

/**
 * Gives the vertical axis limits with some air around the readings. Fewer than two readings return
 * null, which makes `buildLineOption` return null too. 60, 70 and 80 have a span of 20 and a pad
 * of 4.8, so the axis runs from 55.2 to 84.8.
 */
export function lineRange(points: Array<number | null>, variant: string): [number, number] | null {
  const present = points.filter((value): value is number => value !== null)
  if (present.length < 2) return null
  const low = Math.min(...present)
  const high = Math.max(...present)
  if (variant === 'temp') return [Math.max(30, roundHalfUp(low - 0.3, 1)), Math.min(45, roundHalfUp(high + 0.3, 1))]
  // `||` applies the substitute when all readings are equal and the span is 0, as the axis would
  // otherwise have no height. The minimum of 1 covers small values: a flat line at 5 gets a span
  // of 1, not 0.5.
  const span = high - low || Math.max(Math.abs(high) * 0.1, 1)
  const pad = 0.24 * span
  return [roundHalfUp(low - pad, 2), roundHalfUp(high + pad, 2)]
}

/** A reading drawn as a dot, for the line chart's data. */
export interface DotPoint {
  value: number
  symbol: 'circle'
  symbolSize: number
  itemStyle: { color: string }
}

/**
 * Line data in which every reading the line cannot reach gets a dot of its own: a line of one
 * point draws nothing, so a reading with no neighbour (gaps left open) or the only reading of
 * the day (gaps bridged) would leave the chart blank beside the figures it shows.
 */
export function withIsolatedDots(
  points: ReadonlyArray<number | null>,
  connectNulls: boolean,
  dot: { color: string; size: number },
): Array<number | null | DotPoint> {
  const present = points.filter((value) => value !== null).length
  // `?? null` turns the undefined beyond either end into a gap, so a first or last reading next to
  // a gap is found too. With bridged gaps two readings already make a line, so a dot is needed
  // just when there is one.
  const isolated = (i: number) => (connectNulls ? present === 1 : (points[i - 1] ?? null) === null && (points[i + 1] ?? null) === null)
  return points.map((value, i) =>
    value !== null && isolated(i) ? { value, symbol: 'circle', symbolSize: dot.size, itemStyle: { color: dot.color } } : value,
  )
}

/** Series settings that draw the dots of `withIsolatedDots` and no other symbol. */
export const ISOLATED_DOTS_ONLY = { symbol: 'none', showSymbol: true, showAllSymbol: true } as const

export function buildLineOption(values: readonly unknown[], variant: string, colors: MetricChartColors): Record<string, unknown> | null {
  const points = linePoints(values, variant)
  if (!points) return null
  const range = lineRange(points, variant)
  if (!range) return null
  const temp = variant === 'temp'
  return {
    animation: false,
    tooltip: { show: false },
    grid: { left: 0, right: 0, top: 1, bottom: 1 },
    xAxis: { type: 'category', show: false, boundaryGap: false, data: points.map((_, i) => i) },
    yAxis: { type: 'value', show: false, min: range[0], max: range[1] },
    series: [
      {
        type: 'line',
        smooth: 0.42,
        ...ISOLATED_DOTS_ONLY,
        connectNulls: false,
        silent: true,
        data: withIsolatedDots(points, false, { color: temp ? 'rgb(255, 184, 41)' : colors.accent, size: 4 }),
        lineStyle: temp
          ? { color: 'rgb(255, 184, 41)', width: 1.5 }
          : { color: colors.accent, width: 2.2, cap: 'round', join: 'round', shadowBlur: 8, shadowColor: colors.glow },
        ...(temp ? { areaStyle: { color: verticalGradient('rgba(255, 184, 41, 0.28)', 'rgba(255, 184, 41, 0)') } } : {}),
      },
    ],
  }
}

// --- bars ------------------------------------------------------------------------------------

/**
 * Bars from a day series. `sum` adds a bucket up; `average` takes the mean of the entries above
 * 0 only, since 0 means "no reading": empty slots must not halve a bucket. An empty bucket is 0.
 */
export function aggregateBars(values: readonly unknown[], barCount: number, mode: BarAggregation): number[] | null {
  // Bad and negative entries become 0 instead of being removed, so the remaining slots keep their
  // place in the buckets.
  const clean = values.map((value) => (isFiniteNumber(value) && value >= 0 ? value : 0))
  if (!clean.some((value) => value > 0)) return null
  const merge = (bucket: number[]) => {
    if (mode === 'sum') return roundHalfUp(bucket.reduce((a, v) => a + v, 0))
    const readings = bucket.filter((value) => value > 0)
    return readings.length ? wholeOrOneDecimal(readings.reduce((a, v) => a + v, 0) / readings.length) : 0
  }
  // Short lists are not stretched to `barCount`, but each value still goes through `merge` for the
  // same rounding: 9.25 becomes 9.3 as an average.
  if (clean.length <= barCount) return clean.map((value) => merge([value]))
  return Array.from({ length: barCount }, (_, b) => {
    const [start, end] = bucketRange(b, clean.length, barCount)
    return merge(clean.slice(start, end))
  })
}

/**
 * The strict comparison keeps the earliest of equal bars. An empty list gives -1.
 */
export function peakIndex(bars: number[]): number {
  let best = -1
  bars.forEach((value, i) => {
    if (best < 0 || value > bars[best]!) best = i
  })
  return best
}

export interface BarOptions {
  barCount: number
  barWidth: number
  barAggregation: BarAggregation
  highlightPeak: boolean
}

export function buildBarOption(values: readonly unknown[], variant: string, options: BarOptions): Record<string, unknown> | null {
  const bars = aggregateBars(values, options.barCount, options.barAggregation)
  if (!bars) return null
  const theme = barTheme(variant)
  // -1 matches no bar index, so without highlighting the normal colours are used throughout.
  const peak = options.highlightPeak ? peakIndex(bars) : -1
  return {
    animation: false,
    tooltip: { show: false },
    grid: { left: 0, right: 0, top: 0, bottom: 0 },
    xAxis: { type: 'category', show: false, data: bars.map((_, i) => i) },
    yAxis: { type: 'value', show: false },
    series: [
      {
        type: 'bar',
        silent: true,
        barWidth: options.barWidth,
        barCategoryGap: '50%',
        barMinHeight: 4,
        data: bars.map((value, i) => ({
          value,
          itemStyle: {
            color: i === peak ? verticalGradient(theme.peakTop, theme.peakBottom) : verticalGradient(theme.top, theme.bottom),
            borderColor: 'rgba(255, 255, 255, 0.4)',
            borderWidth: 1,
            borderRadius: [2, 2, 0, 0],
          },
        })),
      },
    ],
  }
}

// --- sleep -----------------------------------------------------------------------------------

export interface SleepBlock {
  start: number
  end: number
  stage: string
}

/** Stage blocks in minutes from the night's first midnight; later days grow by 1440 minutes. */
export function sleepBlocks(details: readonly SleepDetailInput[], segments?: SleepSegmentsInput | null): SleepBlock[] {
  // Entries without a positive total are dropped, and `d?.` lets a null entry be rejected here
  // instead of throwing. `total_min` serves as a filter and does not set the block's length.
  const usable = details.filter((d) => isFiniteNumber(d?.total_min) && d.total_min > 0)
  if (usable.length) {
    let offset = 0
    return usable.map((detail, i) => {
      // The input must be in time order: a start lower than the previous one is read as a new
      // midnight. The raw starts are compared, not the shifted ones, and `offset` carries on, so
      // 1380, 10, 70 become 1380, 1450, 1510.
      if (i > 0 && detail.start_min < usable[i - 1]!.start_min) offset += 1440
      const start = detail.start_min + offset
      let end = detail.end_min + offset
      // Here the block itself crosses midnight: 1400 to 20 ends at 1460. `offset` stays untouched,
      // because a following block that starts at 20 raises it through its own lower start and
      // lands on 1460 as well.
      if (end <= start) end += 1440
      return { start, end, stage: typeof detail.type === 'string' ? detail.type : 'light' }
    })
  }
  if (!segments) return []
  const blocks: SleepBlock[] = []
  // Stage totals carry no clock times, so the stages are laid end to end from 0 in a fixed order;
  // the result shows proportions, not the course of the night.
  let at = 0
  for (const stage of ['deep', 'light', 'rem', 'awake'] as const) {
    const minutes = segments[stage]
    if (!(isFiniteNumber(minutes) && minutes > 0)) continue
    blocks.push({ start: at, end: at + minutes, stage })
    at += minutes
  }
  return blocks
}

/** A fixed whole-hour origin for the time axis (any will do: the axis is hidden). */
export const SLEEP_ORIGIN_MS = Date.UTC(2026, 0, 1)
const MINUTE_MS = 60_000

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The block rectangle of one stage row, clipped to the plot; null when nothing of it is left. */
export function sleepStageRect(a: [number, number], b: [number, number], band: number, layout: SleepLayout, plot: Rect): Rect | null {
  const rowBand = band > 0 ? band : 14
  // Leaves a little space between rows and stays within limits: a band of 10 gives 8 in detail,
  // where 10 - 4 is below the minimum, and 7 in compact.
  const height = layout === 'detail' ? Math.min(16, Math.max(8, rowBand - 4)) : Math.min(12, Math.max(6, rowBand - 3))
  const raw = b[0] - a[0]
  const width = Math.max(raw, 2)
  // Half of the added width goes to each side, so a very short block stays centred: 10.4 to 10.4
  // becomes 9.4 to 11.4.
  const x = a[0] - (width - raw) / 2
  const y = a[1] - height / 2
  const left = Math.max(x, plot.x)
  const top = Math.max(y, plot.y)
  const right = Math.min(x + width, plot.x + plot.width)
  const bottom = Math.min(y + height, plot.y + plot.height)
  // This test must come before the rounding, whose minimum size of 1 would otherwise draw a sliver
  // for a block wholly outside the plot.
  if (right <= left || bottom <= top) return null
  const rx = Math.round(left)
  const ry = Math.round(top)
  return { x: rx, y: ry, width: Math.max(1, Math.round(right - rx)), height: Math.max(1, Math.round(bottom - ry)) }
}

interface CustomApi {
  value(dimension: number): number
  coord(value: [number, number]): [number, number]
  size(value: [number, number]): number[] | number
}

/** The custom series' drawing of one block. */
export function renderSleepStageRect(layout: SleepLayout) {
  return layout === 'detail' ? stageDrawers.detail : stageDrawers.compact
}

function drawStageRect(layout: SleepLayout) {
  return (params: { coordSys: Rect }, api: CustomApi) => {
    // Dimensions 0, 1 and 2 are start, end and row index, in the order `buildSleepOption` writes
    // them into `data`; changing one side means changing the other.
    const row = api.value(2)
    const a = api.coord([api.value(0), row])
    const b = api.coord([api.value(1), row])
    const size = api.size([0, 1])
    const band = Array.isArray(size) ? (size[1] ?? 0) : 0
    const rect = sleepStageRect(a, b, band, layout, params.coordSys)
    if (!rect) return null
    // The radius is limited to half the height, so the corners of a flat block do not overlap.
    const radius = Math.min(layout === 'detail' ? 5 : 3, rect.height / 2)
    return { type: 'rect', shape: { ...rect, r: radius }, style: { fill: ROW_COLORS[SLEEP_ROWS[row] ?? 'Core'] } }
  }
}

// One drawer per layout, so that a rebuilt description of the same night is the same description.
const stageDrawers: Record<SleepLayout, ReturnType<typeof drawStageRect>> = {
  compact: drawStageRect('compact'),
  detail: drawStageRect('detail'),
}

/**
 * `blocks` must not be empty, which `buildSleepOption` checks first. It relies on time order,
 * taking the first start and the last end. 1385 to 1490 widens to 1380 to 1500.
 */
export function sleepAxisRange(blocks: SleepBlock[]): [number, number] {
  const first = blocks[0]!.start
  const last = blocks[blocks.length - 1]!.end
  return [Math.floor(first / 60) * 60, Math.ceil(last / 60) * 60]
}

/**
 * `sleepBlocks` gives the night in minutes and `sleepAxisRange` the limits; both are then shifted
 * by the same origin into timestamps for the time axis. The result is null when neither details
 * nor segments yield a block.
 */
export function buildSleepOption(
  details: readonly SleepDetailInput[],
  segments: SleepSegmentsInput | null | undefined,
  layout: SleepLayout,
): Record<string, unknown> | null {
  const blocks = sleepBlocks(details, segments)
  if (!blocks.length) return null
  const [from, to] = sleepAxisRange(blocks)
  const margin = layout === 'detail' ? 2 : 4
  return {
    animation: false,
    tooltip: { show: false },
    grid: { left: 0, right: 0, top: margin, bottom: margin },
    xAxis: { type: 'time', show: false, min: SLEEP_ORIGIN_MS + from * MINUTE_MS, max: SLEEP_ORIGIN_MS + to * MINUTE_MS },
    yAxis: { type: 'category', show: false, data: [...SLEEP_ROWS] },
    series: [
      {
        type: 'custom',
        silent: true,
        renderItem: renderSleepStageRect(layout),
        encode: { x: [0, 1], y: 2 },
        data: blocks.map((block) => [
          SLEEP_ORIGIN_MS + block.start * MINUTE_MS,
          SLEEP_ORIGIN_MS + block.end * MINUTE_MS,
          SLEEP_ROWS.indexOf(stageOf(block.stage).row),
        ]),
      },
    ],
  }
}
