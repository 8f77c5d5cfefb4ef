/*
 * Pins the water sheet's figures and texts with worked numbers. A fixed Wednesday, 15 April 2026
 * at 10:00 local time, is passed in as the clock, so results don't depend on when the tests run.
 * Raw payloads go through parseWaterDays first, and the parsed days then feed the week, the count
 * checks and the hourly sums.
 */
import { describe, expect, it } from 'vitest'
import {
  buildWaterWeek,
  comparedWithYesterday,
  glassTicks,
  hourlySums,
  nextDrinkTime,
  parseWaterDays,
  shortVolume,
  waterAdvice,
} from './waterRules'

const now = new Date(2026, 3, 15, 10, 0)
/**
 * Built from local time and sent through ISO text, so parsing it back gives the same local hour in
 * whatever time zone the tests run.
 */
const at = (hour: number, minute: number) => ({ time: new Date(2026, 3, 15, hour, minute).toISOString() })

describe('water figures', () => {
  it.each([
    ['nothing drunk yet', [], 0, { time: '现在', hint: '先喝第一杯水' }],
    ['an intake without times', [], 300, { time: '12:30', hint: '每 2.5 小时补水一次' }],
    ['the last drink long ago', [at(7, 0)], 250, { time: '现在', hint: '已到补水时间' }],
    ['hours and minutes left', [at(8, 40)], 250, { time: '11:10', hint: '距现在 1 小时 10 分' }],
    ['whole hours left', [at(9, 30)], 250, { time: '12:00', hint: '距现在 2 小时' }],
    ['minutes left', [at(7, 45), { time: 'nope' }], 250, { time: '10:15', hint: '距现在 15 分钟' }],
  ])('next drink with %s', (_case, records, intake, next) => {
    expect(nextDrinkTime(records, intake, now)).toEqual(next)
  })

  it.each([
    [5, 3, '比昨天多 2 次'],
    [2, 3, '比昨天少 1 次'],
    [4, 4, '与昨天持平'],
  ])('%s drinks against %s yesterday', (today, yesterday, text) => {
    expect(comparedWithYesterday(today, yesterday)).toBe(text)
  })
})

describe('water week', () => {
  // Shared by the tests below. The entry without a date is dropped, while the text "later"
  // survives parsing because a record's time need only be a non-empty string.
  const days = parseWaterDays([
    { date: '2026-04-13', total_ml: 600, records: [{ time: 'later', amount_ml: 600 }] },
    {
      date: '2026-04-14',
      total_ml: 2000,
      count: 'x',
      records: [
        { time: '2026-04-14T09:00:00', amount_ml: 250 },
        { time: '', amount_ml: 5 },
        { time: 'x', amount_ml: 0 },
      ],
    },
    { total_ml: 1 },
  ])

  it('keeps only timed drinks above 0 and counts them when the count is no number', () => {
    expect(days.map((day) => [day.date, day.count, day.records.length])).toEqual([
      ['2026-04-13', null, 1],
      ['2026-04-14', null, 1],
    ])
    expect(parseWaterDays('none')).toEqual([])
  })

  it('builds today from the larger of its total and the intake, against last week’s days with drinks', () => {
    const lastWeek = parseWaterDays([
      { date: '2026-04-06', total_ml: 0, count: 2 },
      { date: '2026-04-07', total_ml: 1500 },
      { date: '2026-04-08', total_ml: 0 },
    ])
    // Today has no parsed day, so its 2500 comes from the intake alone and its count stays 0.
    const week = buildWaterWeek(days, lastWeek, 2500, 2000, now)
    expect(week.dailyData[2]).toMatchObject({ value: 2500, achieved: true, count: 0 })
    expect(week.dailyData[1]).toMatchObject({ value: 2000, achieved: true, count: 1 })
    // The 6th has no volume but a count of 2, so it stays in the mean: (0 + 1500) / 2 = 750. The
    // 8th has neither and is left out.
    expect(week.lastWeekAvg).toBe(750)
    // (600 + 2000 + 2500) / 3 = 1700, over Monday to today.
    expect(week.dailyAverage).toBe(1700)
  })

  it.each([
    [1500, '1.5L'],
    [2000, '2L'],
    [800, '800ml'],
    [1250, '1.3L'],
  ])('shortVolume(%s) is %s', (value, text) => expect(shortVolume(value)).toBe(text))

  it('draws the scale from the target and puts an untimed total at noon', () => {
    expect(glassTicks(2000)).toEqual(['2,000', '1,500', '1,000', '500', '0'])
    // A target of 0 is lifted to 1, and its shares 0.75 and 0.5 round up to 1 while 0.25 rounds
    // down to 0.
    expect(glassTicks(0)).toEqual(['1', '1', '1', '0', '0'])
    expect(hourlySums(days[0]?.records ?? [], 600)[12]).toBe(600)
    expect(hourlySums([{ time: new Date(2026, 3, 14, 9, 30).toISOString(), amount_ml: 250 }], 250)[9]).toBe(250)
  })

  it.each([
    [6, '本周已达标 6 天，补水节奏比较稳定。继续保持每 2.5 小时一杯，晚上少量多次就好。'],
    [3, '本周已达标 3 天，还差 3 天完成周目标。下一次建议 12:30 补水。'],
    [2, '本周还差 4 天完成目标，建议从现在开始按 2.5 小时间隔补水，避免临睡前一次喝太多。'],
  ])('advice with %s days met', (achieved, text) => expect(waterAdvice(achieved, '12:30')).toBe(text))
})
