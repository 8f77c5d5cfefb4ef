import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { SessionChangedError } from '@/core/http'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testStores'
import { readFeedActivity } from '../records'
import type { FeedActivity } from '../types'
import { useSocialStore } from './social'

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

const activity = (id: number, extra: Record<string, unknown> = {}): FeedActivity =>
  readFeedActivity({ id, user_id: 100101, nickname: '周周', challenge_type: 'walk', ...extra })!

const page = (ids: number[], extra: Record<string, unknown> = {}) => envelope({ list: ids.map((id) => ({ id, user_id: 1 })), ...extra })

beforeEach(() => {
  answer = () => envelope({})
  seen = scriptServer((request) => answer(request))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('social store: feed paging', () => {
  it('replaces with the newest slice, appends older ones by cursor, and a failure keeps what was shown', async () => {
    launch()
    const store = useSocialStore()
    answer = () => page([30, 29], { has_more: true, next_before_id: 29 })
    await store.loadFeed()
    answer = () => page([28, 27], { has_more: true, next_before_id: 27 })
    await store.loadMoreFeed()
    expect(store.feed.map((entry) => entry.id)).toEqual([30, 29, 28, 27])
    expect(seen.map((request) => request.query)).toEqual([{ limit: '20' }, { before_id: '29', limit: '20' }])

    answer = () => new Response('', { status: 500 })
    await store.loadMoreFeed()
    // An older slice that failed stops paging; the cursor stays, so asking again resumes there.
    expect([store.feed.length, store.feedHasMore, store.feedNextBeforeId, store.loadFailed.feed]).toEqual([4, false, 27, true])
    await store.loadFeed()
    expect([store.feed.map((entry) => entry.id), store.loadFailed.feed]).toEqual([[30, 29, 28, 27], true])
    answer = () => page([], { has_more: false })
    await store.loadFeed()
    expect([store.feed, store.feedHasMore, store.loadFailed.feed]).toEqual([[], false, false])
  })

  it('a failed newest slice over a known feed keeps its paging, and one over an empty feed ends it', async () => {
    launch()
    const store = useSocialStore()
    answer = () => new Response('', { status: 500 })
    await store.loadFeed()
    expect([store.feed, store.feedHasMore, store.loadFailed.feed]).toEqual([[], false, true])
    answer = () => page([30, 29], { has_more: true, next_before_id: 29 })
    await store.loadFeed()
    answer = () => new Response('', { status: 500 })
    await store.loadFeed()
    expect([store.feed.length, store.feedHasMore, store.feedNextBeforeId]).toEqual([2, true, 29])
  })

  it.each([
    ['no cursor', { has_more: true }],
    ['a cursor of 0', { has_more: true, next_before_id: 0 }],
  ])('ends paging when "more" comes with %s instead of loading the newest slice again', async (_, extra) => {
    launch()
    const store = useSocialStore()
    answer = () => page([5, 4], extra)
    await store.loadFeed()
    expect(store.feedHasMore).toBe(true)
    await store.loadMoreFeed()
    expect(seen).toHaveLength(1)
    expect([store.feed.length, store.feedHasMore]).toEqual([2, false])
  })

  it('single-flight loads return at once without joining the running one', async () => {
    launch()
    const store = useSocialStore()
    const releases: Array<() => void> = []
    answer = () => new Promise((resolve) => releases.push(() => resolve(envelope({ list: [] }))))
    const first = store.loadAll()
    await expect(store.loadAll()).resolves.toBeUndefined()
    await vi.waitFor(() => expect(releases).toHaveLength(4))
    expect([store.loading, store.lastLoadedAt]).toEqual([true, 0])
    releases.forEach((release) => release())
    await first
    expect(seen).toHaveLength(4)
    expect(store.loading).toBe(false)
    expect(store.lastLoadedAt).toBeGreaterThan(0)
  })

  it('a failing top-3 load keeps the podium and my figures', async () => {
    launch()
    const store = useSocialStore()
    answer = () =>
      envelope({
        list: [{ rank: 1, user_id: 2, score: 9 }],
        my_rank: 3,
        my_score: 40,
        my_today_xp: 7,
        my_today_likes: 2,
        my_today_comments: 1,
      })
    await store.loadTop3()
    expect(seen[0]?.query).toEqual({ type: 'friends', page_size: '3' })
    answer = () => new Response('', { status: 500 })
    await store.loadTop3()
    expect([store.top3.length, store.myRank, store.myScore, store.myTodayXp, store.myTodayLikes, store.myTodayComments]).toEqual([
      1, 3, 40, 7, 2, 1,
    ])
  })

  it('drops a feed answer that arrives after a sign-out', async () => {
    launch()
    const store = useSocialStore()
    let release!: () => void
    answer = () => new Promise((resolve) => (release = () => resolve(page([1]))))
    const late = store.loadFeed()
    await vi.waitFor(() => expect(release).toBeDefined())
    store.reset()
    release()
    await late
    expect([store.feed, store.feedLoading]).toEqual([[], false])
  })
})

describe('social store: likes and comments', () => {
  it('likes the very record at once, keeps the count it drew and records the XP', async () => {
    launch()
    const store = useSocialStore()
    const entry = activity(1, { liked_count: 2 })
    answer = () => envelope({ xp_added: 0, liked_count: 99 })
    await store.submitLike(entry)
    expect([entry.my_liked, entry.liked_count, store.lastLikeXPAdded]).toEqual([true, 3, 0])
    await store.submitLike(entry)
    expect(seen).toHaveLength(1)
  })

  it.each([
    ['like', { liked_count: 4, my_liked: false }, 4],
    ['unlike', { liked_count: 4, my_liked: true }, 4],
    ['unlike', { liked_count: 0, my_liked: true }, 0],
  ] as const)('a refused %s restores exactly what was shown (%o)', async (kind, start, count) => {
    launch()
    const store = useSocialStore()
    const entry = activity(1, start)
    answer = () => envelope(null, 100514)
    const run = kind === 'like' ? store.submitLike(entry) : store.submitUnlike(entry)
    expect(entry.my_liked).toBe(!start.my_liked)
    await expect(run).rejects.toMatchObject({ code: 100514 })
    expect([entry.my_liked, entry.liked_count]).toEqual([start.my_liked, count])
  })

  it('a like or comment answered after a sign-out is dropped: nothing is stored and callers hear a session change', async () => {
    launch()
    const store = useSocialStore()
    const releases: Array<() => void> = []
    answer = () => new Promise((resolve) => releases.push(() => resolve(envelope({ xp_added: 0, comment: { id: 1 } }))))
    const like = store.submitLike(activity(1))
    const comment = store.submitComment(1, 'hi')
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    store.reset()
    releases.forEach((release) => release())
    await expect(like).rejects.toBeInstanceOf(SessionChangedError)
    await expect(comment).rejects.toBeInstanceOf(SessionChangedError)
    expect([store.lastLikeXPAdded, store.lastCommentXPAdded]).toEqual([null, null])
  })

  it('a comment raises the count of the feed entry only', async () => {
    launch()
    const store = useSocialStore()
    answer = () => page([7])
    await store.loadFeed()
    answer = () => envelope({ comment: { id: 1, content: 'hi', is_self: true }, xp_added: 3 })
    const result = await store.submitComment(7, 'hi')
    expect([result.comment?.content, store.lastCommentXPAdded, store.feed[0]?.comment_count]).toEqual(['hi', 3, 1])
    await store.submitComment(8, 'hi')
    expect(store.feed[0]?.comment_count).toBe(1)
  })
})

describe('social store: recommendations and care settings', () => {
  const recs = (ids: number[], extra: Record<string, unknown> = {}) =>
    envelope({ list: ids.map((id) => ({ user_id: id, user_no: String(id) })), ...extra })

  it('appends only new people and, without a boolean has_more, stops when nothing new came', async () => {
    launch()
    const store = useSocialStore()
    answer = () => recs([1, 2, 2])
    await store.loadRecommendations({ page: 1, limit: 3 })
    expect([store.recommendations.length, store.recommendHasMore, store.recommendNextPage]).toEqual([3, true, 2])
    answer = () => recs([1, 2, 1])
    await store.loadMoreRecommendations(3)
    expect(seen[1]?.query).toEqual({ page: '2', limit: '3' })
    expect([store.recommendations.length, store.recommendHasMore, store.recommendNextPage]).toEqual([3, false, 1])
  })

  it('trusts a boolean has_more even with an empty page', async () => {
    launch()
    const store = useSocialStore()
    answer = () => recs([], { has_more: true, next_page: 4 })
    await store.loadRecommendations()
    expect([store.recommendHasMore, store.recommendNextPage]).toEqual([true, 4])
    expect(seen[0]?.query).toEqual({ page: '1', limit: '5' })
  })

  it('a failed page keeps the cards shown; a failed next page stops paging at the page it asked for', async () => {
    launch()
    const store = useSocialStore()
    answer = () => recs([1, 2], { has_more: true, next_page: 2 })
    await store.loadRecommendations({ page: 1, limit: 2 })
    answer = () => new Response('', { status: 500 })
    await store.loadRecommendations({ page: 1, limit: 2 })
    expect([store.recommendations.length, store.recommendHasMore, store.loadFailed.recommendations]).toEqual([2, true, true])
    await store.loadMoreRecommendations(2)
    expect([store.recommendations.length, store.recommendHasMore, store.recommendNextPage]).toEqual([2, false, 2])
  })

  it('turning nearby off empties the recommendations only once the server agreed', async () => {
    launch()
    const store = useSocialStore()
    answer = () => recs([1, 2], { has_more: true })
    await store.loadRecommendations()
    answer = () => envelope(null, 50000)
    await expect(store.toggleNearbyEnabled(false)).rejects.toBeTruthy()
    expect([store.nearbyEnabled, store.recommendations.length]).toEqual([true, 2])
    answer = () => envelope(null)
    await store.toggleNearbyEnabled(false)
    expect([store.nearbyEnabled, store.recommendations, store.recommendHasMore]).toEqual([false, [], false])
  })

  it('special care changes replace the set', () => {
    launch()
    const store = useSocialStore()
    const before = store.specialCareIds
    store.setSpecialCareLocal(5, true)
    expect(store.specialCareIds).not.toBe(before)
    expect([...store.specialCareIds]).toEqual([5])
  })
})
