/*
 * Checks the run week from raw server fields to displayed text. Wire records go through the
 * parsers, whose days and events then feed the week builder and last week's average; the figures
 * and text formats are tested on their own. Weeks are built around one fixed Wednesday, so which
 * days are past, today or future does not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  buildRunWeek,
  formatKmValue,
  formatPace,
  formatWorkoutMinutes,
  parseRunDays,
  parseRunEvents,
  parseRunRecord,
  readFirstNumber,
  runFigures,
  runLastWeekAverage,
} from './runWeek'
import type { TodayChallenge } from './types'

// Wednesday 15 April 2026, local time.
const now = new Date(2026, 3, 15, 10, 0)
const record = (fields: Partial<TodayChallenge>) => ({ code: 'run', ...fields }) as TodayChallenge

describe('run wire records', () => {
  // An empty text converts to 0 and ends the search, so c is not reached; 'x' is not a number, so
  // the search moves on to b.
  it.each([
    [{ a: null, b: '', c: 3 }, ['a', 'b', 'c'], 0],
    [{ a: 'x', b: '2.5' }, ['a', 'b'], 2.5],
    [{}, ['a'], 0],
  ])('readFirstNumber(%j, %j) is %s', (fields, names, value) => {
    expect(readFirstNumber(fields, names)).toBe(value)
  })

  it('reads the metre names in a different order for days and for single workouts', () => {
    // Both metre names are present, so the result shows which is read first: 3000 / 1000 = 3 for a
    // workout, 1000 / 1000 = 1 for a day.
    const fields = { distance_m: 1000, distance_m_estimated: 3000 }
    expect(parseRunRecord(fields)?.distanceKm).toBe(3)
    expect(parseRunDays([{ date: '2026-04-13', ...fields }])[0]?.distanceKm).toBe(1)
    expect(parseRunRecord({ calories: 10, calories_estimated: 20 })?.calories).toBe(20)
    expect(parseRunRecord('run')).toBeNull()
  })

  it('sums a day from its workouts only where the day gives nothing, never its distance', () => {
    // The day's duration of 0 counts as not given, so it becomes 600 + 300 = 900, while its own 50
    // calories stand. The text entry is dropped from the records, and the second day is skipped
    // for want of a date.
    const [day] = parseRunDays([
      {
        date: '2026-04-13',
        duration_s: 0,
        calories: 50,
        records: [{ duration_s: 600, distance_km: 2, steps: 900 }, 'junk', { duration_s: 300, steps: 100 }],
      },
      { distance_km: 3 },
    ])
    expect(day).toMatchObject({ distanceKm: 0, durationS: 900, calories: 50, steps: 1000 })
    expect(day?.records).toHaveLength(2)
    expect(parseRunDays({ date: '2026-04-13' })).toEqual([])
  })

  it('reads events: no date dropped, a missing final value takes the target', () => {
    expect(parseRunEvents([{ event_date: '2026-04-13', target_value: 5 }, { target_value: 1 }, { event_date: '2026-04-14' }])).toEqual([
      { eventDate: '2026-04-13', targetValue: 5, finalValue: 5 },
      { eventDate: '2026-04-14', targetValue: 0, finalValue: 0 },
    ])
  })
})

describe('buildRunWeek', () => {
  const build = (days: unknown[], events: unknown[], currentDistance: number) =>
    buildRunWeek({ days: parseRunDays(days), events: parseRunEvents(events), anchor: now, currentDistance, dailyTarget: 5, now })

  it('counts a day with an event as achieved, with its final value or else its target', () => {
    // Monday's event matches through the first ten characters of its date, and its final value of
    // 0 gives way to the target 4. Tuesday has a run day, so 2 km is used rather than the event's
    // 1, and the event marks it achieved although 2 is below 5.
    const week = build(
      [{ date: '2026-04-14', distance_km: 2 }],
      [
        { event_date: '2026-04-13T00:00:00', target_value: 4, final_value: 0 },
        { event_date: '2026-04-14', target_value: 5, final_value: 1 },
      ],
      0,
    )
    const [monday, tuesday] = week.dailyData
    expect(monday).toMatchObject({ value: 4, target: 4, achieved: true, hasData: true, weekday: '周一' })
    expect(tuesday).toMatchObject({ value: 2, target: 5, achieved: true })
  })

  it('takes the larger of today’s day and the current distance; future days are 0', () => {
    const days = [
      { date: '2026-04-15', distance_km: 2 },
      { date: '2026-04-16', distance_km: 9 },
      { date: '2026-04-13', distance_km: 1 },
      { date: '2026-04-13', distance_km: 3 },
    ]
    expect(build(days, [], 3.2).dailyData[2]?.value).toBe(3.2)
    const week = build(days, [], 1.5)
    expect(week.dailyData[2]?.value).toBe(2)
    expect(week.dailyData[3]).toMatchObject({ value: 0, isFuture: true, hasData: false, achieved: false })
    // The later of two days with one date counts.
    expect(week.dailyData[0]?.value).toBe(3)
    // Monday's 3 plus today's 2; the 9 km dated tomorrow adds nothing. The average divides by the
    // two days with a distance: 5 / 2 = 2.5.
    expect(week.totalValue).toBe(5)
    expect(week.dailyAverage).toBe(2.5)
  })

  it('compares the current distance with last week’s mean of days above 0', () => {
    const monday = new Date(2026, 3, 13)
    const lastWeek = parseRunDays([
      { date: '2026-04-06', distance_km: 2 },
      { date: '2026-04-07', distance_km: 0 },
      { date: '2026-04-08', distance_km: 3 },
    ])
    // The day with 0 km is left out of the mean: (2 + 3) / 2 = 2.5.
    expect(runLastWeekAverage(lastWeek, [], monday, 5, now)).toBe(2.5)
    expect(runLastWeekAverage([], [], monday, 5, now)).toBe(0)
    const week = buildRunWeek({ days: [], events: [], anchor: now, currentDistance: 1.5, dailyTarget: 5, now }, 2.5)
    // (1.5 - 2.5) / 2.5 is -40 percent.
    expect(week.todayVsLastWeekPct).toBe(-40)
  })
})

describe('run figures and formats', () => {
  // A target of 0.05 is raised to 0.1, which keeps the division sound; 1 / 0.1 = 10 is then capped
  // at a ratio of 1.
  it.each([
    [undefined, undefined, { dailyTarget: 5, weeklyGoal: 3, cardioType: 'run', currentDistance: 0 }],
    [record({ target_value: 0.05, current_value: 1 }), undefined, { dailyTarget: 0.1, ratio: 1 }],
    [
      undefined,
      { daily_goal_value: 8, weekly_goal: 4, extra: { cardio_type: 'bike' } },
      { dailyTarget: 8, weeklyGoal: 4, cardioType: 'bike' },
    ],
  ])('figures of %j and the goal %j', (today, goal, figures) => {
    expect(runFigures(today, goal as never, undefined)).toMatchObject(figures)
  })

  it('takes today’s run day when the store has no current value', () => {
    expect(
      runFigures(undefined, undefined, { date: '', distanceKm: 2.4, durationS: 0, calories: 0, steps: 0, records: [] }).currentDistance,
    ).toBe(2.4)
  })

  // Only a whole input loses its decimal: 3.04 rounds to 3 but still prints as 3.0.
  it.each([
    [Number.NaN, '0'],
    [5, '5'],
    [5.25, '5.3'],
    [3.04, '3.0'],
  ])('formatKmValue(%s) is %s', (value, text) => expect(formatKmValue(value)).toBe(text))

  // 29 seconds round down to 0 minutes, yet differ from no time at all. 7260 seconds are 121
  // minutes, and the odd minute is not padded.
  it.each([
    [0, '--'],
    [29, '0'],
    [1800, '30'],
    [5400, '1h30'],
    [7200, '2h'],
    [7260, '2h1'],
  ])('formatWorkoutMinutes(%s) is %s', (seconds, text) => expect(formatWorkoutMinutes(seconds)).toBe(text))

  // 1000 / 3 rounds to 333 seconds, which is 5 minutes 33.
  it.each([
    [1800, 5, `6'00"`],
    [1000, 3, `5'33"`],
    [600, 0, '--'],
    [0, 3, '--'],
  ])('formatPace(%s, %s) is %s', (seconds, km, text) => expect(formatPace(seconds, km)).toBe(text))
})
