import { beforeEach, describe, expect, it } from 'vitest'
import { launch } from '@/testing'
import { useChallengeStore, type TodayChallenge } from './challenge'

function challenge(code: string, extra: Partial<TodayChallenge>): TodayChallenge {
  return { code, current_value: 0, target_value: 1, unit: '', progress: 0, xp_status: 0, xp: 10, description: '', ...extra }
}

beforeEach(() => launch())

describe('challenge store', () => {
  it.each([
    ['a like', 11, 'like', [3, 1, undefined]],
    ['a comment', 11, 'comment', [2, 2, undefined]],
    ['a like on a challenge without counts', 12, 'like', [2, 1, 1]],
    ['a comment of another kind name', 11, 'reply', [2, 2, undefined]],
    ['an unknown activity', 99, 'like', [2, 1, undefined]],
    ['no activity id', undefined, 'like', [2, 1, undefined]],
    ['the id as text when the list holds a number', '11', 'like', [2, 1, undefined]],
  ])('bumpInteraction for %s', (_case, id, kind, [likes, comments, otherLikes]) => {
    const store = useChallengeStore()
    store.today = [challenge('walk', { activity_id: 11, like_count: 2, comment_count: 1 }), challenge('water', { activity_id: 12 })]
    store.bumpInteraction(id, kind)
    expect([store.today[0]?.like_count, store.today[0]?.comment_count, store.today[1]?.like_count]).toEqual([likes, comments, otherLikes])
  })

  it('reset puts every field back but lets flying XP labels finish', () => {
    const store = useChallengeStore()
    store.today = [challenge('walk', { activity_id: 1 })]
    store.todayDate = '2026-04-19'
    store.newlyGrantedXP = [{ code: 'walk', xp: 10 }]
    store.goals = { walk: 8000 }
    store.privacy = { share: true }
    store.loading = true
    store.lastSeenAt = '2026-04-19T01:00:00Z'
    store.flyingXpLabels = [{ id: 1, xp: 10 }]
    store.reset()
    expect(store.$state).toEqual({
      today: [],
      todayDate: '',
      newlyGrantedXP: [],
      goals: {},
      privacy: null,
      loading: false,
      lastSeenAt: null,
      flyingXpLabels: [{ id: 1, xp: 10 }],
    })
  })
})
