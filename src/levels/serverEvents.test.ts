/*
 * Feeds `challenge.progress` payloads to the root screen's notice lookup and compares the pop-up
 * data that comes out. An empty name falls back to `挑战`, a missing reward to 0, while a text id or
 * an unfinished milestone opens nothing.
 */
import { describe, expect, it } from 'vitest'
import { rootNoticeOf } from '@/testing/serverEvents'

describe("a level challenge's notice to the root screen", () => {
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
    expect(rootNoticeOf('challenge.progress', data)).toEqual(completion)
  })
})
