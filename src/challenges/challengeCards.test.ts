/*
 * Checks how a challenge card's model is derived from its spec, today's record and the cardio
 * type, together with the small pure helpers beside it. `spec` and `record` supply the inputs, and
 * the model cases compare only the fields they concern. Nothing is mounted or stored, so the cases
 * do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { buildCardModel, challengeCardSpecs, isHistoryDay, nativeTrainingTypeToCardio, progressFill, runCardioType } from './challengeCards'
import type { TodayChallenge } from './types'

const spec = (code: string) => challengeCardSpecs.find((entry) => entry.code === code)!
/**
 * `extra` is spread last, so a case names only the fields it depends on.
 */
const record = (code: string, extra: Partial<TodayChallenge> = {}): TodayChallenge => ({
  code,
  current_value: 0,
  target_value: 0,
  unit: '',
  progress: 0,
  xp_status: 'in-progress',
  xp: 0,
  description: '',
  ...extra,
})

describe('challenge cards', () => {
  it('show placeholder progress and catalogue defaults before the first answer, never earned', () => {
    const models = challengeCardSpecs.map((entry) => buildCardModel(entry, undefined, 'run'))
    expect(models.map((model) => [model.spec.code, model.progress, model.xpVariant])).toEqual([
      ['sleep', 95, 'pending'],
      ['run', 65, 'pending'],
      ['walk', 95, 'pending'],
      ['calorie', 75, 'pending'],
      ['water', 85, 'pending'],
      ['stand', 95, 'pending'],
      ['medicine', 95, 'pending'],
    ])
    expect(models[1]?.subtitle).toBe('跑步 5 km · 心率区间 2')
    expect(models[2]?.description).toBe('已走 **0 步**/10,000 步。持续步行可让心率从 58 降至 55，是血管弹性最直接的训练方式。')
    expect(models.map((model) => model.hasAddButton)).toEqual([false, true, false, false, true, true, true])
  })

  // The XP status stays 'in-progress' in all four rows, so the earned variant at 100 comes from
  // the progress number alone. The model keeps that number unclamped; only `progressFill` holds
  // 120 to 100 and -5 to 0.
  it.each([
    ['progress 120 fills the bar and shows as it is', 120, 100, 'earned'],
    ['exactly 100 turns earned whatever the XP status', 100, 100, 'earned'],
    ['below 100 stays pending', 99.9, 99.9, 'pending'],
    ['negative progress shows an empty bar', -5, 0, 'pending'],
  ])('%s', (_case, progress, fill, variant) => {
    const model = buildCardModel(spec('walk'), record('walk', { progress, target_value: 8000, unit: '步' }), 'run')
    expect([model.progress, progressFill(model.progress), model.xpVariant]).toEqual([progress, fill, variant])
  })

  // The target 5.25 is rounded as Math.round(52.5) / 10 = 5.3, while whole targets print without a
  // decimal.
  it.each([
    ['bike', 60, '骑单车 60 分钟 · 稳态有氧', '心肺锻炼-骑单车'],
    ['stair', 20, '爬楼梯 20 层 · 下肢耐力', '心肺锻炼-爬楼梯'],
    ['run', 5.25, '跑步 5.3 km · 心率区间 2', '心肺锻炼-跑步'],
  ] as const)('the run card of a %s goal', (cardio, target, subtitle, title) => {
    const model = buildCardModel(spec('run'), record('run', { target_value: target }), cardio)
    expect([model.subtitle, model.title]).toEqual([subtitle, title])
  })

  it('reads the run cardio type from the goals, run when unusable', () => {
    const goal = (extra: Record<string, unknown> | undefined) => [
      { code: 'run', daily_goal_value: 1, daily_goal_unit: '', weekly_goal: 3, is_enabled: true, extra },
    ]
    // 'swim' is present but no cardio type, so the value itself is checked and not just its
    // presence.
    expect([
      runCardioType(goal({ cardio_type: 'stair' })),
      runCardioType(goal({ cardio_type: 'swim' })),
      runCardioType(goal(undefined)),
      runCardioType([]),
    ]).toEqual(['stair', 'run', 'run', 'run'])
  })

  it.each([
    ['', false],
    ['2026-04-18', true],
    ['2026-04-19', false],
    ['2026-04-20', false],
  ])('todayDate %j is a history day: %s', (date, history) => {
    // Half past midnight matters: well east of UTC the UTC date is still the 18th, and comparing
    // with that would not make the 18th a past day.
    expect(isHistoryDay(date, new Date(2026, 3, 19, 0, 30))).toBe(history)
  })

  it.each([
    [2, 'bike'],
    [5, 'stair'],
    [1, 'run'],
    [undefined, 'run'],
  ])('host training type %j is %s', (type, cardio) => {
    expect(nativeTrainingTypeToCardio(type)).toBe(cardio)
  })
})
