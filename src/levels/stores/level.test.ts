/*
 * Exercises the level store against a scripted server: the joined list, the home feed and its
 * one-minute cache, joining and redeeming, the caches by id, the detail sheet and the reset.
 * `launch()` starts the app state afresh while localStorage survives, so calling it twice in a
 * test stands for a restart. Tests steer the server through `answer` and count or inspect requests
 * through `seen`. Several keep an answer pending, to look at the store in the middle of a load or
 * to reset it before the answer lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { envelope, launch, scriptServer, stored, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { useLevelStore, type JoinedChallenge, type ThemeChallenge } from './level'

/**
 * `pct` agrees with the amounts: 120000 of 300000 is 40, and 52 of 200 below is 26.
 */
const walk: JoinedChallenge = { id: 301, title: '四月步行挑战', current: 120000, total: 300000, pct: 40, achieved: false }
const sleep: JoinedChallenge = { id: 302, title: '年度好眠计划', current: 52, total: 200, pct: 26, achieved: false }
/**
 * Shares id 301 with `walk`, so joining that challenge must also mark this card. `monthly` has an
 * id that neither joined row uses.
 */
const hero: ThemeChallenge = { id: 301, title: '四月步行挑战', joined: false }
const monthly: ThemeChallenge = { id: 303, title: '喝水月', joined: false }

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

/**
 * Leaves `joined` out unless a test adds it, because the store treats a missing `joined`
 * differently from an empty one.
 */
const homeAnswer = (extra: Record<string, unknown> = {}) =>
  envelope({ hero: [hero], monthly: [monthly], tutorials: [{ id: 1 }], stories: [{ id: 2 }], ...extra })

beforeEach(() => {
  localStorage.clear()
  // The default suits `refreshJoined`; tests of other calls replace it before they ask.
  answer = () => envelope({ list: [walk, sleep] })
  seen = scriptServer((request) => answer(request))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  // Needed after the cache test, which would otherwise leave its frozen date to the tests that
  // follow.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const homeRequests = () => seen.filter((request) => request.path === '/api/v1/level/home').length

describe('level store: joined list', () => {
  it('refreshes the joined list and keeps it across launches', async () => {
    launch()
    await useLevelStore().refreshJoined()
    expect(useLevelStore().joinedList).toEqual([walk, sleep])
    expect(useLevelStore().joinedIdSet).toEqual(new Set([301, 302]))
    // The stored copy is written after the state change has been flushed, so a tick must pass
    // before the second launch reads it.
    await nextTick()
    launch()
    expect(useLevelStore().joinedList).toEqual([walk, sleep])
  })

  // A refresh takes the answer as the whole truth: without a `list` the held rows go. In the
  // second row the text id `'5'` and the bare 7 are dropped, as no progress event could match
  // them.
  it.each([
    ['an answer without a list', () => envelope({}), []],
    ['a list with entries that have no numeric id', () => envelope({ list: [{ id: '5' }, 7, walk] }), [walk]],
  ])('takes %s as the list it holds', async (_case, reply, expected) => {
    launch()
    answer = reply
    await useLevelStore().refreshJoined()
    expect(useLevelStore().joinedList).toEqual(expected)
  })

  it('keeps the list on a failure, warns and never rejects', async () => {
    launch()
    const store = useLevelStore()
    // Loads two rows first, so that there is something for the failed refresh to keep.
    await store.refreshJoined()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => new Response('', { status: 500 })
    await expect(store.refreshJoined()).resolves.toBeUndefined()
    expect(store.joinedList).toEqual([walk, sleep])
    expect(warn).toHaveBeenCalledWith('[level] refreshJoined failed (Phase 0 expected):', expect.anything())
  })

  // The limit is `>= 100` on the unrounded value, so 99.9 is not yet achieved. 130 counts as
  // achieved and is stored as 130, not cut to 100.
  it.each([
    [99.9, false],
    [100, true],
    [130, true],
  ])('progress at %s percent marks the joined row achieved: %s, and replaces the cached challenge', (pct, achieved) => {
    launch()
    const store = useLevelStore()
    store.joinedList = [walk, sleep]
    // The store wraps this very object, so a write in place would show up in `before`. It still
    // reads 1 at the end because the update builds new objects.
    const before = { id: 301, metric: { unit: '步', current: 1, pct: 1, total: 9 } }
    store.challengeMap = { 301: before, 302: { id: 302 } }
    store.updateChallengeProgress(301, 250000, pct)
    expect(store.joinedList[0]).toEqual({ ...walk, current: 250000, pct, achieved })
    expect(store.joinedList[1]).toEqual(sleep)
    expect(store.challengeMap[301]?.metric).toEqual({ unit: '步', current: 250000, pct, total: 9 })
    expect(before.metric.current).toBe(1)
    // Challenge 302 is cached without a `metric`; the update starts from an empty one and fills in
    // the two pushed values, with no unit or total.
    store.updateChallengeProgress(302, 60, 30)
    expect(store.challengeMap[302]?.metric).toEqual({ current: 60, pct: 30 })
  })

  it('keeps the held values for pushed values that are no numbers', () => {
    launch()
    const store = useLevelStore()
    store.joinedList = [walk]
    store.challengeMap = { 301: { id: 301, metric: { current: 5, pct: 10 } } }
    // Neither value is a finite number: the amount is missing and the percentage is text. The row
    // keeps 120000 and 40, and `achieved` is worked out again from the kept 40.
    store.updateChallengeProgress(301, undefined, '50')
    expect(store.joinedList[0]).toEqual({ ...walk, achieved: false })
    expect(store.challengeMap[301]?.metric).toEqual({ current: 5, pct: 10 })
  })

  it('ignores progress of a challenge it does not hold', () => {
    launch()
    const store = useLevelStore()
    store.joinedList = [walk]
    // No row matches 999, so the list stays as it is, and no cache entry is created for a
    // challenge that was never loaded.
    store.updateChallengeProgress(999, 1, 100)
    expect(store.joinedList).toEqual([walk])
    expect(store.challengeMap).toEqual({})
  })

  it('starts with an empty list from a malformed stored copy', () => {
    // Valid JSON of the wrong shape: `joinedList` is an object here, and the reader accepts arrays
    // only.
    localStorage.setItem('level', '{"joinedList":{"id":1}}')
    launch()
    expect(useLevelStore().joinedList).toEqual([])
  })
})

describe('level store: home feed', () => {
  it('sends one request for two loads within a minute, again after it, and every forced one', async () => {
    // Fakes the date alone, so promises and real timers keep running and the awaited requests can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-04-10T09:00:00+08:00'))
    launch()
    answer = () => homeAnswer()
    const store = useLevelStore()
    await store.fetchHome()
    await store.fetchHome()
    expect(homeRequests()).toBe(1)
    // 59,000 ms is still below the 60,000 ms limit, so the feed is served from the store.
    vi.setSystemTime(new Date('2026-04-10T09:00:59+08:00'))
    await store.fetchHome()
    expect(homeRequests()).toBe(1)
    // At exactly 60,000 ms the feed is no longer fresh, because the comparison is a strict
    // less-than. This load and the forced one after it bring the count from 1 to 3.
    vi.setSystemTime(new Date('2026-04-10T09:01:00+08:00'))
    await store.fetchHome()
    await store.fetchHome(true)
    expect(homeRequests()).toBe(3)
  })

  it('neither repeats nor waits for a load that is running', async () => {
    launch()
    let release!: (response: Response) => void
    answer = () => new Promise((resolve) => (release = resolve))
    const store = useLevelStore()
    const first = store.fetchHome()
    // The request reaches the server some steps after `fetchHome` is called, and `release` does
    // not exist until then.
    await vi.waitFor(() => expect(release).toBeDefined())
    // The check for a running load comes before the one for `force`, so this call returns at once.
    // If it waited for the first load, the test would hang here, as the release comes later.
    await store.fetchHome(true)
    expect(homeRequests()).toBe(1)
    expect(store.loading).toBe(true)
    release(homeAnswer())
    await first
    expect(store.loading).toBe(false)
    expect(store.homeData?.monthly).toEqual([monthly])
  })

  // An empty array is still an answer and clears the list, while a missing `joined` says nothing
  // about it and leaves `walk` in place.
  it.each([
    ['without joined keeps the list', {}, [walk]],
    ['with an empty joined empties it', { joined: [] }, []],
    ['with joined rows takes them', { joined: [sleep] }, [sleep]],
  ])('an answer %s', async (_case, extra, expected) => {
    launch()
    const store = useLevelStore()
    store.joinedList = [walk]
    answer = () => homeAnswer(extra)
    await store.fetchHome()
    expect(store.joinedList).toEqual(expected)
  })

  it('keeps the feed and its load time after a failure, so a recent feed stays fresh', async () => {
    launch()
    const store = useLevelStore()
    answer = () => homeAnswer()
    await store.fetchHome()
    // The load time moves only on success. After the forced load fails, the first feed is still
    // under a minute old, so the last plain load sends nothing and the count stays at 2.
    const loadedAt = store.homeLoadedAt
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => new Response('', { status: 500 })
    await store.fetchHome(true)
    expect(store.homeData?.hero).toEqual([hero])
    expect(store.homeLoadedAt).toBe(loadedAt)
    await store.fetchHome()
    expect(homeRequests()).toBe(2)
  })

  it('a challenge refresh replaces the challenge lists and keeps tutorials and stories', async () => {
    launch()
    const store = useLevelStore()
    answer = () => homeAnswer()
    await store.fetchHome()
    // Sends empty tutorials and stories on purpose: the feed must still hold the earlier ones,
    // since a challenge refresh takes over just the challenge lists and the joined rows.
    answer = () => envelope({ hero: [], monthly: [hero], tutorials: [], stories: [], joined: [walk] })
    await store.refreshChallengesOnly()
    expect(store.homeData).toMatchObject({ hero: [], monthly: [hero], tutorials: [{ id: 1 }], stories: [{ id: 2 }] })
    expect(store.joinedList).toEqual([walk])
  })
})

describe('level store: challenges, join and exit', () => {
  it('join takes the new list and marks the challenge joined in the feed and the cache, by copies', async () => {
    launch()
    const store = useLevelStore()
    answer = () => homeAnswer()
    await store.fetchHome()
    // Kept outside the store to prove that joining replaces the cached record; this object must
    // still say `joined: false` afterwards.
    const cachedBefore = { id: 301, status: 'available', joined: false }
    store.challengeMap = { 301: cachedBefore }
    answer = () => envelope({ list: [walk] })
    await expect(store.joinChallenge(301)).resolves.toBe(true)
    expect(store.joinedList).toEqual([walk])
    expect(store.homeData?.hero[0]).toEqual({ ...hero, joined: true })
    expect(store.challengeMap[301]).toEqual({ id: 301, status: 'available', joined: true })
    expect(cachedBefore.joined).toBe(false)
    expect(seen.at(-1)).toMatchObject({ method: 'POST', path: '/api/v1/level/challenges/301/join' })
  })

  it('a join answer without a list keeps the joined list and still resolves true; a failure patches nothing', async () => {
    launch()
    const store = useLevelStore()
    store.joinedList = [sleep]
    store.challengeMap = { 301: { id: 301, joined: false } }
    // With no data there is no list to take, yet the request succeeded, so the challenge is still
    // marked joined.
    answer = () => envelope(null)
    await expect(store.joinChallenge(301)).resolves.toBe(true)
    expect(store.joinedList).toEqual([sleep])
    expect(store.challengeMap[301]?.joined).toBe(true)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A refusal code makes the call throw before anything is patched, so the exit resolves false
    // and the challenge stays joined.
    answer = () => envelope(null, 40000)
    await expect(store.exitChallenge(301)).resolves.toBe(false)
    expect(store.challengeMap[301]?.joined).toBe(true)
  })

  it('answers a cached challenge without a request unless forced, and a tutorial only once', async () => {
    launch()
    const store = useLevelStore()
    // Echoes the id at the end of the path, so one script serves challenges and tutorials alike.
    answer = (request) => envelope({ id: Number(request.path.split('/').pop()), title: 't' })
    await store.fetchChallenge(301)
    await store.fetchChallenge(301)
    // Forcing skips the cached copy, which accounts for the second challenge request below.
    // `fetchTutorial` has no such switch, so its two calls give one request.
    await store.fetchChallenge(301, true)
    await store.fetchTutorial(5)
    await store.fetchTutorial(5)
    expect(seen.map((request) => request.path)).toEqual([
      '/api/v1/level/challenges/301',
      '/api/v1/level/challenges/301',
      '/api/v1/level/tutorials/5',
    ])
    expect(store.tutorialMap[5]).toEqual({ id: 5, title: 't' })
  })

  it('gives empty results on failures and passes only a redeem refusal on, without refreshing', async () => {
    launch()
    const store = useLevelStore()
    store.joinedList = [walk]
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Every call below is refused. The four reads and the invite code turn that into an empty list
    // or null, while `redeemInviteCode` has no catch, so its caller receives the code 100523.
    answer = () => envelope(null, 100523)
    expect(await store.fetchChallenges({ period: 'monthly' })).toEqual([])
    expect(await store.fetchChallenge(1)).toBeNull()
    expect(await store.fetchLeaderboard(1, 'male')).toBeNull()
    expect(await store.generateInviteCode(1)).toBeNull()
    const before = seen.length
    await expect(store.redeemInviteCode('CHL-ABC123')).rejects.toMatchObject({ code: 100523 })
    // One more request means the redeem alone: its rejection leaves the function before the joined
    // list would be refreshed.
    expect(seen.length).toBe(before + 1)
    expect(store.joinedList).toEqual([walk])
  })

  it('redeems, then refreshes the joined list before it answers', async () => {
    launch()
    const store = useLevelStore()
    answer = (request) =>
      request.path.endsWith('redeem-by-code') ? envelope({ theme_challenge_id: 303, theme_name: '喝水月' }) : envelope({ list: [sleep] })
    // The refresh is awaited inside the redeem, so the new list is already in place once this
    // resolves.
    await expect(store.redeemInviteCode('CHL-ABC123')).resolves.toEqual({ theme_challenge_id: 303, theme_name: '喝水月' })
    expect(store.joinedList).toEqual([sleep])
  })

  it('a redeem marks the joined challenge in the feed and the cache, as a join from its detail does', async () => {
    launch()
    const store = useLevelStore()
    answer = () => homeAnswer()
    await store.fetchHome()
    store.challengeMap = { 303: { id: 303, status: 'available', joined: false } }
    // The refreshed list holds `sleep` and not 303, so the joined marks below can come only from
    // the `theme_challenge_id` in the redeem answer.
    answer = (request) =>
      request.path.endsWith('redeem-by-code') ? envelope({ theme_challenge_id: 303, theme_name: '喝水月' }) : envelope({ list: [sleep] })
    await store.redeemInviteCode('CHL-ZHOU01')
    expect(store.homeData?.monthly[0]).toEqual({ ...monthly, joined: true })
    expect(store.homeData?.hero[0]).toEqual(hero)
    expect(store.challengeMap[303]).toEqual({ id: 303, status: 'available', joined: true })
  })

  it('asks the leaderboard by gender and reads its parts', async () => {
    launch()
    const store = useLevelStore()
    // Entries need to be records but need no id: `{ rank: 1 }` stays and `'x'` goes. The missing
    // `list` becomes empty, and 3 is no entry, so `my_entry` becomes null.
    answer = () => envelope({ podium: [{ rank: 1 }, 'x'], my_entry: 3 })
    expect(await store.fetchLeaderboard(301, 'female')).toEqual({ podium: [{ rank: 1 }], list: [], my_entry: null })
    expect(seen.at(-1)).toMatchObject({ path: '/api/v1/level/challenges/301/leaderboard', query: { gender: 'female' } })
  })
})

describe('level store: sheets and reset', () => {
  it('opens one sheet at a time, keeps the id while closing and clears it after', () => {
    launch()
    const store = useLevelStore()
    store.openDetailSheet('challenge', 301)
    // Opening a second sheet overwrites type and id together, so nothing of challenge 301 remains.
    store.openDetailSheet('tutorial', 7)
    expect([store.activeSheetType, store.activeSheetId]).toEqual(['tutorial', 7])
    // Closing clears the type alone; id 7 stays until the separate clear, so the sheet has content
    // while it slides out.
    store.closeDetailSheet()
    expect([store.activeSheetType, store.activeSheetId]).toEqual([null, 7])
    store.clearDetailSheetId()
    expect(store.activeSheetId).toBeNull()
  })

  it('reset puts every field back, empties the stored list and drops a late answer', async () => {
    launch()
    const store = useLevelStore()
    await store.refreshJoined()
    store.homeData = { hero: [], monthly: [], tutorials: [], stories: [] }
    store.homeLoadedAt = 5
    store.challengeMap = { 301: hero }
    store.kolMap = { 1: {} }
    store.tutorialMap = { 1: { id: 1 } }
    store.storyMap = { 2: { id: 2 } }
    store.setSelectedCategory('sleep')
    // Set by hand because a load cut off by a reset does not lower the flag itself; `reset` has to
    // do it, or later home loads would return at once.
    store.loading = true
    store.openDetailSheet('story', 2)
    let release!: (response: Response) => void
    answer = () => new Promise((resolve) => (release = resolve))
    const late = store.refreshJoined()
    // Makes sure the request is really under way before the reset; otherwise there would be no
    // late answer to drop.
    await vi.waitFor(() => expect(release).toBeDefined())
    store.reset()
    // The answer lands after `reset` has ended the session, so `walk` must not reach the emptied
    // list.
    release(envelope({ list: [walk] }))
    await late
    expect(store.$state).toMatchObject({
      homeData: null,
      homeLoadedAt: 0,
      joinedList: [],
      challengeMap: {},
      kolMap: {},
      tutorialMap: {},
      storyMap: {},
      selectedCategory: 'all',
      loading: false,
      activeSheetType: null,
      activeSheetId: null,
    })
    // Gives the emptied list time to be written. Only `joinedList` is stored, so that is the whole
    // stored value, and the relaunch starts without the earlier rows.
    await nextTick()
    expect(stored('level')).toEqual({ joinedList: [] })
    launch()
    expect(useLevelStore().joinedList).toEqual([])
  })
})
