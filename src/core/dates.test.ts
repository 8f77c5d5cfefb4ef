/*
 * Checks the local-day and clock helpers of ./dates against fixed texts. The expected values hold
 * only at UTC+8, because the helpers read local hours, so another time zone would fail them. Where
 * the current moment matters, the clock is frozen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addDaysToDate,
  addLocalDays,
  clockOfMinutes,
  formatClock,
  formatLocalDate,
  formatLocalDateTime,
  isSameLocalDate,
  parseLocalDate,
} from './dates'

afterEach(() => {
  vi.useRealTimers()
})

// Unit tests run in Asia/Shanghai (UTC+8).
describe('local dates', () => {
  it('formats the local day, which at 07:30 in Shanghai is a day after the UTC one', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-04-18T23:30:00Z'))
    expect(formatLocalDate()).toBe('2026-04-19')
    expect(formatLocalDateTime()).toBe('2026-04-19 07:30:00')
  })

  it.each([
    ['2026-04-19', '2026-04-19'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-4-19', null],
    ['2026-04-19T00:00:00Z', null],
  ])('reads %s as a local day: %s', (text, expected) => {
    const date = parseLocalDate(text)
    // A refused text leaves `date` null, which passes through `&&` and matches the table's null.
    // 2026-02-29 has the right shape but rolls over to 1 March, so the parser's comparison of
    // month and day refuses it.
    expect(date && formatLocalDate(date)).toBe(expected)
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0])
  })

  it('steps days across month ends and compares local days', () => {
    expect(addLocalDays('2026-02-28', 1)).toBe('2026-03-01')
    expect(addLocalDays('2026-01-01', -1)).toBe('2025-12-31')
    expect(addLocalDays('bad', 1)).toBeNull()
    // A text that is no date gives an empty text, or what the caller asks for instead.
    expect([addDaysToDate('bad', 1), addDaysToDate('bad', 1, 'bad'), addDaysToDate('2026-02-28', 1, 'bad')]).toEqual([
      '',
      'bad',
      '2026-03-01',
    ])
    // These are 00:00:00 and 23:59:59 of 19 April in Shanghai, though their UTC dates differ.
    expect(isSameLocalDate(new Date('2026-04-18T16:00:00Z'), new Date('2026-04-19T15:59:59Z'))).toBe(true)
  })
})

describe('clock faces', () => {
  it.each([
    [0, '00:00'],
    [7 * 60 + 5, '07:05'],
    [1439, '23:59'],
    [1440 + 30, '00:30'],
    [-30, '23:30'],
    [89.6, '01:30'],
  ])('minute %d of the day reads %s', (minutes, expected) => {
    // Wrapping for -30 goes -30 + 1440 = 1410, so 23:30; 89.6 rounds to 90, so 01:30.
    expect(clockOfMinutes(minutes)).toBe(expected)
  })

  it('reads the local time of day of a moment, at UTC+8', () => {
    const moment = new Date('2026-04-18T23:05:09Z')
    expect(formatClock(moment)).toBe('07:05')
    expect(formatClock(moment, true)).toBe('07:05:09')
  })
})
