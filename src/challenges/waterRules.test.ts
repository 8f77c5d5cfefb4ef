import { describe, expect, it } from 'vitest'
import { comparedWithYesterday, nextDrinkTime } from './waterRules'

const now = new Date(2026, 3, 15, 10, 0)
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
