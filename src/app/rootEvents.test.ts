/*
 * Feeds raw payloads to the functions that turn server and host events into overlay data or toast
 * text, and compares the results. The tables concentrate on missing, wrongly typed and borderline
 * fields, where a null result means that nothing is shown.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './tabs'
import { bleDebugToastText, challengeCompletionOf, levelEvolutionOf, levelUpNoticeOf, xpGainNoticeOf } from './rootEvents'

describe("the root screen's server events", () => {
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
    // toEqual ignores undefined properties, so the notice for an award of 5 matches although its
    // base and bonus are present as undefined.
    expect(xpGainNoticeOf(data)).toEqual(notice)
  })

  // The stage wins over the title when both are sent. Only the boolean true marks an evolution, so
  // the text 'true' still gives a level-up notice, with an empty phase because neither name was
  // sent.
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
    expect(levelUpNoticeOf(data)).toEqual(notice)
  })

  it('level.evolved fills the modal, with a multiplier of 1 when none is sent', () => {
    // The number 3 is dropped from the features, as only texts are kept.
    expect(levelEvolutionOf({ new_level: 10, new_title: '蜕变', current_xp: 40, unlocked_features: ['skin', 3] })).toEqual({
      newLevel: 10,
      newPhase: '蜕变',
      newMultiplier: 1,
      currentXp: 40,
      unlockedFeatures: ['skin'],
    })
    expect(levelEvolutionOf({ new_level: 10, new_phase: '破晓', new_multiplier: 1.5 })?.newMultiplier).toBe(1.5)
  })

  // An empty name gets the default title, while an id sent as the text '7' is refused, not
  // converted.
  it.each([
    [
      { milestone: 'finished', theme_challenge_id: 7, theme_name: '四月步行', completion_text: '坚持 30 天', reward_xp: 200 },
      { themeChallengeId: 7, title: '四月步行', completionText: '坚持 30 天', rewardXp: 200 },
    ],
    [
      { milestone: 'finished', theme_challenge_id: 7, theme_name: '' },
      { themeChallengeId: 7, title: '挑战', completionText: '', rewardXp: 0 },
    ],
    [{ milestone: 'finished', theme_challenge_id: '7', theme_name: '四月步行' }, null],
    [{ milestone: 'half', theme_challenge_id: 7 }, null],
  ])('challenge.progress %o opens %o', (data, completion) => {
    expect(challengeCompletionOf(data)).toEqual(completion)
  })
})

describe('Bluetooth debug toast', () => {
  // Below 1000 the time stays in milliseconds; from there it is seconds with one decimal, so 1530
  // reads 1.5s. Any result other than true counts as failed, and an empty reason leaves out its
  // separator too.
  it.each([
    [{ category: 'connect', name: 'gatt', result: true, elapsedMs: 820 }, 'BLE connect gatt 成功 · 820ms'],
    [{ category: 'connect', name: 'gatt', result: false, reason: 'timeout', elapsedMs: 2000 }, 'BLE connect gatt 失败 · timeout · 2.0s'],
    [{ category: 'sync', name: 'day', result: true, elapsedMs: 1530 }, 'BLE sync day 成功 · 1.5s'],
    [{ category: 'sync', name: 'day', result: 'yes', reason: '', elapsedMs: 999 }, 'BLE sync day 失败 · 999ms'],
  ])('%o reads %s', (event, text) => {
    expect(bleDebugToastText(event)).toBe(text)
  })
})

describe('tab badge', () => {
  // 99 is the last count shown exactly.
  it.each([
    [undefined, ''],
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
