/*
 * Checks the week builder and its small text and number helpers against a fixed week, Monday 13 to
 * Sunday 19 April 2026. The helper run turns a short list of values, Monday first, into a full
 * seven-day summary, so each case states just the figures that matter. Streaks, totals, ties and
 * the comparison with last week are read from that summary, while the helpers are called directly.
 */
import { describe, expect, it } from 'vitest'
import {
  buildWeek,
  comparisonKey,
  dayLabel,
  eventDateOf,
  eventTargetOf,
  formatHoursMinutes,
  formatPct,
  startOfWeekMonday,
  weekDates,
  weekStripMax,
  type DayInput,
} from './weekModel'

const week = weekDates(new Date(2026, 3, 15, 10)) // Wednesday 15 April 2026
const rules = { average: (mean: number) => Math.floor(mean + 0.5) }
/**
 * Days beyond the list get value 0 and no data. The null makes buildWeek compare today's own value
 * with last week's mean.
 */
const run = (values: Array<number | null>, today = '2026-04-15', lastWeekAvg = 0, target = 100) =>
  buildWeek(
    week,
    today,
    (_date, i): DayInput => ({ value: values[i] ?? 0, hasData: (values[i] ?? 0) > 0, target }),
    lastWeekAvg,
    null,
    rules,
  )

describe('week model', () => {
  it.each([
    [new Date(2026, 3, 19, 23), '2026-04-13'],
    [new Date(2026, 3, 13, 0, 5), '2026-04-13'],
    [new Date(2026, 3, 15), '2026-04-13'],
  ])('the week of %s starts on %s', (date, monday) => {
    const start = startOfWeekMonday(date)
    expect(`${start.getFullYear()}-0${start.getMonth() + 1}-${start.getDate()}`).toBe(monday)
    expect(weekDates(date)[6]).toBe('2026-04-19')
  })

  it.each([
    ['today not achieved: no streak', [100, 100, 50], 0],
    ['today and the two days before', [100, 100, 120], 3],
    ['a gap stops the streak', [100, 20, 100], 1],
    ['nothing yet', [], 0],
  ])('streak: %s', (_case, values, streak) => {
    expect(run(values).streakDays).toBe(streak)
  })

  it('starts the streak afresh on Monday, whatever last week held', () => {
    // Today is the first of the seven days here, so there is no earlier day to step back to.
    expect(run([100], '2026-04-13').streakDays).toBe(1)
  })

  it('counts future days as neither achieved nor part of the totals, even with a value', () => {
    const summary = run([100, 50, 100, 300, 300])
    expect(summary.dailyData.map((day) => [day.isToday, day.isFuture, day.achieved])).toEqual([
      [false, false, true],
      [false, false, false],
      [true, false, true],
      [false, true, false],
      [false, true, false],
      [false, true, false],
      [false, true, false],
    ])
    // The two 300s lie after today and are left out: 100 + 50 + 100 = 250, and 250 / 3 = 83.3
    // rounds to 83.
    expect([summary.totalValue, summary.achievedDays, summary.dailyAverage, summary.dataDays]).toEqual([250, 2, 83, 3])
  })

  it('takes the earlier day on ties for the best and the worst day', () => {
    const summary = run([80, 80, 40])
    // Both searches compare strictly, so an equal later day never replaces the one already held.
    expect([summary.bestDay?.date, summary.worstDay?.date]).toEqual(['2026-04-13', '2026-04-15'])
    expect(run([40, 80, 40]).worstDay?.date).toBe('2026-04-13')
    // Without data the pool of days is empty and the best day stays null.
    expect(run([]).bestDay).toBeNull()
  })

  it.each([
    [8000, 10000, -20, 'challenges.detailsCommon.belowLastWeek', '-20%'],
    [12500, 10000, 25, 'challenges.detailsCommon.aboveLastWeek', '+25%'],
    [5000, 0, 0, 'challenges.detailsCommon.sameLastWeek', '0%'],
  ])('today %s against a last-week mean of %s', (today, last, pct, key, text) => {
    const summary = run([0, 0, today], '2026-04-15', last, 10000)
    expect([
      summary.todayVsLastWeekPct,
      comparisonKey(summary.todayVsLastWeekPct, last, false),
      formatPct(summary.todayVsLastWeekPct),
    ]).toEqual([pct, key, text])
  })

  it('says there is nothing to compare when a sheet asks for it and last week is empty', () => {
    expect(comparisonKey(0, 0, true)).toBe('challenges.detailsCommon.lastWeekNoData')
  })

  it.each([
    [{ event_date: '2026-04-15 00:00:00' }, '2026-04-15 00:00:00', null],
    [{ EventDate: '2026-04-14', TargetValue: 6000 }, '2026-04-14', 6000],
    [{ event_date: 20260414, target_value: 'abc' }, '', null],
    [{ target_value: '7000', TargetValue: 1 }, '', 7000],
  ])('event %j reads date %j and target %j', (event, date, target) => {
    expect([eventDateOf(event), eventTargetOf(event)]).toEqual([date, target])
  })

  it.each([
    [7.25, '7h15m'],
    [7.999, '8h00m'],
    [0, '0h00m'],
    [6.5, '6h30m'],
  ])('sleep hours %s read %s', (hours, text) => {
    expect(formatHoursMinutes(hours)).toBe(text)
  })

  it('labels days and sizes the strip', () => {
    expect(dayLabel({ date: '2026-03-05', weekday: '周四', isToday: true })).toBe('3月5日 周四·今天')
    expect(dayLabel({ date: '2026-03-05', weekday: '周四', isToday: false }, '  ')).toBe('3月5日  周四')
    // The target's headroom wins: 10000 × 1.45 = 14500 against 12000 × 1.05 = 12600. In the next
    // case the tall value wins with 20000 × 1.05 = 21000.
    expect(weekStripMax([12000, 3000], 10000, 1.05)).toBe(14500)
    expect(weekStripMax([20000], 10000, 1.05)).toBe(21000)
  })
})
