/*
 * Checks what the medal wall derives from a plain list: the totals and hint of the summary, the
 * grouping and order of series, and the limited medals. Medals come from a small factory with
 * running ids, restarted before each test, so expected ids follow from the order in which a test
 * creates its medals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { launch } from '@/testing'
import { limitedMedals, medalSeriesGroups, wallSummary } from './medalWall'
import type { Medal } from './types'

let nextId = 1
/**
 * `fields` is spread last and overrides the defaults. The name is built after the id has moved on,
 * so medal 1 has code m1 but a name ending in 2.
 */
const medal = (fields: Partial<Medal>): Medal => ({
  asset_type: 'medal',
  code: `m${nextId}`,
  id: nextId++,
  name: `勋章${nextId}`,
  ...fields,
})

beforeEach(() => {
  launch()
  nextId = 1
})

describe('medal wall summary', () => {
  // With a stored total of 8, one lit medal is 12.5%, rounded to 13.
  it.each([
    ['0 / 139 with nothing at all', [], 0, 139, 0],
    ['the list length without a stored total', Array.from({ length: 40 }, () => medal({})), 0, 40, 0],
    ['the stored total first', [medal({ unlocked: true })], 8, 8, 13],
  ])('counts %s', (_case, list, stored, total, percent) => {
    const summary = wallSummary(list as Medal[], stored)
    expect([summary.total, summary.percent]).toEqual([total, percent])
  })

  it('shows the five latest lit medals, counts one without a time, and skips hidden ones for the next', () => {
    const dated = ['2026-01-01', '2026-03-01', '2026-02-01', '2026-05-01', '2026-04-01', '2026-06-01'].map((day) =>
      medal({ unlocked: true, unlock_time: `${day} 10:00:00` }),
    )
    // Seven of eight are lit and the only unlit one is hidden, so there is no next medal to name,
    // yet the collection is not complete either.
    const list = [...dated, medal({ unlocked: true }), medal({ category: 'hidden' })]
    const summary = wallSummary(list, 0)
    expect(summary.recent.map((m) => m.unlock_time?.slice(0, 7))).toEqual(['2026-06', '2026-05', '2026-04', '2026-03', '2026-02'])
    expect(summary.lit).toBe(7)
    expect(summary.hint).toBe('继续完成挑战，点亮更多勋章')
    // Leaving out the hidden medal makes it seven lit of seven.
    expect(wallSummary(list.slice(0, 7), 7).hint).toBe('已收集全部可见勋章')
    const next = medal({ name: '晨跑', unlock_rule: { trigger: 'task.streak', days: 3 } })
    expect(wallSummary([...list, next], 0).hint).toBe('距下一枚「晨跑」· 连续完成 3 次挑战')
  })
})

describe('medal series groups', () => {
  it('groups, names and orders the series, with limited and hidden medals left out', () => {
    const list = [
      medal({ series_code: 'onboarding-ring-connect', series_label: '第一次 · 新手启程' }),
      medal({ series_code: 'metric-sleep', material_tier: 3 }),
      medal({ series_code: 'ring-silver', material_tier: 1 }),
      medal({ series_code: 'metric-sleep', material_tier: 1, unlocked: true }),
      medal({}),
      medal({ series_code: 'metric-sleep', material_tier: 2 }),
      medal({ series_code: 'metric-sleep', material_tier: 2 }),
      medal({ category: 'event', series_code: 'ring-gold' }),
      medal({ category: 'hidden' }),
      medal({ series_code: 'weird', series_label: ' · ' }),
    ]
    const groups = medalSeriesGroups(list)
    // Known series come first in wall order; the others follow in the order they first appear in
    // the list. A label holding nothing but a separator is kept as the title.
    expect(groups.map((g) => [g.key, g.title])).toEqual([
      ['today-rings', '今日圆环'],
      ['metric-sleep', '睡眠（身体指标）'],
      ['onboarding-ring-connect', '新手启程'],
      ['other', '成长历程'],
      ['weird', ' · '],
    ])
    // Ordered by tier, then by id where two medals share tier 2.
    expect(groups[1]?.medals.map((m) => [m.material_tier, m.id])).toEqual([
      [1, 4],
      [2, 6],
      [2, 7],
      [3, 2],
    ])
    expect([groups[1]?.owned, groups[2]?.desc, groups[3]?.desc]).toEqual([1, '第一次', '点击勋章查看获取条件'])
    expect(limitedMedals([medal({ material_tier: 6, id: 9 }), medal({ category: 'limited', id: 3 })]).map((m) => m.id)).toEqual([3, 9])
  })
})
