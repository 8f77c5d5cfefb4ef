/*
 * Tables of inputs and expected outputs pin the pure functions behind the goal editor: reminder
 * times, picker options, and how a wheel reads values and positions. Nothing is mounted or mocked,
 * so each row stands alone, and a changed rounding or clamp shows up as the row that fails.
 */
import { describe, expect, it } from 'vitest'
import { buildWaterReminderTimes, defaultMedicationTimes, inferWaterFrequency, resizeMedicationTimes } from './goalRules'
import { centredIndex, normalizeColumns, optionValue, sameValue, translationOf } from '@/core/ui/wheelMarks'
import { formatGoalNumber, rangeOptions } from './pickerColumns'

describe('goal editor rules', () => {
  it.each([
    [1, ['08:00']],
    [2, ['08:00', '18:00']],
    [3, ['08:00', '13:00', '18:00']],
    [4, ['08:00', '13:00', '17:00', '22:00']],
    [5, ['08:00', '12:00', '15:00', '19:00', '22:00']],
    [6, ['08:00', '11:00', '14:00', '16:00', '19:00', '22:00']],
    [9, ['08:00', '11:00', '14:00', '16:00', '19:00', '22:00']],
    [0, ['08:00']],
    [2.5, ['08:00', '13:00', '18:00']],
  ])('defaultMedicationTimes(%s)', (n, times) => {
    // Counts are rounded, then clamped: 2.5 becomes 3, 9 becomes 6 and 0 becomes 1. With four
    // doses the second falls at 8 + 14/3 = 12.67, which rounds to 13:00.
    expect(defaultMedicationTimes(n)).toEqual(times)
  })

  it.each([
    ['more doses keep the times and add defaults', ['07:30', '19:00'], 3, ['07:30', '19:00', '18:00']],
    ['fewer doses keep the first', ['07:30', '19:00'], 1, ['07:30']],
    ['an empty list takes the defaults', [], 4, ['08:00', '13:00', '17:00', '22:00']],
  ])('%s', (_case, times, value, expected) => {
    // Defaults fill by position and nothing is sorted: the third default of three is 18:00, so it
    // follows the kept 19:00.
    expect(resizeMedicationTimes(times, value)).toEqual(expected)
  })

  it.each([
    [['08:00', '11:00'], 3],
    [['08:00'], 2],
    [[], 2],
    [['08:00', '08:30'], 2],
    [['06:00', '20:00'], 6],
    [['x', 'y'], 2],
  ])('inferWaterFrequency(%j) is %s', (times, frequency) => {
    // Only the hours count: 08:00 and 08:30 differ by 0 and fall back to 2, while a gap of 14 is
    // clamped to 6.
    expect(inferWaterFrequency(times)).toBe(frequency)
  })

  it.each([
    [3, ['09:00', '12:00', '15:00', '18:00', '21:00']],
    [2, ['09:00', '11:00', '13:00', '15:00', '17:00', '19:00', '21:00']],
    [5, ['09:00', '14:00', '19:00']],
    [6, ['09:00', '15:00', '21:00']],
    [0, ['09:00', '11:00', '13:00', '15:00', '17:00', '19:00', '21:00']],
  ])('buildWaterReminderTimes(%s)', (frequency, times) => {
    // Zero takes the default of 2 before the clamp could make it 1. A step of 5 ends at 19:00
    // because 24 is past 21.
    expect(buildWaterReminderTimes(frequency)).toEqual(times)
  })

  it('water frequency 1 gives 13 reminders from 09:00 to 21:00', () => {
    const times = buildWaterReminderTimes(1)
    expect([times.length, times[0], times.at(-1)]).toEqual([13, '09:00', '21:00'])
  })
})

describe('picker columns', () => {
  it('drinks offer 39 amounts, sleep goals halves, without drift', () => {
    // Both ends are included: (2000 - 100) / 50 + 1 = 39.
    expect(rangeOptions(100, 2000, 50, String)).toHaveLength(39)
    expect(rangeOptions(6, 10, 0.5, (value) => `${formatGoalNumber(value)} 小时`).map((option) => option.text)).toEqual([
      '6 小时',
      '6.5 小时',
      '7 小时',
      '7.5 小时',
      '8 小时',
      '8.5 小时',
      '9 小时',
      '9.5 小时',
      '10 小时',
    ])
    expect(rangeOptions(30, 180, 15, String).map((option) => option.value)).toEqual([30, 45, 60, 75, 90, 105, 120, 135, 150, 165, 180])
  })

  it.each([
    [{ text: 'a', value: 3 }, 3],
    [{ text: 'a' }, 'a'],
    [7, 7],
  ])('optionValue(%j)', (option, value) => {
    expect(optionValue(option)).toEqual(value)
  })

  it('matches values identical or equal as texts, and reads one column or many', () => {
    // Text comparison is exact, so '08' does not match 8, whose text is '8'.
    expect([sameValue(5, '5'), sameValue('08', 8), sameValue(5, 6)]).toEqual([true, false, false])
    expect(normalizeColumns([{ text: 'a' }])).toEqual([[{ text: 'a' }]])
    expect(normalizeColumns([[{ text: 'a' }], [{ text: 'b' }]])).toHaveLength(2)
  })

  it.each([
    ['matrix(1, 0, 0, 1, 0, 152)', 152],
    ['matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, -76, 0, 1)', -76],
    ['none', 0],
  ])('translationOf(%s)', (transform, translation) => {
    expect(translationOf(transform)).toBe(translation)
  })

  it.each([
    [152, 0],
    [76, 1],
    [-76, 3],
    [1000, 0],
    [-10000, 9],
  ])('a wheel moved %s px centres option %s', (translation, index) => {
    // Rows are 76 px high with five visible, so the centre is row 2: option 0 sits there at 2 * 76
    // = 152, and -76 gives 2 + 1 = 3. Extreme offsets stop at the first or last of the ten
    // options.
    expect(centredIndex(translation, 76, 5, 10)).toBe(index)
  })
})
