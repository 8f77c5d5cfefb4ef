/*
 * Checks the medicine sheet's rows from the bottom up: default times, the meal label of a time,
 * then the rows and foot line that combine them. The expected labels are the displayed Chinese
 * texts, so a changed translation fails here too.
 */
import { describe, expect, it } from 'vitest'
import { defaultMedicineRowTimes, mealLabelForTime, medicineFootLine, medicineReminderRows } from './medicineRules'

describe('medicine reminder rows', () => {
  it.each([
    [1, ['08:00']],
    [2, ['08:00', '18:00']],
    [3, ['08:00', '14:00', '20:00']],
    [6, ['08:00', '10:24', '12:48', '15:12', '17:36', '20:00']],
  ])('defaultMedicineRowTimes(%s)', (n, times) => {
    // Six rows are 720 / 5 = 144 minutes apart, hence 10:24 after 08:00.
    expect(defaultMedicineRowTimes(n)).toEqual(times)
  })

  it.each([
    ['08:00', 0, '早餐后'],
    ['14:00', 1, '午餐后'],
    ['18:30', 1, '晚餐后'],
    ['21:30', 0, '早餐后'],
    ['22:00', 1, '睡前'],
    ['noon', 1, '早餐后'],
  ])('mealLabelForTime(%s, %s) is %s', (time, index, meal) => {
    // Text that is no time counts as 08:00. From 21:00 on, the index decides the label.
    expect(mealLabelForTime(time, index)).toBe(meal)
  })

  it('shows two rows of the defaults, the taken one first, and counts what is left', () => {
    const rows = medicineReminderRows([], 3, 1)
    expect(rows.map((row) => [row.time, row.meal, row.sequence, row.total, row.taken])).toEqual([
      ['08:00', '早餐后', 1, 3, true],
      ['14:00', '午餐后', 2, 3, false],
    ])
    expect(medicineFootLine(3, 1)).toBe('今天还有 2 次待记录 · 在「目标设置」中调整时间')
    expect(medicineFootLine(2, 2)).toBe('今天已完成服药记录 · 在「目标设置」中调整时间')
  })

  it('uses stored two-digit times only', () => {
    // Filtering comes before indexing, so 22:00 becomes the second row.
    expect(medicineReminderRows(['21:30', '7:30', '22:00'], 2, 0).map((row) => [row.time, row.meal])).toEqual([
      ['21:30', '早餐后'],
      ['22:00', '睡前'],
    ])
    expect(medicineReminderRows(['7:30'], 2, 0).map((row) => row.time)).toEqual(['08:00', '18:00'])
  })
})
