import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { envelope, launch, scriptServer, stored, type ScriptedAnswer } from '@/testing'
import { useLevelStore, type ThemeChallenge } from './level'

const walk: ThemeChallenge = { id: 301, title: '四月步行挑战', current: 120000, pct: 40, achieved: false }
const sleep: ThemeChallenge = { id: 302, title: '年度好眠计划', current: 52, pct: 26, achieved: false }

let answer: () => ScriptedAnswer

beforeEach(() => {
  localStorage.clear()
  answer = () => envelope({ list: [walk, sleep] })
  scriptServer(() => answer())
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('level store', () => {
  it('refreshes the joined list and keeps it across launches', async () => {
    launch()
    await useLevelStore().refreshJoined()
    expect(useLevelStore().joinedList).toEqual([walk, sleep])
    await nextTick()
    launch()
    expect(useLevelStore().joinedList).toEqual([walk, sleep])
  })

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
    await store.refreshJoined()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => new Response('', { status: 500 })
    await expect(store.refreshJoined()).resolves.toBeUndefined()
    expect(store.joinedList).toEqual([walk, sleep])
    expect(warn).toHaveBeenCalledWith('[level] refreshJoined failed', expect.anything())
  })

  it.each([
    [99, false],
    [100, true],
    [130, true],
  ])('progress at %i percent marks the joined entry achieved: %s, and updates a cached detail', (pct, achieved) => {
    launch()
    const store = useLevelStore()
    store.joinedList = [walk, sleep]
    store.challengeCache = { 301: { id: 301, metric: { unit: '步', current: 1, pct: 1 } }, 302: { id: 302 } }
    store.updateChallengeProgress(301, 250000, pct)
    expect(store.joinedList[0]).toEqual({ ...walk, current: 250000, pct, achieved })
    expect(store.joinedList[1]).toEqual(sleep)
    expect(store.challengeCache[301]?.metric).toEqual({ unit: '步', current: 250000, pct })
    store.updateChallengeProgress(302, 60, 30)
    expect(store.challengeCache[302]?.metric).toEqual({ current: 60, pct: 30 })
  })

  it('ignores progress of a challenge it does not hold', () => {
    launch()
    const store = useLevelStore()
    store.joinedList = [walk]
    store.updateChallengeProgress(999, 1, 100)
    expect(store.joinedList).toEqual([walk])
    expect(store.challengeCache).toEqual({})
  })

  it('reset puts every field back, closes a sheet, empties the stored list and drops a late answer', async () => {
    launch()
    const store = useLevelStore()
    await store.refreshJoined()
    store.homeData = { banners: [] }
    store.challengeCache = { 301: walk }
    store.kolProfileCache = { a: {} }
    store.tutorialCache = { 1: {} }
    store.storyCache = { 2: {} }
    store.selectedCategory = 'sleep'
    store.loading = true
    store.openSheet('story', 2)
    let release!: (response: Response) => void
    answer = () => new Promise((resolve) => (release = resolve))
    const late = store.refreshJoined()
    await vi.waitFor(() => expect(release).toBeDefined())
    store.reset()
    release(envelope({ list: [walk] }))
    await late
    expect(store.$state).toMatchObject({
      homeData: null,
      joinedList: [],
      challengeCache: {},
      kolProfileCache: {},
      tutorialCache: {},
      storyCache: {},
      selectedCategory: 'all',
      loading: false,
      activeSheetType: null,
      activeSheetId: null,
    })
    await nextTick()
    expect(stored('level')).toEqual({ joinedList: [] })
  })

  it('opens one sheet at a time and closes it', () => {
    launch()
    const store = useLevelStore()
    store.openSheet('challenge', 301)
    store.openSheet('tutorial', 'intro')
    expect([store.activeSheetType, store.activeSheetId]).toEqual(['tutorial', 'intro'])
    store.closeSheet()
    expect([store.activeSheetType, store.activeSheetId]).toEqual([null, null])
  })

  it('starts with an empty list from a malformed stored copy', () => {
    localStorage.setItem('level', '{"joinedList":{"id":1}}')
    launch()
    expect(useLevelStore().joinedList).toEqual([])
  })
})
