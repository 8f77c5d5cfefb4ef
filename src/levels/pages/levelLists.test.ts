/*
 * Mounts the challenge list, joined list and full leaderboard pages against a scripted server,
 * then checks what they render and which requests they send. The pages load while mounting, so a
 * test sets `answer` first and then usually flushes promises before it reads the page. Requests
 * land in `seen`, and the real level store sits between page and server, which lets a test seed
 * the store or read it back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use only values made in
 * `vi.hoisted`. An ordinary import of the toast helpers would not be ready yet.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { createMemoryHistory, createRouter } from 'vue-router'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { useLevelStore } from '../stores/level'
import ChallengeLeaderboardFull from './ChallengeLeaderboardFull.vue'
import ChallengeList from './ChallengeList.vue'
import JoinedList from './JoinedList.vue'

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

beforeEach(() => {
  localStorage.clear()
  launch()
  answer = () => envelope(null)
  // The arrow looks `answer` up at request time, so a test can swap it after the server is
  // installed. Passing `answer` itself would fix the default reply for good.
  seen = scriptServer((request) => answer(request))
  // The store warns on each failed load, and the failure tests would otherwise fill the output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * The pages are mounted directly, so the routes need no real component; the router is there to
 * supply the path and its `id`.
 */
const blank = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: blank },
    { path: '/health/challenges/:id/leaderboard', component: blank },
  ],
})
const mountPage = (page: object) => mount(page, { global: { plugins: [router] } })
/**
 * Equal ranks give equal users: `entry(2)` is user 1002 wherever it appears. Passing an id breaks
 * that link, as `entry(25, 1)` does.
 */
const entry = (rank: number, user_id = 1000 + rank) => ({ rank, user_id, name: `u${rank}` })

describe('ChallengeList', () => {
  it('marks joined from the store’s joined list, whatever the server sent', async () => {
    // The store holds 2 while the server flags 1, so the two sources disagree on both cards and
    // `[false, true]` can come only from the store.
    useLevelStore().joinedList = [{ id: 2 }]
    answer = () =>
      envelope({
        list: [
          { id: 1, joined: true },
          { id: 2, joined: false },
        ],
      })
    const wrapper = mountPage(ChallengeList)
    await flushPromises()
    expect(seen[0]).toMatchObject({ path: '/api/v1/level/challenges', query: { period: 'monthly' } })
    const cards = wrapper.findAll('[data-testid=challenge-card]')
    expect(cards.map((card) => card.find('[data-testid=joined-badge]').exists())).toEqual([false, true])
    await cards[0]!.trigger('click')
    expect([useLevelStore().activeSheetType, useLevelStore().activeSheetId]).toEqual(['challenge', 1])
  })

  it('shows the empty state after a failed load', async () => {
    // `fetchChallenges` turns the failure into an empty list, so the page shows what it shows for
    // a goal without challenges.
    answer = () => new Response('', { status: 500 })
    const wrapper = mountPage(ChallengeList)
    await flushPromises()
    expect(wrapper.find('[data-testid=level-empty-title]').text()).toBe('这个目标下还没有挑战')
  })
})

describe('JoinedList', () => {
  it('shows the empty state at once and the rows when the refresh brings some', async () => {
    let release!: (response: Response) => void
    // The answer stays pending until `release` is called, so the first title is read while the
    // refresh is still running.
    answer = () => new Promise((resolve) => (release = resolve))
    const wrapper = mountPage(JoinedList)
    expect(wrapper.find('[data-testid=level-empty-title]').text()).toBe('还没加入任何挑战')
    release(
      envelope({
        list: [
          { id: 1, title: 'a' },
          { id: 2, title: 'b' },
        ],
      }),
    )
    await flushPromises()
    expect(wrapper.findAll('[data-testid=joined-row]')).toHaveLength(2)
    expect(wrapper.find('[data-testid=page-title]').text()).toBe('已加入挑战 · 2 项')
  })
})

describe('ChallengeLeaderboardFull', () => {
  // The push is awaited before mounting, so the page already finds its challenge id in the route
  // when it sets up.
  async function board(path: string) {
    await router.push(path)
    const wrapper = mountPage(ChallengeLeaderboardFull)
    await flushPromises()
    return wrapper
  }

  it('fetches an uncached challenge first, lists every entry and pins an own entry that is not listed', async () => {
    // Seven listed ranks and three on the podium make the ten rows expected below. User 1 is in
    // neither group, since those ids run from 1001 to 1010, so the own entry is pinned.
    const list = [4, 5, 6, 7, 8, 9, 10].map((rank) => entry(rank))
    answer = (request) =>
      request.path.endsWith('/leaderboard')
        ? envelope({ podium: [entry(1), entry(2), entry(3)], list, my_entry: { ...entry(25, 1), me: true } })
        : envelope({ id: 301, title: '四月步行挑战' })
    const wrapper = await board('/health/challenges/301/leaderboard')
    expect(seen.map((request) => request.path)).toEqual(['/api/v1/level/challenges/301', '/api/v1/level/challenges/301/leaderboard'])
    expect(wrapper.find('[data-testid=leaderboard-subtitle]').text()).toBe('四月步行挑战')
    expect(wrapper.findAll('[data-testid=full-board-list] [data-testid=leaderboard-row]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=full-board-mine]').text()).toContain('我的排名')
  })

  it('does not pin an own entry that is listed', async () => {
    answer = (request) =>
      request.path.endsWith('/leaderboard')
        ? envelope({ podium: [entry(1), entry(2)], list: [], my_entry: entry(2) })
        : envelope({ id: 302 })
    const wrapper = await board('/health/challenges/302/leaderboard')
    expect(wrapper.find('[data-testid=full-board-mine]').exists()).toBe(false)
  })

  it('shows the empty sublines by gender, and requests nothing for an id that is no number', async () => {
    answer = (request) =>
      request.path.endsWith('/leaderboard')
        ? request.query.gender === 'all'
          ? new Response('', { status: 500 })
          : envelope({ podium: [], list: [] })
        : envelope({ id: 303 })
    const wrapper = await board('/health/challenges/303/leaderboard')
    expect(wrapper.find('[data-testid=level-empty-sub]').text()).toBe('加入挑战开始打卡，第一个就是你')
    await wrapper.find('[data-testid=full-board-tab-male]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=level-empty-sub]').text()).toBe('该性别暂无上榜用户')
    // The router is shared, so a page left mounted would see the next push as well.
    wrapper.unmount()
    // Emptied in place because the server keeps adding to this same array; a new array would stay
    // empty whatever was requested.
    seen.length = 0
    const none = await board('/health/challenges/abc/leaderboard')
    expect(seen).toEqual([])
    expect(none.find('[data-testid=level-empty-title]').text()).toBe('这里还没有人上榜')
  })
})
