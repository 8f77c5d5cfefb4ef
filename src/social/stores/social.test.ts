/*
 * Runs the social store's loaders against a scripted server and checks the requests sent, the
 * state kept and what a reset clears. Each test launches first, then takes the store. The shared
 * `answer` decides every reply and is swapped mid-test to turn success into failure, while `seen`
 * collects the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the helper its factory uses has to be loaded in a
 * hoisted block too.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { useSocialStore } from './social'

const friends = [
  { user_id: 100101, nickname: '周周' },
  { user_id: 100102, nickname: '阿杰', remark: '表哥' },
]
const applications = [{ apply_id: 7001, user_id: 100103, nickname: '小雨' }]

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

beforeEach(() => {
  answer = (request) => envelope({ list: request.path.endsWith('/applications') ? applications : friends })
  // The arrow looks `answer` up at each request; passing `answer` itself would pin the default and
  // ignore later swaps.
  seen = scriptServer((request) => answer(request))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('social store', () => {
  it('loads friends and pending requests with the queries the server expects', async () => {
    launch()
    const store = useSocialStore()
    await Promise.all([store.loadFriends(), store.loadApplications()])
    expect(seen).toEqual([
      { method: 'GET', path: '/api/v1/social/friends', query: { relation_status: '1' } },
      { method: 'GET', path: '/api/v1/social/friends/applications', query: { page: '1', page_size: '50' } },
    ])
    expect(store.friends).toEqual(friends.map((friend) => expect.objectContaining(friend)))
    expect(store.applications).toEqual(applications.map((entry) => expect.objectContaining(entry)))
    expect(store.unreadFriendRequests).toBe(1)
  })

  it.each([
    ['loadFriends', 'friends'],
    ['loadApplications', 'applications'],
  ] as const)('%s keeps its list on a failure, marks and logs it, never rejects; an empty answer empties it', async (action, field) => {
    launch()
    const store = useSocialStore()
    await store[action]()
    const known = store[field]
    // Without a filled list here, "kept on failure" would also pass for a list that was emptied.
    expect(known).not.toEqual([])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => new Response('', { status: 500 })
    await expect(store[action]()).resolves.toBeUndefined()
    expect([store[field], store.loadFailed[field]]).toEqual([known, true])
    expect(warn).toHaveBeenCalledWith(`[social] ${action} failed`, expect.anything())
    // A successful answer with no `list` reads as an empty list, so it replaces the entries and
    // clears the mark.
    answer = () => envelope({ total: 0 })
    await store[action]()
    expect([store[field], store.loadFailed[field]]).toEqual([[], false])
  })

  it('counts feed interactions, and reset puts everything back and drops a late answer', async () => {
    launch()
    const store = useSocialStore()
    await store.loadFriends()
    store.incrUnreadFeedInteraction()
    store.incrUnreadFeedInteraction()
    expect(store.unreadFeedInteractions).toBe(2)
    let release!: (response: Response) => void
    answer = () => new Promise((resolve) => (release = resolve))
    const late = store.loadApplications()
    // `release` is assigned only once the request reaches the script. The reset must then come
    // before the release, so that the answer meets an outdated session token.
    await vi.waitFor(() => expect(release).toBeDefined())
    store.reset()
    release(envelope({ list: applications }))
    await late
    expect([store.friends, store.applications, store.unreadFeedInteractions, store.unreadFriendRequests]).toEqual([[], [], 0, 0])
  })

  it('a failed special-care load keeps the set, and a reset clears every failure mark', async () => {
    launch()
    const store = useSocialStore()
    answer = () => envelope({ target_user_ids: [100102] })
    await store.loadSpecialCareIds()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => new Response('', { status: 500 })
    await store.loadAll()
    expect([...store.specialCareIds]).toEqual([100102])
    // The values follow the key order of `noFailures`: `loadAll` runs the first four loads, which
    // all fail, and never touches feed or recommendations.
    expect(Object.values(store.loadFailed)).toEqual([true, true, true, true, false, false])
    store.reset()
    expect(Object.values(store.loadFailed).some(Boolean)).toBe(false)
  })
})
