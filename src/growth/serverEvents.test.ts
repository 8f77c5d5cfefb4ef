/*
 * Passes raw payloads of three growth events through rootNoticeOf and compares the notice queued
 * for the root screen, with null standing for none. The rows cover missing fields, wrongly typed
 * ones and the cases where a notice is held back on purpose.
 */
import { describe, expect, it } from 'vitest'
import { rootNoticeOf } from '@/testing/serverEvents'

describe("growth's notices to the root screen", () => {
  // In JavaScript '30' > 0 is true, so the null for that row shows that a wrongly typed award is
  // gone before the rule looks at it.
  it.each([
    [
      { award_xp: 30, base_xp: 20, bonus_xp: 10, source_label: '步行' },
      { awardXp: 30, baseXp: 20, bonusXp: 10, sourceLabel: '步行' },
    ],
    [{ award_xp: 5 }, { awardXp: 5, sourceLabel: '' }],
    [{ award_xp: 0, base_xp: 10 }, null],
    [{ award_xp: -3 }, null],
    [{ current_xp: 120 }, null],
    [{ award_xp: '30' }, null],
    [null, null],
  ])('xp.changed %o queues %o', (data, notice) => {
    // toEqual ignores properties that are undefined, so a notice whose baseXp is undefined matches
    // a row without it.
    expect(rootNoticeOf('xp.changed', data)).toEqual(notice)
  })

  // Only the boolean true holds the notice back; the text 'true' does not.
  it.each([
    [
      { new_level: 6, new_phase: '破晓', new_title: '晨光行者' },
      { newLevel: 6, newPhase: '破晓' },
    ],
    [
      { new_level: 6, new_title: '晨光行者' },
      { newLevel: 6, newPhase: '晨光行者' },
    ],
    [{ new_level: 6, new_phase: '破晓', is_evolution: true }, null],
    [
      { new_level: 6, is_evolution: 'true' },
      { newLevel: 6, newPhase: '' },
    ],
  ])('level.upgraded %o queues %o', (data, notice) => {
    expect(rootNoticeOf('level.upgraded', data)).toEqual(notice)
  })

  it('level.evolved fills the modal, with a multiplier of 1 when none is sent', () => {
    expect(rootNoticeOf('level.evolved', { new_level: 10, new_title: '蜕变', current_xp: 40, unlocked_features: ['skin', 3] })).toEqual({
      newLevel: 10,
      newPhase: '蜕变',
      newMultiplier: 1,
      currentXp: 40,
      unlockedFeatures: ['skin'],
    })
    expect(rootNoticeOf('level.evolved', { new_level: 10, new_phase: '破晓', new_multiplier: 1.5 })).toMatchObject({ newMultiplier: 1.5 })
  })
})
