/*
 * Pins the exact results of the pure day-series functions with literal tables, from rounding up
 * through formatted text, statistics, buckets, five-minute slots and gap filling to the week
 * strip. In the series inputs 0 stands for "no reading", so zeros placed among real values show
 * what gets skipped. The only state tests could share is the clock, which the two week-strip tests
 * replace. Expected labels are Chinese text, and the weekday ones come through `translate`, so
 * they need Chinese as the active language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDaysToDate, parseLocalDate } from '@/core/dates'
import {
  averagePositivePoints,
  buildWeekCalendar,
  computeSeriesStats,
  describeVsWeekAverage,
  fillShortGaps,
  formatPercentChange,
  formatSignedNumber,
  historyErrorText,
  lastMatchingValue,
  normalizeTimingSeries,
  resampleToBuckets,
  roundHalfAwayFromZero,
  roundHalfUp,
  slotIndexToClock,
  toFiveMinuteSlots,
  trendDelta,
  validHeartRate,
} from './series'

// Without this the faked Date of a week-strip test would leak into the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * The dates are filler, since the trend functions read only `value`; they stay real April days for
 * up to 18 values.
 */
const points = (...values: number[]) => ({ points: values.map((value, i) => ({ date: `2026-04-${String(13 + i)}`, value })) })

describe('rounding', () => {
  // 1.005 · 100 is 100.49999999999999 in binary; cutting it to 15 significant digits restores
  // 100.5, which then rounds to 101 and gives 1.01.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.25, 1, 1.3],
    [1.005, 2, 1.01],
    [-0.04, 1, 0],
  ])('half up: %d to %d decimals gives %d', (value, decimals, expected) => expect(roundHalfUp(value, decimals)).toBe(expected))

  // `toBe` tells −0 from 0, so the −0.4 row also proves that no negative zero comes out.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
  ])('half away from zero: %d gives %d', (value, expected) => expect(roundHalfAwayFromZero(value)).toBe(expected))
})

describe('formatted changes', () => {
  // The sign comes from the value before rounding: 0.04 gives "+0", while −0.04 rounds to plain
  // "0".
  it.each([
    [0, 1, '0'],
    [0.04, 1, '+0'],
    [-0.04, 1, '0'],
    [1.25, 1, '+1.3'],
    [1.5, 1, '+1.5'],
    [2.0, 1, '+2'],
    [-2, 1, '-2'],
    [Number.NaN, 1, null],
    [null, 1, null],
  ])('formatSignedNumber(%s, %d) = %s', (value, decimals, expected) => expect(formatSignedNumber(value, decimals)).toBe(expected))

  // A change under 0.1 percent in size reads "0%" without a sign, and a zero base gives null
  // instead of a division by zero.
  it.each([
    [0.05, 100, '0%'],
    [5, 0, null],
    [-3, 60, '-5%'],
    [1, 3, '+33.3%'],
    [null, 10, null],
  ])('formatPercentChange(%s, %s) = %s', (change, base, expected) => expect(formatPercentChange(change, base)).toBe(expected))

  it.each([
    [undefined, '—'],
    [0.04, '持平最近7天均值'],
    [-0.04, '持平最近7天均值'],
    [2, '高于最近7天均值'],
    [-2, '低于最近7天均值'],
  ])('describeVsWeekAverage(%s) = %s', (change, expected) => expect(describeVsWeekAverage(change)).toBe(expected))
})

describe('series statistics', () => {
  it('keeps the first maximum and minimum, and is empty without valid values', () => {
    // 0 and 300 fail the predicate, leaving 370 / 5 = 74. Indexes still count the skipped entries,
    // so the first 90 is at 2 and the first 60 at 3.
    expect(computeSeriesStats([0, 70, 90, 60, 90, 60, 300], validHeartRate)).toEqual({
      hasData: true,
      avg: 74,
      avgFloat: 74,
      max: 90,
      maxIndex: 2,
      min: 60,
      minIndex: 3,
      count: 5,
    })
    expect(computeSeriesStats([0, 300], validHeartRate)).toEqual({
      hasData: false,
      avg: 0,
      avgFloat: 0,
      max: 0,
      maxIndex: -1,
      min: 0,
      minIndex: -1,
      count: 0,
    })
  })

  // Delta is last minus first positive value, 60 − 50 = 10, and needs two of them; the mean needs
  // only one.
  it.each([
    [[0, 50, 0, 60], 10, 55],
    [[0, 55], null, 55],
    [[0, 0], null, null],
    [[], null, null],
  ])('trends %j: delta %s, mean %s', (values, delta, mean) => {
    expect(trendDelta(points(...values))).toBe(delta)
    expect(averagePositivePoints(points(...values))).toBe(mean)
  })

  it('lastMatchingValue takes the last valid value, else 0', () => {
    expect(lastMatchingValue([60, 300, 0], validHeartRate)).toBe(60)
    expect(lastMatchingValue([], validHeartRate)).toBe(0)
  })
})

describe('buckets and slots', () => {
  it('resamples temperatures into buckets of two decimals, with null for empty buckets', () => {
    // An undefined predicate selects the temperature range. Each bucket covers two entries, and
    // the last mean, 36.805, rounds up to 36.81.
    expect(resampleToBuckets([36.5, 36.6, 0, 0, 36.9, 36.71], undefined, 3)).toEqual([36.55, null, 36.81])
    // Fewer than two valid readings give an empty list, not a row of nulls.
    expect(resampleToBuckets([36.5, 0, 0], undefined, 3)).toEqual([])
    expect(resampleToBuckets([], undefined, 3)).toEqual([])
  })

  // Slot width is 1440 / count minutes: 287 · 5 = 1435, which is 23:55.
  it.each([
    [287, 288, '23:55'],
    [10, 24, '10:00'],
    [47, 48, '23:30'],
    [-1, 288, '—'],
    [3, 0, '—'],
  ])('slotIndexToClock(%d, %d) = %s', (index, count, expected) => expect(slotIndexToClock(index, count)).toBe(expected))

  it('places readings by the clock written in the text, whatever zone it names', () => {
    // 08:02 and 08:04 both fall in slot 96 (482 / 5 and 484 / 5, floored), where the later entry
    // wins. The last three are dropped for another date, unreadable text and hour 25.
    const slots = toFiveMinuteSlots(
      [
        { time: '2026-04-19T00:04:59+08:00', value: 50 },
        { time: '2026-04-19 08:02', value: 61 },
        { time: '2026-04-19T08:04:00Z', value: 62 },
        { time: '2026-04-19T23:59:00-05:00', value: 70 },
        { time: '2026-04-18T23:59:00', value: 99 },
        { time: 'yesterday', value: 98 },
        { time: '2026-04-19T25:00:00', value: 97 },
      ],
      '2026-04-19',
    )
    expect(slots).toHaveLength(288)
    expect([slots[0], slots[96], slots[287]]).toEqual([50, 62, 70])
    expect(slots.filter((v) => v !== 0)).toHaveLength(3)
  })

  it('normalises an "events" series into slots of the date of its first event', () => {
    const series = normalizeTimingSeries({ series_type: 'events', events: [{ time: '2026-04-18T10:00:00', value: 42 }] })
    expect(series?.data_points?.[120]).toBe(42)
    const ready = { series_type: 'slots', data_points: [1, 2] }
    // `toBe` checks identity: a series of another type is handed back, not copied.
    expect(normalizeTimingSeries(ready)).toBe(ready)
    expect(normalizeTimingSeries({ series_type: 'events', events: [] })).toEqual({ series_type: 'events', events: [] })
    expect(normalizeTimingSeries(null)).toBeNull()
  })

  it('fills gaps of up to 18 slots by a straight line and leaves longer ones at 0', () => {
    const series = new Array(40).fill(0)
    series[10] = 60
    series[14] = 80
    expect(fillShortGaps(series, validHeartRate).slice(10, 15)).toEqual([60, 65, 70, 75, 80])

    const far = (gap: number) => {
      const values = new Array(gap + 1).fill(0)
      values[0] = 50
      values[gap] = 68
      return fillShortGaps(values, validHeartRate)
    }
    // The gap is the distance between the two valid indexes, so 18 means 17 empty slots; the first
    // becomes 50 + 18 · 1 / 18 = 51.
    expect(far(18)[1]).toBe(51)
    expect(
      far(19)
        .slice(1, -1)
        .every((v) => v === 0),
    ).toBe(true)
    expect(fillShortGaps([0, 300, -1], validHeartRate)).toEqual([])
    expect(fillShortGaps([], validHeartRate)).toEqual([])
  })
})

describe('week strip and dates', () => {
  it('on a Sunday starts with the Monday six days before and ends with that Sunday as today', () => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-04-19T12:00:00+08:00'))
    const week = buildWeekCalendar('2026-04-17')
    expect(week.map((d) => d.date)).toEqual([
      '2026-04-13',
      '2026-04-14',
      '2026-04-15',
      '2026-04-16',
      '2026-04-17',
      '2026-04-18',
      '2026-04-19',
    ])
    expect(week[0]).toMatchObject({ key: '周一-2026-04-13', label: '周一', value: 13, symbol: '🧸', state: 'past', disabled: false })
    expect(week[6]).toMatchObject({ label: '周日', state: 'today', symbol: '🌟', active: false })
    expect(week[4]!.active).toBe(true)
  })

  it('marks later days of the week as future and disabled', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The offset fixes the instant, 01:00 UTC, not the machine's zone; the local day is the 15th
    // only from UTC−1 eastward.
    vi.setSystemTime(new Date('2026-04-15T09:00:00+08:00'))
    const week = buildWeekCalendar('2026-04-15')
    expect(week.map((d) => d.state)).toEqual(['past', 'past', 'today', 'future', 'future', 'future', 'future'])
    expect(week.filter((d) => d.disabled)).toHaveLength(4)
    // The variation selector is part of the symbol, so a bare sun character would not match.
    expect(week[2]!.symbol).toBe('☀\uFE0F')
  })

  it('adds days across months and reads dates as local midnight', () => {
    expect(addDaysToDate('2026-03-01', -1)).toBe('2026-02-28')
    expect(addDaysToDate('2026-04-19', -6)).toBe('2026-04-13')
    expect(addDaysToDate('not a date', 1)).toBe('')
    expect(parseLocalDate('2026-04-19')?.getHours()).toBe(0)
  })

  it('history error text', () => {
    expect(historyErrorText(new Error('服务繁忙'))).toBe('服务繁忙')
    expect(historyErrorText('x')).toBe('历史数据加载失败')
  })
})
