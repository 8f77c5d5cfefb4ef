/*
 * Feeds hand-made day sources through the functions of metricSheets and compares the resulting
 * texts, axes and points with fixed values. Small builders make the sources: `slots` gives a day
 * series, while `today` and `past` wrap data for one kind of day and leave the other kind's
 * sources empty. The clock is frozen before each test because today's single readings are placed
 * in slots by the local date. Many inputs sit right at a threshold, so shifting a limit slightly
 * breaks a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { normalizeHealthCache, type RealtimeReadings } from '@/bridge/host/healthCache'
import {
  dayChart,
  downsampleAverage,
  fiveLabels,
  heroReading,
  heroView,
  metricSheetView,
  statTiles,
  weekChange,
  type DaySources,
  type MeasuredSheetKey,
} from './metricSheets'
import { formatTemperatureResult } from './components/sheets/measuredSheets'
import { computeSeriesStats, fillShortGaps, validHrv, validTemperature } from './series'

/**
 * A day of 288 five-minute slots (288 × 5 min = 24 h), where 0 means no reading; `entries` fills
 * the slots it names.
 */
const slots = (entries: Record<number, number>, length = 288) => Array.from({ length }, (_, i) => entries[i] ?? 0)
const realtime = (fields: Partial<RealtimeReadings>): RealtimeReadings => ({
  heart_rate: null,
  spo2: null,
  steps: null,
  hrv: null,
  body_temp: null,
  stress: null,
  sleep_duration: null,
  blood_pressure_sbp: null,
  blood_pressure_dbp: null,
  updated_at: null,
  ...fields,
})
/**
 * The raw cache goes through normalizeHealthCache, so a case names just the fields it is about.
 */
const today = (cache: Record<string, unknown>, live: Partial<RealtimeReadings> = {}): DaySources => ({
  isToday: true,
  cache: normalizeHealthCache(cache),
  realtime: realtime(live),
  panel: null,
  timings: {},
})
/**
 * Timings are keyed by metric type (`hrv`, `body_temp`), as in metricTypeOf, not by sheet key.
 */
const past = (panel: Record<string, unknown> | null, timings: Record<string, number[]> = {}): DaySources => ({
  isToday: false,
  cache: null,
  realtime: null,
  panel,
  timings: Object.fromEntries(Object.entries(timings).map(([k, v]) => [k, { data_points: v }])),
})

beforeEach(() => {
  vi.useFakeTimers()
  // 20:00 at +08:00 is noon UTC, so the local date is 19 April in nearly every time zone and
  // matches the date of the SpO2 reading below.
  vi.setSystemTime(new Date('2026-04-19T20:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('HRV day series', () => {
  it('fills gaps of up to 18 slots and leaves longer ones empty', () => {
    // The limit is the distance between the two readings: 28 - 10 = 18 is still filled in a
    // straight line, 41 to 57.
    expect(fillShortGaps(slots({ 10: 40, 28: 58 }), validHrv).slice(11, 28)).toEqual(Array.from({ length: 17 }, (_, i) => 41 + i))
    // At a distance of 19 the 18 slots between stay 0.
    expect(fillShortGaps(slots({ 10: 40, 29: 58 }), validHrv).slice(11, 29)).toEqual(Array(18).fill(0))
  })

  it('draws no chart when only one of 18 points has data, while the statistics still show', () => {
    // Slots 0, 5 and 15 fall into the first bucket of 16 slots, and a line needs two points. The
    // tiles use the slots themselves: slot 5 is 25 minutes past midnight.
    const view = metricSheetView('HRV', today({ hrv_timing: { values: slots({ 0: 40, 5: 44, 15: 42 }) } }))
    expect(view.chart.drawn).toBe(false)
    expect(view.tiles).toMatchObject({ max: '44', min: '40ms', mean: '42', maxTime: '获取时间：00:25' })
  })

  it('a flat day of 42 runs its axis from 40.99 to 43.01 with no labels', () => {
    // A flat day is padded by 10% of its value: 4.2 × 0.24 = 1.008 on either side of 42, rounded
    // to two decimals.
    const chart = dayChart('HRV', Array(288).fill(42), computeSeriesStats(Array(288).fill(42), validHrv))
    expect([chart.drawn, chart.yMin, chart.yMax, chart.yLabels]).toEqual([true, 40.99, 43.01, []])
  })

  it('averages buckets to one decimal and keeps short series as they are', () => {
    // Four values are fewer than 18 points, so they are kept, with the 0 turned into a gap.
    expect(downsampleAverage([1, 2, 0, 4], validHrv)).toEqual([1, 2, null, 4])
    expect(downsampleAverage(slots({ 0: 40, 1: 41 }), validHrv)[0]).toBe(40.5)
  })
})

describe('heroes', () => {
  // A 0 from the live reading or the panel counts as no value, and the hero turns to the series.
  // The past HRV row is the exception: it shows a dash although slot 3 holds 50.
  it.each<[MeasuredSheetKey, DaySources, string, string]>([
    ['HRV', today({ hrv_timing: { values: [0, 40, 0] } }, { hrv: 0 }), '40', '一般'],
    ['HRV', today({}), '—', '—'],
    ['HRV', today({}, { hrv: 44.5 }), '45', '良好'],
    ['HRV', today({}, { hrv: 34.4 }), '34', '偏低'],
    ['HRV', past({ hrv: { value: 0 } }, { hrv: slots({ 3: 50 }) }), '—', '—'],
    ['SpO2', past({ spo2: { value: 0 } }, { spo2: slots({ 3: 96 }) }), '96', '良好'],
    ['Heart', past({}, { heart_rate: slots({ 3: 70 }) }), '70', '良好'],
    ['Temp', past({ body_temp: { value: 0 } }, { body_temp: slots({ 3: 36.6 }) }), '36.6', 'detailSheet.TempDetailExperiment.statusNormal'],
    ['SpO2', today({ spo2: [{ value: 75, time: '2026-04-19 08:00:00' }] }), '75', '待改善'],
  ])('%s hero, case %#', (key, sources, value, words) => {
    // Temperature words are message keys and the others here plain text; one column covers both.
    const view = metricSheetView(key, sources)
    expect([view.hero.value, view.hero.wordsKey || view.hero.words]).toEqual([value, words])
  })

  it.each([
    [85, '良好'],
    [86, '一般'],
    [100, '一般'],
    [101, '偏离正常'],
    [44, '偏离正常'],
  ])('heart rate %s reads %s', (reading, words) => {
    expect(heroView('Heart', reading).words).toBe(words)
  })

  // 34.9 and 38.5 share a status: it covers both ends outside 35 to 38.4.
  it.each([
    [37.4, 'statusNormal', '37.4'],
    [37.5, 'statusHigh', '37.5'],
    [38.4, 'statusHigh', '38.4'],
    [38.5, 'statusAbnormal', '38.5'],
    [35, 'statusLow', '35.0'],
    [34.9, 'statusAbnormal', '34.9'],
    [37, 'statusNormal', '37.0'],
  ])('temperature %s reads %s', (reading, status, value) => {
    const view = heroView('Temp', reading)
    expect([view.wordsKey, view.value]).toEqual([`detailSheet.TempDetailExperiment.${status}`, value])
  })

  it('stress: a live 0 is happy with the pill 0, while the chart and statistics skip zeros; no reading waits', () => {
    // The series is passed empty because the stress hero does not use it.
    const sources = today({ stress: [] }, { stress: 0 })
    expect(heroView('Stress', heroReading('Stress', sources, []))).toMatchObject({
      stressState: 'happy',
      value: 'detailSheet.StressDetailExperiment.4d48be',
      words: '0',
    })
    expect(metricSheetView('Stress', sources).tiles.max).toBe('—')
    expect(heroView('Stress', null)).toMatchObject({ value: '—', wordsKey: 'detailSheet.StressDetailExperiment.250249' })
    expect(heroView('Stress', 30).stressState).toBe('calm')
    expect(heroView('Stress', 60).stressState).toBe('tense')
  })
})

describe('statistics and the seven-day change', () => {
  // One wide check serves the different metrics, as these cases are about formatting and not about
  // valid ranges.
  const stats = (values: number[]) => computeSeriesStats(values, (v) => v > 0 && v < 255)

  // The clock time follows the index over the series length: slot 100 of 288 is 500 minutes,
  // 08:20, while index 2 of 3 is two thirds of the day, 16:00.
  it.each<[MeasuredSheetKey, number[], Partial<ReturnType<typeof statTiles>>]>([
    ['HRV', slots({ 100: 60, 120: 30 }), { max: '60', maxTime: '获取时间：08:20', min: '30ms', minTime: '获取时间：10:00', mean: '45' }],
    ['SpO2', slots({ 1: 97, 2: 98 }), { max: '98%', min: '97%', mean: '97.5%' }],
    ['Heart', slots({ 1: 60, 2: 71 }), { max: '71 BPM', min: '60 BPM', mean: '65.5 BPM' }],
    ['Temp', [36.5, 36.8, 37], { max: '37.0°C', min: '36.5°C', mean: '36.77°C', maxTime: '获取时间：16:00' }],
    ['HRV', [], { max: '—', min: '—ms', mean: '—', maxTime: '获取时间：—', minTime: '获取时间：—' }],
    ['SpO2', [], { max: '—', min: '—', mean: '—' }],
  ])('%s tiles of %j', (key, values, tiles) => {
    expect(statTiles(key, stats(values), values.length)).toMatchObject(tiles)
  })

  it('halves round upward in every figure fixed to decimals', () => {
    // 37.05 and 36.15 are stored slightly below their written values, so a plain toFixed(1) would
    // give 37.0 and 36.1.
    const temp = computeSeriesStats([37.05, 36.15], validTemperature)
    expect([heroView('Temp', 37.05).value, formatTemperatureResult({ value: 37.05 })]).toEqual(['37.1', '37.1°C'])
    expect(statTiles('Temp', temp, 2)).toMatchObject({ max: '37.1°C', min: '36.2°C' })
    expect(statTiles('Temp', { ...temp, avgFloat: 36.005 }, 2).mean).toBe('36.01°C')
    expect(statTiles('SpO2', stats([96, 97.1]), 2).mean).toBe('96.6%')
    expect(statTiles('Heart', stats([60, 71.1]), 2).mean).toBe('65.6 BPM')
  })

  const trends = (...values: number[]) => ({ points: values.map((value, i) => ({ date: `2026-04-1${i}`, value })) })
  // A 0 in the trend is a day without data: 96, 0, 98 is a change of 2 over an average of 97,
  // about 2.1%. A single point has nothing to be compared with.
  it.each<[MeasuredSheetKey, ReturnType<typeof trends> | null, string, string]>([
    ['HRV', trends(40, 0, 43.46), '+3.5ms', '高于最近7天均值'],
    ['HRV', trends(40, 40), '0ms', '持平最近7天均值'],
    ['Heart', trends(70, 65), '-5 BPM', '低于最近7天均值'],
    ['Temp', trends(36.5, 36.8), '+0.3°C', '高于最近7天均值'],
    ['Stress', trends(50, 50.04), '0%', '持平最近7天均值'],
    ['SpO2', trends(96, 0, 98), '+2.1%', '高于最近7天均值'],
    ['HRV', trends(40), '—', '—'],
    ['Stress', null, '—', '—'],
  ])('%s of %j reads %s and %s', (key, given, text, words) => {
    expect(weekChange(key, given)).toEqual({ text, words })
  })

  it('five labels from the highest to the lowest value, none when flat', () => {
    expect(fiveLabels([20, 60])).toEqual(['60', '50', '40', '30', '20'])
    expect(fiveLabels([5])).toEqual([])
  })

  it('the stress and SpO2 axes pad their statistics and stay inside their scales', () => {
    const values = slots({ 1: 97, 2: 99.5 })
    const chart = dayChart(
      'SpO2',
      values,
      computeSeriesStats(values, (v) => v >= 80 && v <= 100),
    )
    // 99.5 + 1 rounds up to 101 and is cut to the scale's end, 100; 97 - 1 = 96 stays.
    expect([chart.drawn, chart.yMin, chart.yMax]).toEqual([true, 96, 100])
    const temp = dayChart(
      'Temp',
      [36.5, 36.9],
      computeSeriesStats([36.5, 36.9], (v) => v > 30 && v < 45),
    )
    expect([temp.yMin, temp.yMax, temp.yLabels]).toEqual([36.2, 37.2, ['36.9', '36.7', '36.5']])
  })
})
