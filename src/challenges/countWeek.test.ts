/*
 * Checks the week built from daily counts for the stand-up and medicine sheets, then the texts and
 * bar geometry drawn from it. Raw day lists pass through `parseCountDays` into `buildCountWeek`,
 * and the resulting days feed the medicine text and bar helpers. A fixed Wednesday is handed in as
 * `now`, so Monday to Wednesday count as past or today and the other four days as future.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCountWeek,
  formatCountOrDecimal,
  formatLastStandTime,
  medicineBars,
  medicineBestText,
  medicineFigures,
  medicineWorstText,
  parseCountDays,
  standAdvice,
  standFigures,
} from './countWeek'
import type { TodayChallenge } from './types'

// Wednesday 15 April 2026, local time.
const now = new Date(2026, 3, 15, 10, 0)
/**
 * The last two entries are dropped, one for its text count and one for its missing date. Tuesday's
 * 0 is kept, but without a last time it is no day with data.
 */
const days = parseCountDays([
  { date: '2026-04-13', count: 2, last_at: '2026-04-13T09:00:00' },
  { date: '2026-04-14', count: 0 },
  { date: '2026-04-15', count: 1, last_at: '2026-04-15T08:00:00' },
  { date: '2026-04-16', count: 'x' },
  { count: 3 },
])

describe('stand-up and medicine weeks', () => {
  it('drops days without a date or a numeric count', () => {
    expect(days.map((day) => day.date)).toEqual(['2026-04-13', '2026-04-14', '2026-04-15'])
    expect(parseCountDays({})).toEqual([])
  })

  it('averages the stand-ups of the days with data, the doses of every past day', () => {
    const stand = buildCountWeek({ sheet: 'stand', days, lastWeekDays: [], current: 0, dailyTarget: 2, now })
    // Monday's 2 and Wednesday's 1 over the two days with data: 3 / 2 = 1.5.
    expect([stand.dailyAverage, stand.dataDays]).toEqual([1.5, 2])
    const medicine = buildCountWeek({ sheet: 'medicine', days, lastWeekDays: [], current: 0, dailyTarget: 2, now })
    // The same 3 doses over three past days give 1, against a target of 3 * 2 = 6.
    expect([medicine.dailyAverage, medicine.dataDays, medicine.totalValue, medicine.targetTotal]).toEqual([1, 3, 3, 6])
    // Shortfalls of 0, 2 and 1 add up to 3; a day above its target would not offset another.
    expect(medicine.missedDoses).toBe(3)
    // The streak runs back from today and stops at Tuesday, which has no data.
    expect(medicine.recordStreak).toBe(1)
    expect(medicine.worstDay?.date).toBe('2026-04-14')
  })

  it('takes the store’s count for today and counts a day with a last time as data', () => {
    const week = buildCountWeek({
      sheet: 'stand',
      days: parseCountDays([
        { date: '2026-04-14', count: 0, last_at: '2026-04-14T10:00:00' },
        { date: '2026-04-15', count: 2 },
      ]),
      lastWeekDays: parseCountDays([
        { date: '2026-04-06', count: 4 },
        { date: '2026-04-07', count: 0 },
        { date: '2026-04-08', count: 1 },
      ]),
      current: 3,
      dailyTarget: 3,
      now,
    })
    expect(week.dailyData[1]).toMatchObject({ value: 0, hasData: true, lastAt: '2026-04-14T10:00:00' })
    // The larger of the server's 2 and the store's 3 wins, so a lagging answer cannot lower
    // today's count.
    expect(week.dailyData[2]).toMatchObject({ value: 3, achieved: true })
    // The day with 0 is left out: (4 + 1) / 2 = 2.5. Today's 3 is then 20% above that.
    expect(week.lastWeekAvg).toBe(2.5)
    expect(week.todayVsLastWeekPct).toBe(20)
  })

  it('achieves nothing with a target of 0', () => {
    const week = buildCountWeek({ sheet: 'stand', days, lastWeekDays: [], current: 5, dailyTarget: 0, now })
    expect(week.achievedDays).toBe(0)
  })

  it('reads the figures of the store and the goal with the catalogue defaults', () => {
    expect(standFigures(undefined)).toMatchObject({ current: 0, dailyTarget: 12, weeklyGoal: 5 })
    // A target of 0 is kept here, so the ratio must be set to 0 instead of dividing by it.
    expect(standFigures({ current_value: 3, target_value: 0 } as TodayChallenge).ratio).toBe(0)
    expect(medicineFigures(undefined, undefined)).toMatchObject({ dailyTarget: 2, weeklyGoal: 7 })
    // The medicine target is raised to at least 1, so its ratio never divides by 0.
    expect(medicineFigures(undefined, { daily_goal_value: 0, weekly_goal: 5 } as never)).toMatchObject({ dailyTarget: 1, weeklyGoal: 5 })
  })
})

describe('stand-up and medicine texts', () => {
  it.each([
    [1.25, '1.3'],
    [1234, '1,234'],
    [Number.NaN, '0'],
  ])('formatCountOrDecimal(%s) is %s', (value, text) => expect(formatCountOrDecimal(value)).toBe(text))

  it('writes the last stand-up as local HH:MM', () => {
    // The time goes out as UTC and is read back as local, so the case holds in any time zone.
    expect(formatLastStandTime(new Date(2026, 3, 15, 9, 5).toISOString())).toBe('09:05')
    expect(formatLastStandTime('soon')).toBe('--:--')
    expect(formatLastStandTime(null)).toBe('--:--')
  })

  // With a goal of 5 the middle text starts at Math.ceil(5 / 2) = 3 days.
  it.each([
    [5, '本周已达标 5 天，起身节奏保持得不错。继续把久坐打断，下午时段也别漏掉。'],
    [3, '本周已达标 3 天，还差 2 天完成周目标。优先补齐午后和晚间的起身提醒。'],
    [2, '本周还差 3 天完成目标，建议从现在开始每小时起身一次，让久坐被更稳定地打断。'],
  ])('stand advice with %s days met', (achieved, text) => expect(standAdvice(achieved, 5)).toBe(text))

  it('a week without a dose reads best "--" and worst "漏服"; every day met reads "已完成" twice', () => {
    const none = buildCountWeek({ sheet: 'medicine', days: [], lastWeekDays: [], current: 0, dailyTarget: 2, now })
    // Medicine picks its best day among all past days, so there is one even when every count is 0,
    // and the tie goes to Monday. The text must therefore test the value, not just for null.
    expect([medicineBestText(none.bestDay), medicineWorstText(none.worstDay), none.bestDay?.date]).toEqual(['--', '漏服', '2026-04-13'])
    const all = buildCountWeek({
      sheet: 'medicine',
      days: parseCountDays([
        { date: '2026-04-13', count: 2 },
        { date: '2026-04-14', count: 3 },
      ]),
      lastWeekDays: [],
      current: 2,
      dailyTarget: 2,
      now,
    })
    // The worst day has also met its target, so it must not read as missed.
    expect([medicineBestText(all.bestDay), medicineWorstText(all.worstDay)]).toEqual(['已完成', '已完成'])
  })

  it('places the medicine bars and the target line', () => {
    const week = buildCountWeek({ sheet: 'medicine', days, lastWeekDays: [], current: 0, dailyTarget: 2, now })
    const { bars, targetLineTop, max } = medicineBars(week.dailyData, 2)
    // The target sets the scale: 2 * 1.45 = 2.9 exceeds 1.05 * 2 = 2.1 from the highest bar.
    expect(max).toBeCloseTo(2.9)
    // Heights are shares of 130: 2 / 2.9 gives 90 and 1 / 2.9 gives 45. Days without data and
    // future days get the stub of 6. Today is below its target, so it reads 'miss' and not
    // 'today'.
    expect(bars.map((bar) => [bar.left, bar.height, bar.state])).toEqual([
      [13, 90, 'done'],
      [60, 6, 'miss'],
      [107, 45, 'miss'],
      [154, 6, 'future'],
      [201, 6, 'future'],
      [248, 6, 'future'],
      [295, 6, 'future'],
    ])
    expect(targetLineTop).toBeCloseTo(88.8, 1)
  })
})
