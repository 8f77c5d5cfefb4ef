import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { useChallengeStore, type TodayChallenge } from './challenge'

function challenge(code: string, extra: Partial<TodayChallenge> = {}): TodayChallenge {
  return { code, current_value: 0, target_value: 1, unit: '', progress: 0, xp_status: 'in-progress', xp: 10, description: '', ...extra }
}

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

beforeEach(() => {
  launch()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-04-19T09:00:00+08:00'))
  answer = () => envelope({ date: '2026-04-19', challenges: [] })
  seen = scriptServer((request) => answer(request))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const todayAnswer = (challenges: TodayChallenge[], extra: Record<string, unknown> = {}) =>
  envelope({ date: '2026-04-19', challenges, ...extra })

describe('challenge store', () => {
  it.each([
    ['a like', 11, 'like', [3, 1, undefined]],
    ['a comment', 11, 'comment', [2, 2, undefined]],
    ['a like on a challenge without counts', 12, 'like', [2, 1, 1]],
    ['a comment of another kind name', 11, 'reply', [2, 2, undefined]],
    ['an unknown activity', 99, 'like', [2, 1, undefined]],
    ['no activity id', undefined, 'like', [2, 1, undefined]],
    ['the id as text when the list holds a number', '11', 'like', [3, 1, undefined]],
    ['the id as a number when the list holds text', 13, 'comment', [2, 1, undefined, 1]],
  ])('bumpInteraction for %s', (_case, id, kind, [likes, comments, otherLikes, textComments]) => {
    const store = useChallengeStore()
    store.today = [
      challenge('walk', { activity_id: 11, like_count: 2, comment_count: 1 }),
      challenge('water', { activity_id: 12 }),
      challenge('stand', { activity_id: '13' }),
    ]
    store.bumpInteraction(id, kind)
    expect([store.today[0]?.like_count, store.today[0]?.comment_count, store.today[1]?.like_count]).toEqual([likes, comments, otherLikes])
    expect(store.today[2]?.comment_count).toBe(textComments)
  })

  it('bumpInteraction of a comment on a record without a count sets it to 1', () => {
    const store = useChallengeStore()
    store.today = [challenge('walk', { activity_id: 5 })]
    store.bumpInteraction(5, 'comment')
    expect(store.today[0]?.comment_count).toBe(1)
  })

  it('reset puts every field back but lets queued fly-XP items finish', () => {
    const store = useChallengeStore()
    store.today = [challenge('walk', { activity_id: 1 })]
    store.todayDate = '2026-04-19'
    store.newlyGrantedXP = [{ code: 'walk', xp: 10 }]
    store.goals = [{ code: 'walk', daily_goal_value: 8000, daily_goal_unit: '步', weekly_goal: 5, is_enabled: true }]
    store.privacy = { share_walk: 1, share_sleep: 0, share_calorie: 0, share_water: 0, share_run: 0, share_stand: 0, share_medicine: 0 }
    store.loading = true
    store.lastSeenAt = '2026-04-19T01:00:00Z'
    store.flyXPQueue = [{ code: 'walk', xp: 10, ts: 1 }]
    store.reset()
    expect(store.$state).toEqual({
      today: [],
      todayDate: '',
      newlyGrantedXP: [],
      goals: [],
      privacy: null,
      loading: false,
      lastSeenAt: null,
      flyXPQueue: [{ code: 'walk', xp: 10, ts: 1 }],
    })
  })

  it('sends since only on an incremental refresh after a first one', async () => {
    const store = useChallengeStore()
    await store.fetchToday(true)
    await store.fetchToday(false)
    await store.fetchToday(true)
    expect(seen.map((request) => request.query)).toEqual([{}, {}, { since: '2026-04-19T01:00:00.000Z' }])
  })

  it('installs the demo list for an empty answer but keeps its date', async () => {
    answer = () => envelope({ date: '2026-04-18', challenges: [] })
    const store = useChallengeStore()
    await store.fetchToday()
    expect(store.todayDate).toBe('2026-04-18')
    expect(store.today.map((record) => [record.code, record.progress, record.xp_status])).toEqual(
      ['sleep', 'run', 'walk', 'calorie', 'water', 'stand', 'medicine'].map((code) => [code, 0, 'in-progress']),
    )
    expect(store.today[2]?.description).toContain('已走 **0 步**/10,000 步')
    expect(store.today[0]?.activity_id).toBeUndefined()
  })

  it('falls back to the demo list and the device date only when nothing was shown, and never rejects', async () => {
    answer = () => new Response('', { status: 500 })
    const store = useChallengeStore()
    await store.fetchToday()
    expect([store.today.length, store.todayDate, store.loading, store.lastSeenAt]).toEqual([
      7,
      '2026-04-19',
      false,
      '2026-04-19T01:00:00.000Z',
    ])
    answer = () => todayAnswer([challenge('walk', { progress: 40 })])
    await store.fetchToday()
    answer = () => new Response('', { status: 500 })
    await store.fetchToday()
    expect(store.today.map((record) => record.code)).toEqual(['walk'])
  })

  it('queues one fly-XP item per record granted between two answers, none on the first answer', async () => {
    const store = useChallengeStore()
    answer = () => todayAnswer([challenge('walk', { xp_status: 'granted', xp: 30 }), challenge('water'), challenge('stand')])
    await store.fetchToday()
    expect(store.flyXPQueue).toEqual([])
    answer = () =>
      todayAnswer([
        challenge('walk', { xp_status: 'granted', xp: 30 }),
        challenge('water', { xp_status: 'granted', xp: 20 }),
        challenge('stand', { xp_status: 'granted', xp: 25 }),
        challenge('medicine', { xp_status: 'granted' }),
      ])
    await store.fetchToday()
    expect(store.flyXPQueue.map((item) => [item.code, item.xp])).toEqual([
      ['water', 20],
      ['stand', 25],
    ])
    store.consumeFlyXP('stand')
    store.consumeFlyXP('sleep')
    expect(store.flyXPQueue.map((item) => item.code)).toEqual(['water'])
  })

  it('after a demo fallback, every record the next answer reports granted queues one', async () => {
    const store = useChallengeStore()
    answer = () => new Response('', { status: 500 })
    await store.fetchToday()
    answer = () => todayAnswer([challenge('sleep', { xp_status: 'granted', xp: 40 }), challenge('run', { xp_status: 'granted', xp: 30 })])
    await store.fetchToday()
    expect(store.flyXPQueue.map((item) => item.code)).toEqual(['sleep', 'run'])
  })

  it('keeps newly granted XP until consumed', async () => {
    const store = useChallengeStore()
    answer = () => todayAnswer([], { newly_granted_xp: [{ code: 'walk' }] })
    await store.fetchToday()
    answer = () => todayAnswer([])
    await store.fetchToday()
    expect(store.consumeNewlyGrantedXP()).toEqual([{ code: 'walk' }])
    expect(store.newlyGrantedXP).toEqual([])
  })

  it('a check-in rejects without a refresh when its record fails, and resolves when only the refresh fails', async () => {
    const store = useChallengeStore()
    answer = (request) => (request.path === '/api/v1/records/water' ? envelope(null, 40000) : todayAnswer([]))
    await expect(store.logWater(250)).rejects.toMatchObject({ code: 40000 })
    expect(seen.map((request) => request.path)).toEqual(['/api/v1/records/water'])
    answer = (request) => (request.path === '/api/v1/records/water' ? envelope(null) : new Response('', { status: 500 }))
    await expect(store.logWater(250)).resolves.toBeUndefined()
    expect(seen.map((request) => `${request.method} ${request.path}`).slice(1)).toEqual([
      'POST /api/v1/records/water',
      'GET /api/v1/challenges/today',
    ])
  })

  it('stores the whole privacy record the server answers, not the patch', async () => {
    const store = useChallengeStore()
    const whole = { share_walk: 1, share_sleep: 1, share_calorie: 0, share_water: 1, share_run: 0, share_stand: 0, share_medicine: 0 }
    answer = () => envelope(whole)
    expect(await store.setPrivacy({ share_water: 1 })).toEqual(whole)
    expect(store.privacy).toEqual(whole)
    answer = () => envelope(null, 40000)
    await expect(store.setPrivacy({ share_run: 1 })).rejects.toMatchObject({ code: 40000 })
    expect(store.privacy).toEqual(whole)
  })

  it('fetchGoals keeps the goals when it fails, and an answer after a sign-out changes nothing', async () => {
    const store = useChallengeStore()
    answer = () => envelope({ goals: [{ code: 'run', daily_goal_value: 5, extra: { cardio_type: 'bike' } }] })
    await store.fetchGoals()
    expect(store.goals[0]).toMatchObject({ code: 'run', is_enabled: true, extra: { cardio_type: 'bike' } })
    answer = () => envelope(null, 40000)
    await expect(store.fetchGoals()).rejects.toBeTruthy()
    expect(store.goals).toHaveLength(1)
    answer = () => todayAnswer([challenge('walk')])
    const pending = store.fetchToday()
    store.reset()
    await pending
    expect([store.today, store.lastSeenAt]).toEqual([[], null])
  })
})
