/*
 * Checks the figures derived from a day's slots, the calorie targets with their fallbacks, and two
 * display helpers for the sheets. The functions are called directly with small inputs, without a
 * store or server. Many cases sit on an edge, such as a tie, a zero, midnight or a missing record,
 * where a changed comparison or fallback order would show first.
 */
import { describe, expect, it } from 'vitest'
import { buildRingGaugeOption } from './ringGauge'
import { stickyHeaderBackground } from './stickyHeader'
import {
  activeMinutes,
  calorieDailyTarget,
  calorieWeeklyGoal,
  kcalSlots,
  parseCalorieDays,
  peakHour,
  readDaySlots,
  stepsPerActiveHour,
} from './todayActivity'
import type { ChallengeGoal, TodayChallenge } from './types'

/**
 * Builds a day that is 0 except at the given slot indexes; 288 slots of five minutes make 24
 * hours.
 */
const slotsAt = (filled: Record<number, number>, length = 288) => Array.from({ length }, (_, i) => filled[i] ?? 0)
const record = (fields: Partial<TodayChallenge>) => ({ code: 'calorie', ...fields }) as TodayChallenge
const goal = (fields: Partial<ChallengeGoal>) => [
  { code: 'calorie', daily_goal_unit: 'kcal', is_enabled: true, ...fields } as ChallengeGoal,
]

describe('today’s activity figures', () => {
  // The estimate is 630 / 6.3 = 100, and 24 active slots of 5 minutes give 120. In the last row
  // one active slot of 0.4 minutes rounds to 0 and is raised to 1; the slot's value 0.2 only marks
  // it as active.
  it.each([
    ['no slots, 630 kcal: the estimate', [], 5, 630, 100],
    ['no slots, no kcal', [], 5, 0, 0],
    ['24 five-minute slots with activity', Array.from({ length: 24 }, () => 1), 5, 0, 120],
    ['one slot of two minutes is still one minute', [0.2], 0.4, 0, 1],
  ])('active minutes: %s', (_case, slots, minutes, kcal, expected) => {
    expect(activeMinutes(slots, minutes, kcal)).toBe(expected)
  })

  // With five-minute slots, index 96 starts at 8:00 and 108 at 9:00; equal sums go to the earlier
  // hour. Index 280 starts at 23:20, and its end hour wraps from 24 to 0.
  it.each([
    ['no activity', slotsAt({}), '13-14'],
    ['two hours with the largest sum: the earlier', slotsAt({ 96: 5, 108: 5 }), '8-9'],
    ['the hour from 23:00', slotsAt({ 280: 9, 12: 1 }), '23-0'],
  ])('peak hour: %s', (_case, slots, expected) => {
    expect(peakHour(slots, 5)).toBe(expected)
  })

  it('reads slots: finite values of 0 or more, five minutes when the length is absent or 0', () => {
    expect(readDaySlots('2026-04-15', { data_points: [1, -2, 'x', null, 3.5, Infinity], interval_min: 0 })).toEqual({
      date: '2026-04-15',
      data_points: [1, 3.5],
      interval_min: 5,
    })
    expect(readDaySlots('2026-04-15', null).data_points).toEqual([])
    expect(kcalSlots([100, 7])).toEqual([3.5, 0.25])
  })

  // Half-hour slots 14 and 15 both fall in hour 7 and slot 20 in hour 10, so 6240 steps are
  // divided by 2 hours, not by 3 slots.
  it('steps per hour: over the hours that hold steps, none without', () => {
    expect(stepsPerActiveHour(6240, slotsAt({ 14: 100, 15: 100, 20: 50 }, 48), 30)).toBe(3120)
    expect(stepsPerActiveHour(6240, [], 30)).toBeNull()
  })

  // A target of 0 is finite, so it does not fall through to the goal; the lower bound then makes
  // it 1.
  it.each([
    ['the record’s target', record({ target_value: 620.4 }), [], 620],
    ['a target of 0 gives 1', record({ target_value: 0 }), [], 1],
    ['the goal without a record', undefined, goal({ daily_goal_value: 700, weekly_goal: 3 }), 700],
    ['the catalogue without either', undefined, [], 500],
  ])('daily target: %s', (_case, today, goals, expected) => {
    expect(calorieDailyTarget(today, goals)).toBe(expected)
  })

  it('weekly goal: the user’s, else the catalogue’s', () => {
    expect([calorieWeeklyGoal(goal({ weekly_goal: 7 })), calorieWeeklyGoal([])]).toEqual([7, 5])
  })

  // A missing total counts as 0, while a total that is not a number drops the whole day.
  it('keeps calorie days with a date text and a finite total', () => {
    expect(
      parseCalorieDays([{ date: '2026-04-13', total_kcal: 410 }, { date: '2026-04-14' }, { date: 3 }, { date: 'x', total_kcal: 'n/a' }]),
    ).toEqual([
      { date: '2026-04-13', totalKcal: 410 },
      { date: '2026-04-14', totalKcal: 0 },
    ])
    expect(parseCalorieDays({})).toEqual([])
  })
})

describe('sheet pieces', () => {
  // The fade ends in the same colour at zero alpha, so FC becomes 252; a value that is not a hex
  // colour comes back unchanged.
  it.each([
    ['#FCFCFF', 'linear-gradient(180deg, #FCFCFF 0%, #FCFCFF 72%, rgba(252, 252, 255, 0) 100%)'],
    [' #ffffff ', 'linear-gradient(180deg, #ffffff 0%, #ffffff 72%, rgba(255, 255, 255, 0) 100%)'],
    ['linear-gradient(red, blue)', 'linear-gradient(red, blue)'],
  ])('sticky header background of %s', (given, expected) => {
    expect(stickyHeaderBackground(given)).toBe(expected)
  })

  // The default arc from 90 to -270 is a full circle; the sheet's own arc from 248 to -68 spans
  // 316 degrees. A ratio of 0 hides the progress arc altogether.
  it('the ring gauge clamps the ratio and takes the sheet’s arc', () => {
    const series = (ratio: number, options = {}) => buildRingGaugeOption(ratio, { colors: ['#000', '#fff'], ...options }).series[0]!
    expect(series(1.4).value).toBe(100)
    expect(series(-1).value).toBe(0)
    expect([series(0).progress, series(0.01).progress]).toMatchObject([{ show: false }, { show: true }])
    expect(series(0.5)).toMatchObject({ startAngle: 90, endAngle: -270, radius: '92%', progress: { width: 13, roundCap: true } })
    expect(series(0.5, { radius: '98%', startAngle: 248, endAngle: -68, lineWidth: 14 })).toMatchObject({
      startAngle: 248,
      endAngle: -68,
      radius: '98%',
      progress: { width: 14 },
    })
  })
})
