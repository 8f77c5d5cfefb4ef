/*
 * Checks the practice page's derivations as plain functions, with no page mounted and no server.
 * Most inputs sit in tables of values and expected results, chosen on or near the limits where a
 * result changes. The level figures start from one level 3 state whose fields a case can override.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeValues,
  calendarStates,
  ladderStates,
  locationText,
  orderTasks,
  overallProgress,
  streakFlames,
  weatherIconUrl,
} from './practice'
import type { LevelState } from './types'

const state = (fields: Partial<LevelState>): LevelState => ({
  current_level: 3,
  current_title: '',
  current_phase: '',
  current_xp: 600,
  next_level_xp: 750,
  accumulated_xp: 0,
  streak_days: 0,
  level_multiplier: 1,
  ...fields,
})

describe('practice page rules', () => {
  // 7000 is past the 6000 tier but short of 8000, so the second step is the current one. At 15000
  // the last tier is reached and no step is current.
  it.each([
    [7000, ['done', 'current', 'locked', 'locked', 'locked']],
    [0, ['current', 'locked', 'locked', 'locked', 'locked']],
    [15000, ['done', 'done', 'done', 'done', 'done']],
  ])('steps %i fill the ladder', (steps, states) => {
    expect(ladderStates(steps)).toEqual(states)
  })

  it.each([
    [3, true, ['done', 'done', 'done', 'future', 'future', 'future', 'future']],
    [3, false, ['done', 'done', 'today', 'future', 'future', 'future', 'future']],
  ])('check-in day %i, checked in %s', (day, checkedIn, states) => {
    expect(calendarStates(day, checkedIn)).toEqual(states)
  })

  it.each([
    [2, ''],
    [3, '🔥'],
    [7, '🔥🔥'],
    [14, '✨🔥'],
    [21, '💫🔥'],
  ])('a streak of %i shows %j', (days, flames) => {
    expect(streakFlames(days)).toBe(flames)
  })

  it('orders tasks claimable, in progress, not started, claimed', () => {
    // The index serves as the id. Tasks 2 and 5 share status 2 and keep their order, and task 4
    // with the unknown status 9 comes last.
    const tasks = [3, 0, 2, 1, 9, 2].map((status, index) => ({ task_id: index, task_name: '', task_status: status }))
    expect(orderTasks(tasks).map((task) => task.task_id)).toEqual([2, 5, 3, 1, 0, 4])
  })

  it('reads the summary as the cumulative ratio and the badge within the level', () => {
    const at3 = state({})
    // 600 of 750 is 80 percent. The badge measures from the level's own start at 500, so 100 of
    // 250 gives 40.
    expect(overallProgress(at3)).toBe(80)
    expect(badgeValues(at3)).toMatchObject({ percent: 40, current: 100, span: 250, levelText: 'Lv.3' })
    // With a next threshold of 0 there is nothing to divide by, and the 100 comes from the level
    // being the top one.
    expect(badgeValues(state({ current_level: 25, current_xp: 40000, next_level_xp: 0, accumulated_xp: 41000 }))).toMatchObject({
      levelText: 'Lv.MAX',
      percent: 100,
      accumulated: 41000,
    })
    expect(overallProgress(null)).toBe(0)
  })

  it.each([
    ['100', '/weather-icon/assets/icons/100.svg'],
    ['clear_day-2', '/weather-icon/assets/icons/clear_day-2.svg'],
    ['../../api', null],
    ['a b', null],
    ['"><img src=x onerror=alert(1)>', null],
    ['', null],
  ])('an icon code %j gives %j', (icon, url) => {
    expect(weatherIconUrl('/weather-icon/', icon)).toBe(url)
  })

  it('writes the position longitude first with two decimals', () => {
    expect(locationText({ longitude: 121.4737, latitude: 31.2304 })).toBe('121.47,31.23')
  })
})
