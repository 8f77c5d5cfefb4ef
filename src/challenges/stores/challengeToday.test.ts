/*
 * Runs the challenge store's fetchToday against scripted server answers and checks the list, day
 * and refresh time it leaves behind. Each test pins the clock first, then calls fetchToday twice
 * on one store, so the second answer is judged against the state the first one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, launch, scriptServer } from '@/testStores'
import { useChallengeStore } from './challenge'

beforeEach(() => {
  launch()
  vi.useFakeTimers({ toFake: ['Date'] })
  // This is 12:00 UTC, the text lastSeenAt must show; only Date is faked, so real timers keep
  // running.
  vi.setSystemTime(new Date('2026-04-19T20:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe("today's challenges", () => {
  it("takes the server's list and day; an empty list shows the seven demo challenges", async () => {
    scriptServer(() =>
      envelope({ date: '2026-04-19', challenges: [{ code: 'walk', progress: 44 }], newly_granted_xp: [{ code: 'walk', xp: 30 }] }),
    )
    const store = useChallengeStore()
    await store.fetchToday()
    expect([store.todayDate, store.today.map((c) => c.code), store.newlyGrantedXP]).toEqual([
      '2026-04-19',
      ['walk'],
      [{ code: 'walk', xp: 30 }],
    ])
    expect(store.lastSeenAt).toBe('2026-04-19T12:00:00.000Z')
    scriptServer(() => envelope({ date: '2026-04-19', challenges: [] }))
    await store.fetchToday()
    expect(store.today.map((c) => [c.code, c.progress, c.xp_status])).toEqual([
      ['sleep', 0, 'in-progress'],
      ['run', 0, 'in-progress'],
      ['walk', 0, 'in-progress'],
      ['calorie', 0, 'in-progress'],
      ['water', 0, 'in-progress'],
      ['stand', 0, 'in-progress'],
      ['medicine', 0, 'in-progress'],
    ])
  })

  it('never rejects: a first failure shows the demo list dated today, a later one keeps what is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The answer carries null data, which applyTodayResponse refuses with a throw, so fetchToday
    // ends in its catch branch.
    scriptServer(() => envelope(null, 50000))
    const store = useChallengeStore()
    await expect(store.fetchToday()).resolves.toBeUndefined()
    expect([store.today.length, store.todayDate, store.loading]).toEqual([7, '2026-04-19', false])
    // One record at 50 differs from seven demo records at 0, so a second failure that rebuilt the
    // list would show.
    store.today = [{ ...store.today[0]!, progress: 50 }]
    await store.fetchToday()
    expect(store.today.map((c) => c.progress)).toEqual([50])
  })
})
