/*
 * Tables of inputs and expected results pin the boundary cases of the workout figures, and each
 * row calls a pure function directly. No result depends on the real clock: the epoch rows pass
 * their own `now`, and the session rows use starts that need none.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDuration,
  formatPace,
  isAcceptedHeartRate,
  isSameTrainingSession,
  metCalories,
  toEpochMs,
  workoutTypeNumber,
} from './workoutMath'

describe('workout figures', () => {
  // 365 s over 1000 m gives 365 s per km, so 6'05". A distance of 99 m falls under the 100 m
  // floor, and 0 s gives a pace of 0.
  it.each([
    [360, 1000, `6'00"`],
    [365, 1000, `6'05"`],
    [30, 99, '—'],
    [0, 500, '—'],
  ])('pace of %s s over %s m is %s', (seconds, metres, pace) => {
    expect(formatPace(seconds, metres)).toBe(pace)
  })

  // Minutes never roll over into hours: 6000 s stays 100 minutes.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('duration of %s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })

  it.each([
    [0, false],
    [-5, false],
    [241, false],
    [240, true],
    [1, true],
    ['80', false],
  ])('heart rate %j accepted: %s', (value, accepted) => {
    expect(isAcceptedHeartRate(value)).toBe(accepted)
  })

  // 1_700_000_000 is below 1e12, so it counts as seconds and is multiplied by 1000.
  it.each([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_123, 1_700_000_000_123],
    [0, 42],
    [undefined, 42],
  ])('ring time %j is %s ms', (value, ms) => {
    expect(toEpochMs(value, 42)).toBe(ms)
  })

  it('estimates calories by MET, and maps types to host numbers', () => {
    // 9 × 65 × 3600 / 3600 is 585, with the default weight; 6 × 80 × 1800 / 3600 is 240.
    expect([metCalories('run', undefined, 3600), metCalories('bike', 80, 1800), metCalories('stair', undefined, 0)]).toEqual([585, 240, 0])
    expect(['run', 'bike', 'stair', 'swim'].map(workoutTypeNumber)).toEqual([1, 2, 5, 5])
  })

  // The summary start is in seconds: 200 s after the start is inside the 300 s window, 1000 s
  // before it is outside.
  it.each([
    ['no start of our own', null, 5, true],
    ['a summary without a start', 1_000_000, undefined, false],
    ['within five minutes', 1_700_000_000_000, 1_700_000_200, true],
    ['older than five minutes', 1_700_000_000_000, 1_699_999_000, false],
  ])('training summary: %s', (_case, startedAt, summaryStart, same) => {
    expect(isSameTrainingSession(startedAt, summaryStart)).toBe(same)
  })
})
