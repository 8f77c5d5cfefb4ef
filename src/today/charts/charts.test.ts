/*
 * Checks the pure chart builders of the day and week charts with small hand-made inputs, without
 * mounting a component. The line, bar and sleep cases test the data steps as well as the finished
 * description, since a description builder returns null when those steps find too little to draw.
 * The weekly cases do the same with the range helpers and the drawing built on them. The line
 * cases share one set of resolved colours.
 */
import { describe, expect, it } from 'vitest'
import { parseColor } from '@/core/charts/readCssVar'
import { sameDescription } from '@/core/charts/useChart'
import {
  aggregateBars,
  buildBarOption,
  buildLineOption,
  buildSleepOption,
  lineRange,
  linePoints,
  resolveChartColors,
  sleepAxisRange,
  sleepBlocks,
  sleepStageRect,
  withIsolatedDots,
} from './metricChart'
import { buildTrendDrawing, niceIntegerRange, niceTickRange } from './weeklyTrend'

const colors = resolveChartColors('#3a6fe0', 'rgba(58, 111, 224, 0.16)', 'hrv')

describe('line chart', () => {
  // The flat line has no spread, so a tenth of its value is used: 70 gives a span of 7 and a pad
  // of 0.24 × 7 = 1.68. Temperatures get a margin of 0.3 instead, and 30.1 - 0.3 = 29.8 is held at
  // 30.
  it.each([
    ['flat line', new Array(10).fill(70), 'generic', [68.32, 71.68]],
    ['temp', [36.5, 36.9], 'temp', [36.2, 37.2]],
    ['temp near the floor', [30.1, 30.4], 'temp', [30, 30.7]],
    ['temp with gaps', [0, 36.5, null, 36.9], 'temp', [36.2, 37.2]],
  ])('%s gets its range', (_name, values, variant, range) => {
    expect(lineRange(linePoints(values, variant as string)!, variant as string)).toEqual(range)
  })

  it('reduces 288 slots to 18 points of 16 slots each, gaps kept open', () => {
    const values = Array.from({ length: 288 }, (_, i) => (i < 16 ? 60 + (i % 2) : i < 32 ? 0 : 70))
    const points = linePoints(values, 'heart')!
    expect(points).toHaveLength(18)
    // The first bucket alternates 60 and 61, hence 60.5. The second holds just zeros, which count
    // as missing, so it stays null and is not drawn as 0.
    expect(points.slice(0, 3)).toEqual([60.5, null, 70])
  })

  it('shows the placeholder for a single valid value', () => {
    // The two variants stop at different steps: `linePoints` rejects the heart list, while temp
    // passes it unchecked and is stopped by `lineRange`.
    expect(buildLineOption([0, 65, 0], 'heart', colors)).toBeNull()
    expect(buildLineOption([36.6], 'temp', colors)).toBeNull()
  })

  // The 66 at index 6 has no right neighbour at all, and the end of the list counts as a gap. 60
  // and 62 reach each other and need no dot.
  it.each([
    ['gaps left open: a reading between gaps', [60, 62, null, 64, null, null, 66], false, [3, 6]],
    ['gaps bridged: readings reach each other', [null, 60, null, 64], true, []],
    ['gaps bridged: the only reading of the day', [null, null, 97, null], true, [2]],
  ])('dots a reading the line cannot reach (%s)', (_name, points, bridged, dotted) => {
    const data = withIsolatedDots(points, bridged, { color: '#f00', size: 6 })
    expect(data.flatMap((point, i) => (typeof point === 'object' && point !== null ? [i] : []))).toEqual(dotted)
  })

  it('describes a smoothed line without animation, the temp line with its area', () => {
    const option = buildLineOption([60, 70, 80], 'hrv', colors) as {
      animation: boolean
      series: Array<Record<string, Record<string, unknown>>>
    }
    expect(option.animation).toBe(false)
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: 0.42, connectNulls: false, lineStyle: { width: 2.2, shadowBlur: 8 } })
    expect(option.series[0]!.lineStyle!.shadowColor).toBe('rgba(58, 111, 224, 0.18)')
    const temp = buildLineOption([36.5, 36.9], 'temp', colors) as { series: Array<Record<string, Record<string, unknown>>> }
    expect(temp.series[0]!.lineStyle).toEqual({ color: 'rgb(255, 184, 41)', width: 1.5 })
    expect(temp.series[0]!.areaStyle).toBeTruthy()
  })
})

describe('bar chart', () => {
  // In the second case the buckets are 96, 0, 0 and 98, 0, 0; dividing by all three slots would
  // give 32 instead of 96. In the fourth, 9.25 rounds to 9.3 and the negative entry becomes 0.
  it.each([
    ['a sum of step slots', [100, 200, 300, 0], 2, 'sum', [300, 300]],
    ['averages only readings above 0', [96, 0, 0, 98, 0, 0], 2, 'average', [96, 98]],
    ['an empty bucket gives 0', [0, 0, 97, 98], 2, 'average', [0, 97.5]],
    ['short lists give one bar each', [5, 9.25, -3], 15, 'average', [5, 9.3, 0]],
    ['zeros give no bars', [0, 0, 0], 15, 'sum', null],
  ])('%s', (_name, values, count, mode, expected) => {
    expect(aggregateBars(values, count as number, mode as 'sum' | 'average')).toEqual(expected)
  })

  it('paints the first highest bar in the peak colours', () => {
    const option = buildBarOption([5, 9, 9, 2], 'generic', {
      barCount: 15,
      barWidth: 6,
      barAggregation: 'average',
      highlightPeak: true,
    }) as {
      series: Array<{ data: Array<{ itemStyle: { color: { colorStops: Array<{ color: string }> } } }> }>
    }
    // 9 occurs twice; the first one wins because a later bar must be strictly higher.
    const tops = option.series[0]!.data.map((bar) => bar.itemStyle.color.colorStops[0]!.color)
    expect(tops).toEqual(['#9fb7ff', '#ff846b', '#9fb7ff', '#9fb7ff'])
  })
})

describe('sleep chart', () => {
  // 10 is less than the previous start of 1380, so that block moves by 1440 to 1450 and 1500. The
  // rem entry is dropped for its zero total, and 1380 and 1500 are already the whole hours 23 and
  // 25.
  it('places a block after midnight on the next day and spans whole hours', () => {
    const blocks = sleepBlocks([
      { start_min: 1380, end_min: 1420, total_min: 40, type: 'light' },
      { start_min: 10, end_min: 60, total_min: 50, type: 'deep' },
      { start_min: 70, end_min: 80, total_min: 0, type: 'rem' },
    ])
    expect(blocks).toEqual([
      { start: 1380, end: 1420, stage: 'light' },
      { start: 1450, end: 1500, stage: 'deep' },
    ])
    expect(sleepAxisRange(blocks)).toEqual([1380, 1500])
  })

  it('a block that ends past midnight moves its end a day later; stage totals lay out end to end', () => {
    expect(sleepBlocks([{ start_min: 1400, end_min: 20, total_min: 60, type: 'deep' }])).toEqual([
      { start: 1400, end: 1460, stage: 'deep' },
    ])
    expect(sleepBlocks([], { deep: 30, light: 0, rem: 10, awake: 5 })).toEqual([
      { start: 0, end: 30, stage: 'deep' },
      { start: 30, end: 40, stage: 'rem' },
      { start: 40, end: 45, stage: 'awake' },
    ])
    expect(buildSleepOption([], null, 'compact')).toBeNull()
  })

  it('describes the same night the same way each time it is rebuilt, its block drawer included', () => {
    const night = [{ start_min: 1380, end_min: 1420, total_min: 40, type: 'light' }]
    // A copied list with equal entries must still compare as the same, which `renderItem` allows
    // because both options get the same function object.
    expect(sameDescription(buildSleepOption(night, null, 'detail'), buildSleepOption([...night], null, 'detail'))).toBe(true)
    expect(sameDescription(buildSleepOption(night, null, 'detail'), buildSleepOption(night, null, 'compact'))).toBe(false)
  })

  it('draws a block rectangle within the plot, at least 2 px wide', () => {
    const plot = { x: 0, y: 0, width: 100, height: 40 }
    // The compact height for a band of 10 is 7, so the top is 20 - 3.5 = 16.5, rounded to 17. The
    // zero-length block in the next case widens to 2 around 10.4. The last two run past the right
    // edge at 100: one is cut there, the other has nothing left.
    expect(sleepStageRect([10, 20], [40, 20], 10, 'compact', plot)).toEqual({ x: 10, y: 17, width: 30, height: 7 })
    expect(sleepStageRect([10.4, 20], [10.4, 20], 30, 'detail', plot)).toEqual({ x: 9, y: 12, width: 2, height: 16 })
    expect(sleepStageRect([90, 20], [130, 20], 10, 'compact', plot)).toEqual({ x: 90, y: 17, width: 10, height: 7 })
    expect(sleepStageRect([120, 20], [130, 20], 10, 'compact', plot)).toBeNull()
  })
})

describe('weekly trend', () => {
  // 5000 to 5000 snaps to 3000 and 6000, and four steps of 3000 above the lower end reach 15000. 0
  // to 0 first widens to -6000 and 6000, then the lower end is raised to 0.
  it.each([
    [2000, 9000, 3000, [0, 12000]],
    [5000, 5000, 3000, [3000, 15000]],
    [0, 0, 3000, [0, 12000]],
  ])('niceTickRange(%d, %d, %d)', (low, high, step, expected) => expect(niceTickRange(low, high, step)).toEqual(expected))

  // 0.5 to 1 becomes 0 to 1, widens to -1 and 3, and then shifts up to 0 and 4, so that readings
  // of 0 or more get no axis below 0.
  it.each([
    [38, 48, [37, 49]],
    [0.5, 1, [0, 4]],
    [50, 50, [48, 52]],
    [36.4, 37.1, [35, 39]],
  ])('niceIntegerRange(%d, %d)', (low, high, expected) => expect(niceIntegerRange(low, high)).toEqual(expected))

  const base = { anchorDate: '2026-04-19', todayDate: '2026-04-19', metricType: 'hrv' }

  it('with a value only for today places its dot by the range and draws no line', () => {
    const drawing = buildTrendDrawing({ ...base, points: [{ date: '2026-04-19', value: 50 }] })
    expect(drawing.range).toEqual([48, 52])
    // 50 is halfway between 48 and 52: 80 - 41 × 0.5 = 59.5.
    expect(drawing.days[6]).toMatchObject({ isToday: true, y: 59.5, label: '日' })
    expect(drawing.linePath).toBeNull()
    expect(drawing.days[0]).toMatchObject({ date: '2026-04-13', label: '一', x: 13 })
  })

  it('draws the line through the days with values and marks the lowest day that is not today', () => {
    const drawing = buildTrendDrawing({
      ...base,
      points: [
        { date: '2026-04-13', value: 40 },
        { date: '2026-04-15', value: 0 },
        { date: '2026-04-17', value: 48 },
        { date: '2026-04-19', value: 40 },
      ],
    })
    // The 0 on the 15th is no reading, so it neither lowers the range nor bends the line. 40 and
    // 48 are 8 apart, a multiple of 4, and stay as they are; 48 lands on y 39 and 40 on y 80.
    expect(drawing.range).toEqual([40, 48])
    expect(drawing.linePath).toBe('M13.00 80.00 L215.00 39.00 L316.00 80.00')
    expect(drawing.areaPath).toBe('M13.00 80.00 L215.00 39.00 L316.00 80.00 L316.00 80.00 L13.00 80.00 Z')
    expect(drawing.days.filter((d) => d.lowest).map((d) => d.date)).toEqual(['2026-04-13'])
  })

  it('shows a fixed steps axis in thousands even before any data', () => {
    const drawing = buildTrendDrawing({
      ...base,
      metricType: 'steps',
      points: [],
      showYAxis: true,
      yAxisMin: 0,
      yAxisMax: 12000,
      yAxisTickStep: 3000,
    })
    expect(drawing.axisLabels).toEqual(['12K', '9K', '6K', '3K', '0'])
    expect(drawing.right).toBe(301)
    expect(drawing.days.every((d) => d.y === 59.5)).toBe(true)
  })

  it('divides values, e.g. sleep minutes into hours', () => {
    const drawing = buildTrendDrawing({
      ...base,
      metricType: 'sleep_duration',
      valueDivisor: 60,
      points: [{ date: '2026-04-18', value: 450 }],
    })
    expect(drawing.days[5]!.value).toBe(7.5)
  })
})

describe('colours', () => {
  it.each([
    ['#abc', { r: 170, g: 187, b: 204 }],
    [' #3a6fe0 ', { r: 58, g: 111, b: 224 }],
    ['rgba(1, 2, 3, 0.5)', { r: 1, g: 2, b: 3 }],
    ['rgb(7)', { r: 7, g: 0, b: 0 }],
    ['rgb(a, 2, 3)', null],
    ['blue', null],
  ])('parseColor(%s)', (text, expected) => expect(parseColor(text)).toEqual(expected))

  it('the sleep glow is the soft accent; an unparsable accent glows as itself', () => {
    expect(resolveChartColors('#000', 'pink', 'sleep').glow).toBe('pink')
    expect(resolveChartColors('blue', 'pink', 'heart').glow).toBe('blue')
    // Neither property can be read, so both fallbacks apply, and the glow is derived from the
    // fallback accent.
    expect(resolveChartColors('var(--missing-token)', 'var(--missing-soft)', 'heart')).toEqual({
      accent: '#3a6fe0',
      soft: 'rgba(58, 111, 224, 0.16)',
      glow: 'rgba(58, 111, 224, 0.18)',
    })
  })
})
