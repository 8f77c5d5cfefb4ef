/*
 * Checks the Today page's day logic from the bottom up: single scores and texts first, then the
 * values picked for a day, then the finished cards. Two builders make the input, one for the
 * ring's day and one for a server day, and a test passes in just the fields it is about. Value
 * tests run daySeries and then dayValues on the same input, while card tests call
 * buildHealthCards, which does both steps itself. The expected texts are the Chinese ones, so the
 * suite relies on translate answering in that language.
 */
import { describe, expect, it } from 'vitest'
import type { RingHealthCache } from '@/bridge/host/healthCache'
import { normalizeHealthCache, emptyRealtimeReadings } from '@/bridge/host/healthCache'
import {
  averageChallengeProgress,
  badgeFromRings,
  buildHealthCards,
  buildTrendFooter,
  clampScore,
  dayValues,
  daySeries,
  formatSleepDuration,
  heartRateScore,
  hrvScore,
  scoreToStatus,
  sleepScore,
  spo2Score,
  stepsScore,
  stressWord,
  temperatureScore,
  type DayInputs,
} from './homeDay'

/**
 * Starts from an empty normalized cache and empty readings, so a field the test does not set
 * counts as not synced. The overrides are spread last and replace whole fields, not parts of them.
 */
const today = (cache: Partial<RingHealthCache> = {}, latest: Partial<ReturnType<typeof emptyRealtimeReadings>> = {}): DayInputs => ({
  isToday: true,
  date: '2026-04-19',
  cache: { ...normalizeHealthCache({}), ...cache },
  latest: { ...emptyRealtimeReadings(), ...latest },
  panel: null,
  timings: {},
})
/**
 * Cache and latest are null, so a value seen in these tests can come from the panel or the timings
 * alone.
 */
const past = (panel: DayInputs['panel'], timings: DayInputs['timings'] = {}): DayInputs => ({
  isToday: false,
  date: '2026-04-17',
  cache: null,
  latest: null,
  panel,
  timings,
})

describe('scores and statuses', () => {
  // Rows sit on or near the band edges: 75 is the lowest score that is a success, and 420 of 480
  // minutes is 87.5, rounded up to 88.
  it.each([
    ['HRV 45', hrvScore(45), 75, 'success'],
    ['SpO2 96', spo2Score(96), 80, 'success'],
    ['SpO2 97', spo2Score(97), 95, 'success'],
    ['SpO2 91', spo2Score(91), 35, 'warning'],
    ['heart rate 90', heartRateScore(90), 70, 'neutral'],
    ['heart rate 100', heartRateScore(100), 45, 'warning'],
    ['temperature 37.3', temperatureScore(37.3), 70, 'neutral'],
    ['temperature 36.6', temperatureScore(36.6), 90, 'success'],
    ['steps 6000', stepsScore(6000), 75, 'success'],
    ['sleep 420 minutes', sleepScore(420), 88, 'success'],
    ['nothing', heartRateScore(0), 0, 'warning'],
  ])('%s scores %d (%s)', (_name, score, expected, status) => {
    expect(score).toBe(expected)
    expect(scoreToStatus(score)).toBe(status)
  })

  // 30 and 60 belong to the higher band, and 0 means no reading rather than a very calm one.
  it.each([
    [0, '等待同步', 'neutral'],
    [25, '愉悦', 'success'],
    [30, '平静', 'neutral'],
    [59, '平静', 'neutral'],
    [60, '紧张', 'warning'],
  ])('stress %d is %s', (stress, word, status) => {
    const { key, status: got } = stressWord(stress)
    expect(got).toBe(status)
    // Turns the readable word of the row into its translation key. A word missing from this table
    // gives undefined and fails the test.
    expect(key).toBe(
      {
        等待同步: 'home.index.stressWaiting',
        愉悦: 'home.index.stressHappy',
        平静: 'home.index.stressCalm',
        紧张: 'home.index.stressTense',
      }[word],
    )
  })

  it.each([
    [100.4, 100],
    [-3, 0],
    [66.5, 67],
  ])('clampScore(%d) = %d', (x, expected) => expect(clampScore(x)).toBe(expected))
})

describe('ring fallbacks', () => {
  it('averages the challenges and draws the badge from the shown values', () => {
    // The cast lets a partial object pass as a challenge, and lets progress be undefined to reach
    // the fallback on current and target.
    const challenge = (progress: unknown, current = 0, target = 0) =>
      ({ code: 'x', progress, current_value: current, target_value: target }) as never
    expect(averageChallengeProgress([challenge(100), challenge(50)])).toBe(75)
    // 3 of 4 gives 75 and 140 is capped at 100, so the average is 87.5, rounded to 88. Without the
    // cap it would be 108, clamped to 100.
    expect(averageChallengeProgress([challenge(undefined, 3, 4), challenge(140)])).toBe(88)
    expect(averageChallengeProgress([])).toBe(0)
    // Two values reach 90, which makes silver; the next line shows that 90 itself counts.
    expect(badgeFromRings([95, 92, 10])).toBe('silver')
    expect(badgeFromRings([90, 90, 90])).toBe('gold')
    expect(badgeFromRings([75, 0, 0])).toBe('gray')
  })
})

describe('texts', () => {
  // The fractional rows guard the rounding before the split: 59.5 becomes 60 and so 1h 0m, not
  // 60m.
  it.each([
    [450, '7h 30m'],
    [45, '45m'],
    [419.6, '7h 0m'],
    [59.5, '1h 0m'],
    [0, '--'],
  ])('formatSleepDuration(%d) = %s', (minutes, text) => expect(formatSleepDuration(minutes)).toBe(text))

  // The 0 in the second row is dropped, so 40 is compared with 45. A single value has nothing to
  // compare with and stays steady.
  it.each([
    [[40, 45], { text: '较上次 +5ms · 节奏稳定', direction: 'up' }],
    [[45, 0, 40], { text: '较上次 -5ms · 节奏稳定', direction: 'down' }],
    [[40, 40], { text: '最近 15 段相对平稳', direction: 'flat' }],
    [[40], { text: '最近 15 段相对平稳', direction: 'flat' }],
  ])('the HRV footer of %j', (values, footer) => {
    expect(buildTrendFooter(values, 'ms', '最近 15 段相对平稳', 0, '节奏稳定')).toEqual(footer)
  })

  it('with decimals, a change below 0.1 is steady and others carry one decimal', () => {
    expect(buildTrendFooter([36.5, 36.55], '℃', 'steady', 1).direction).toBe('flat')
    // A difference of 0.25 is shown as 0.3, since halves round up.
    expect(buildTrendFooter([36.5, 36.75], '℃', 'steady', 1).text).toBe('较上次 +0.3℃')
  })
})

describe('day values', () => {
  it('today: a latest reading counts when it is any number; stress falls back to the cache, then to 100 − the HRV score', () => {
    // HRV 45 scores 75, and 100 − 75 gives a stress of 25.
    const hrvOnly = today({}, { hrv: 45 })
    expect(dayValues(hrvOnly, daySeries(hrvOnly))).toMatchObject({ hrv: 45, stress: 25 })
    // A latest heart rate of 0 is still a number, so it wins over the cached 70.
    const zeroLatest = today({ heart_rate: [{ value: 70, time: 't' }] }, { heart_rate: 0 })
    expect(dayValues(zeroLatest, daySeries(zeroLatest)).heartRate).toBe(0)
    // The last entry of both lists is out of range: 300 is no valid heart rate and 130 is above
    // the stress limit of 100, so the values before them are taken.
    const fromCache = today(
      {
        heart_rate_timing: { start_time: 0, interval_min: 5, values: [0, 64, 300] },
        stress: [
          { value: 40, time: 'a' },
          { value: 130, time: 'b' },
        ],
      },
      {},
    )
    expect(dayValues(fromCache, daySeries(fromCache))).toMatchObject({ heartRate: 64, stress: 40, steps: 0 })
    const steps = today({ steps: { count: 4384, distance_cm: 0, calories_cal: 0 } }, {})
    expect(dayValues(steps, daySeries(steps)).steps).toBe(4384)
  })

  it('a past day reads the panel, then the last valid series value', () => {
    // The resting heart rate of 0 counts as missing, and the trailing 0 in the series is skipped,
    // which leaves 70. With no stress in the panel, 25 comes from HRV 45.
    const day = past(
      { resting_hr: { value: 0 }, hrv: { value: 45 }, steps: { value: 5000 }, stress: null },
      { heart_rate: { data_points: [60, 70, 0] } },
    )
    expect(dayValues(day, daySeries(day))).toMatchObject({ heartRate: 70, hrv: 45, stress: 25, steps: 5000 })
  })
})

describe('cards', () => {
  it('a past day with neither panel nor timings shows "--" everywhere but Stress, and the unavailable texts', () => {
    const cards = buildHealthCards(past(null))
    // The order is part of the contract: other tests here read cards by position, with SpO2 at 5
    // and Heart at 6.
    expect(cards.map((c) => c.type)).toEqual(['Stress', 'Temp', 'HRV', 'Steps', 'Sleep', 'SpO2', 'Heart'])
    expect(cards.filter((c) => c.type !== 'Stress').map((c) => c.headline)).toEqual(['--', '--', '--', '--', '--', '--'])
    const [stress, , , steps, sleep, , heart] = cards
    expect([stress!.headline, stress!.subtitle]).toEqual(['等待同步', '历史数据暂不可用'])
    expect(heart!.footerText).toBe('历史数据暂不可用')
    expect(sleep!.axisLabels).toEqual(['--:--', '--:--'])
    expect(steps!.subtitle).toBe('当日步数')
    // Missing data judges nothing: no card carries a status, while a real low value still does.
    expect(cards.map((c) => c.status)).toEqual(['', '', '', '', '', '', ''])
    expect(buildHealthCards(past({ spo2: { value: 90 } }))[5]!.status).toBe('warning')
  })

  it('today draws the ring day: grouped steps, one-decimal SpO2, the stress time and the sleep axis', () => {
    const input = today(
      {
        steps: { count: 4384, distance_cm: 0, calories_cal: 0 },
        sleep: {
          total_min: 420,
          deep_min: 80,
          light_min: 250,
          rem_min: 60,
          awake_min: 30,
          details: [
            { start_min: 1365, end_min: 1404, total_min: 39, type: 'light' },
            { start_min: 310, end_min: 341, total_min: 31, type: 'light' },
          ],
        },
      },
      { spo2: 96, stress: 30, updated_at: new Date('2026-04-19T08:05:00+08:00').getTime() },
    )
    const cards = Object.fromEntries(buildHealthCards(input).map((c) => [c.type, c]))
    // 4384 of 8000 steps is 54.8, rounded to 55, the lowest neutral score.
    expect(cards.Steps).toMatchObject({ headline: '4,384', unit: '步', subtitle: '今日步数', status: 'neutral' })
    expect(cards.SpO2).toMatchObject({ headline: '96.0', status: 'success' })
    // The update time is given at +08:00 and expected back as 08:05, so the test needs clocks
    // printed in that offset.
    expect(cards.Stress).toMatchObject({ headline: '平静', subtitle: '30 · 08:05', status: 'neutral', visualScaleValue: 30 })
    expect(cards.Sleep).toMatchObject({ headline: '7h 0m', axisLabels: ['22:45', '05:41'], subtitle: '昨晚睡眠' })
    expect(cards.Heart).toMatchObject({ headline: '--', footerText: '等待今日数据同步' })
  })

  it('fills the heart series across short gaps for its line', () => {
    // Three empty slots lie between 60 and 80, so the filled line climbs by 5 a slot. The headline
    // is the last valid value, 80.
    const values = new Array(20).fill(0)
    values[10] = 60
    values[14] = 80
    const heart = buildHealthCards(past(null, { heart_rate: { data_points: values } }))[6]!
    expect(heart.visualValues.slice(10, 15)).toEqual([60, 65, 70, 75, 80])
    expect(heart).toMatchObject({ headline: '80', footerText: '平均 70 · 最高 80' })
  })
})
