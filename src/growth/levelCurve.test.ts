/*
 * Pins the XP curve and stage table to literal figures, so a changed threshold or stage boundary
 * fails here. The tables probe both sides of stage boundaries and levels outside 1 to 25.
 */
import { describe, expect, it } from 'vitest'
import {
  computeLevelProgress,
  getLevelMultiplier,
  getLevelStage,
  getLevelXpThreshold,
  getNextLevelXp,
  getStageTitle,
  levelXpThresholds,
} from './levelCurve'

describe('the XP curve', () => {
  it('costs 250 a level to level 5 and doubles at every stage boundary', () => {
    // `slice(1)` shifts the list by one, so index `i` of the full list is the level before: the
    // first step is 250 - 0.
    const steps = levelXpThresholds.slice(1).map((xp, i) => xp - (levelXpThresholds[i] ?? 0))
    expect(steps).toEqual([
      250, 250, 250, 250, 500, 500, 500, 500, 500, 1000, 1000, 1000, 1000, 1000, 2000, 2000, 2000, 2000, 2000, 4000, 4000, 4000, 4000, 4000,
    ])
  })

  // Level 0 is treated as level 1 and level 30 as level 25, where no next threshold exists and 0
  // is returned.
  it.each([
    [0, 0, 250],
    [1, 0, 250],
    [12, 5500, 6500],
    [24, 34500, 38500],
    [25, 38500, 0],
    [30, 38500, 0],
  ])('level %i starts at %i XP and the next begins at %i', (level, threshold, next) => {
    expect(getLevelXpThreshold(level)).toBe(threshold)
    expect(getNextLevelXp(level)).toBe(next)
  })

  it.each([
    [1, 1, '雏形', 1],
    [4, 1, '雏形', 1],
    [5, 2, '觉醒', 1.05],
    [9, 2, '觉醒', 1.05],
    [10, 3, '行动', 1.1],
    [15, 4, '平衡', 1.15],
    [19, 4, '平衡', 1.15],
    [20, 5, '共生', 1.2],
    [24, 5, '共生', 1.2],
    [25, 6, '圆满', 1.25],
    [30, 6, '圆满', 1.25],
  ])('level %i is stage %i, %s, ×%s', (level, stage, title, multiplier) => {
    expect([getLevelStage(level), getStageTitle(level), getLevelMultiplier(level)]).toEqual([stage, title, multiplier])
  })

  // Level 12 runs from 5500 to 6500, so 6000 is 500 of 1000, or 50%. XP outside the band is held
  // at 0 or 100.
  it.each([
    ['within the band', 12, 6000, 6500, 50],
    ['the curve when the next figure is 0', 3, 625, 0, 50],
    ['below the threshold', 12, 5000, 6500, 0],
    ['above the next threshold', 12, 9000, 6500, 100],
    ['level 25', 25, 40000, 0, 100],
  ])('progress %s', (_case, level, xp, next, percent) => {
    expect(computeLevelProgress(level, xp, next)).toBe(percent)
  })
})
