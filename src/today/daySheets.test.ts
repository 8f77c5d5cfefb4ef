/*
 * Pins the calculations behind the recovery, steps and sleep sheets with plain inputs and literal
 * results, without mounting a component. Many cases sit on the edges: empty days, zeros, NaN,
 * exact multiples and nights across midnight. Missing data has to come out as null, an empty list,
 * dashes or fixed labels, depending on the function, so callers can tell it from a real reading.
 */
import { describe, expect, it } from 'vitest'
import {
  activityWordKey,
  hypnogramLabels,
  recoveryWeekScores,
  sleepClock,
  sleepHero,
  sleepWindow,
  stageDuration,
  stageTiles,
  stepsBars,
  stepsBarScale,
  stepsTiles,
  stepsWeekCeiling,
  sumIntoBars,
} from './daySheets'

const trend = (entries: Record<string, number>) => ({ points: Object.entries(entries).map(([date, value]) => ({ date, value })) })
/**
 * total_min stays 10 whatever the start and end, which is enough for the segment to count as
 * having a length.
 */
const seg = (start_min: number, end_min: number, type = 'light') => ({ start_min, end_min, total_min: 10, type })

describe('recovery week', () => {
  it.each([
    ['only an SpO2 of 98', { spo2: trend({ '2026-04-19': 98 }) }, [{ date: '2026-04-19', value: 24 }]],
    [
      'a full day',
      {
        sleep_duration: trend({ '2026-04-18': 480 }),
        hrv: trend({ '2026-04-18': 60 }),
        heart_rate: trend({ '2026-04-18': 60 }),
        spo2: trend({ '2026-04-18': 97 }),
      },
      [{ date: '2026-04-18', value: 96 }],
    ],
    ['no trends', {}, []],
    ['a day outside the week and a zero', { hrv: trend({ '2026-04-12': 50, '2026-04-17': 0 }) }, []],
  ])('%s', (_case, trends, points) => {
    // A day needs only one of the measures to get a score: SpO2 alone gives 24, all four give 96.
    // The week ending on the 19th begins on the 13th, so the 12th falls out, and a reading of 0
    // produces no point.
    expect(recoveryWeekScores(trends, '2026-04-19')).toEqual(points)
  })
})

describe('steps', () => {
  // Zero, negative and NaN totals share the lowest word.
  it.each([
    [12345, 'detailSheet.StepsDetailExperiment.8c0daf'],
    [8000, 'detailSheet.StepsDetailExperiment.c32d02'],
    [5000, 'detailSheet.StepsDetailExperiment.0b65d8'],
    [0, 'detailSheet.StepsDetailExperiment.68efaa'],
    [-5, 'detailSheet.StepsDetailExperiment.68efaa'],
    [Number.NaN, 'detailSheet.StepsDetailExperiment.68efaa'],
  ])('%s steps read %s', (total, key) => {
    expect(activityWordKey(total)).toBe(key)
  })

  it('sums a day of 48 half-hour slots into 16 bars of three, and one of 288 into bars of eighteen', () => {
    const day = Array.from({ length: 48 }, (_, i) => (i === 20 ? 900 : 0))
    const bars = sumIntoBars(day)
    expect(bars).toHaveLength(16)
    expect(bars.filter((bar) => bar > 0)).toEqual([900])
    expect(sumIntoBars(Array(288).fill(1))).toEqual(Array(16).fill(18))
    // With fewer than 16 slots each keeps its own bar. 1.4 is rounded to 1, and negative or NaN
    // slots count as 0.
    expect(sumIntoBars([1.4, -3, Number.NaN])).toEqual([1, 0, 0])
    expect(sumIntoBars([])).toEqual([])
  })

  it('one active slot: the smallest slot is it, with its half-hour range, and the mean is the total', () => {
    // Slot 47 starts at 47 × 30 = 1410 minutes, 23:30, and its end is written 00:00, not 24:00.
    // Empty slots are left out of the minimum and the mean, otherwise they would be 0 and 19.
    const chartPoints = Array.from({ length: 48 }, (_, i) => (i === 47 ? 900 : 0))
    expect(stepsTiles({ total: 900, chartPoints }, null)).toEqual({
      max: '900',
      min: '900',
      minTime: '获取时间：23:30-00:00',
      mean: '900',
      change: '—',
      changeWords: '—',
    })
  })

  it('no step data: the fixed profile, and dashes with their captions', () => {
    expect(stepsBars([])).toBeNull()
    expect(stepsBars(Array(48).fill(0))).toBeNull()
    expect(stepsTiles({ total: 0, chartPoints: [] }, null)).toEqual({
      max: '—',
      min: '—',
      minTime: '获取时间：—',
      mean: '—',
      change: '—',
      changeWords: '—',
    })
  })

  it('groups thousands and reads the week change against the week average', () => {
    // The mean is the given total over the two active slots, 12345 / 2 = 6172.5, rounded up to
    // 6,173. The change is the rise from first to last day over the week's average: 2000 / 9000 =
    // 22.2%.
    const tiles = stepsTiles({ total: 12345, chartPoints: [1200, 0, 3000] }, trend({ '2026-04-13': 8000, '2026-04-19': 10000 }))
    expect([tiles.max, tiles.min, tiles.mean, tiles.change, tiles.changeWords]).toEqual([
      '12,345',
      '1,200',
      '6,173',
      '+22.2%',
      '高于最近7天均值',
    ])
  })

  // The ceiling moves in steps of 12000: an exact multiple stays, while one step more, 24001, goes
  // up to 36000. Without trends it is the first step.
  it.each([
    [null, 12000],
    [trend({ a: 15000 }), 24000],
    [trend({ a: 12000 }), 12000],
    [trend({ a: 24001 }), 36000],
  ])('the week ceiling of %j is %s', (trends, ceiling) => {
    expect(stepsWeekCeiling(trends)).toBe(ceiling)
  })

  it('the day card labels follow the bar scale', () => {
    // The maximum is rounded up so that its quarters make whole labels: 3100 becomes 4000, 7
    // becomes 8.
    expect(stepsBarScale([900, 3100])).toEqual({ max: 4000, labels: ['4,000', '3,000', '2,000', '1,000', '0'] })
    expect(stepsBarScale([7])).toEqual({ max: 8, labels: ['8', '6', '4', '2', '0'] })
    expect(stepsBarScale([0]).labels).toEqual([])
  })
})

describe('sleep', () => {
  it('a night across midnight: 23:10 to 07:20, labels 23:00 to 08:00', () => {
    // Minutes count from midnight, so 1390 is 23:10 and 440 is 07:20; the segment from 1430 to 60
    // wraps round. The labels widen this to 23:00-08:00 and cut the quarter points 01:15, 03:30
    // and 05:45 down to the hour.
    const window = sleepWindow([seg(1390, 1430), seg(1430, 60, 'deep'), seg(60, 440, 'rem')])
    expect([sleepClock(window, 'start'), sleepClock(window, 'end')]).toEqual(['23:10', '07:20'])
    expect(hypnogramLabels(window)).toEqual(['23:00', '01:00', '03:00', '05:00', '08:00'])
  })

  it('keeps only the four stages with a length; no window gives the fixed labels', () => {
    // The first segment is dropped for its total_min of 0 despite differing start and end, the
    // second for its type.
    expect(sleepWindow([{ start_min: 10, end_min: 20, total_min: 0, type: 'deep' }, seg(30, 40, 'unknown')])).toBeNull()
    expect(hypnogramLabels(null)).toEqual(['00:00', '02:00', '04:00', '06:00'])
    expect(sleepClock(null, 'start')).toBe('—')
  })

  it.each([
    [45, { hours: '0', minutes: '45', quality: '不足' }],
    [420, { hours: '7', minutes: '0', quality: '良好' }],
    [360, { hours: '6', minutes: '0', quality: '一般' }],
    [0, { hours: '—', minutes: '—', quality: '—' }],
  ])('%s minutes of sleep', (total, hero) => {
    expect(sleepHero(total)).toEqual(hero)
  })

  // Below an hour the unit is written out; from 60 on the short form is used, without minutes when
  // they are 0.
  it.each([
    [45, '45分钟'],
    [60, '1h'],
    [85, '1h25m'],
    [0, '—'],
  ])('a stage of %s minutes reads %s', (minutes, text) => {
    expect(stageDuration(minutes)).toBe(text)
  })

  it('stage tiles carry their share and word; without a total they read dashes', () => {
    // 70 of 400 is 17.5%, shown as 18%. The word depends on the stage as well as the share: the
    // same 18% reads differently for REM and for time awake.
    const day = { totalMin: 400, deepMin: 60, lightMin: 200, remMin: 70, awakeMin: 70, details: [] }
    expect(stageTiles(day).map((tile) => [tile.value, tile.sub])).toEqual([
      ['1h', '15%·优秀'],
      ['3h20m', '50%·优秀'],
      ['1h10m', '18%·中等'],
      ['1h10m', '18%·偏高'],
    ])
    // The stage minutes are still set here; a total of 0 alone turns both the values and the
    // shares into dashes.
    expect(stageTiles({ ...day, totalMin: 0 }).every((tile) => tile.value === '—' && tile.sub === '—')).toBe(true)
  })
})
