/*
 * Mounts the real challenge detail with the real store and router against a scripted server, and
 * checks what a user would see. Each test starts from a fresh launch, empty session storage and a
 * copy of `base`; `show` merges in the test's differences, mounts and waits for the first answers.
 * Tests then click or change the store, flush pending promises and read the page by test id.
 * Requests that must overlap are held open by promises which the test releases in a chosen order.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so its factory has to be loaded by `vi.hoisted`; an
 * ordinary import would not be ready yet.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { router } from '@/core/router'
import { envelope, launch, scriptServer, type SeenRequest } from '@/testing'
import { useLevelStore, type ThemeChallenge } from '../stores/level'
import ChallengeDetail from './ChallengeDetail.vue'

/**
 * Has neither `status` nor `joined`, so unchanged it stands for a challenge the user has not
 * joined. The code must not contain "annual", which would switch the monthly cases to the annual
 * display.
 */
const base: ThemeChallenge = {
  id: 301,
  code: 'walk_sakura',
  title: '四月步行挑战',
  period_type: 'monthly',
  dates: '4月1日 - 4月30日',
  remain: '剩余 12 天',
  challenge_mode: 'target_days',
  target_value: 8000,
  target_unit: '步',
  min_days: 20,
  reward_xp: 200,
  metric: { current: 120000, total: 300000, pct: 40, unit: '步' },
}

/**
 * Read by the server script at each request, so a test sets it before mounting.
 */
let challenge: ThemeChallenge
let seen: SeenRequest[]

beforeEach(() => {
  launch()
  // The celebration leaves a "seen" mark here under the challenge id. The tests share id 301, so a
  // mark left over would silence the popup in a later one.
  sessionStorage.clear()
  challenge = { ...base }
  seen = scriptServer((request) => (request.path.endsWith('/leaderboard') ? envelope({ podium: [], list: [] }) : envelope(challenge)))
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})
// A celebration left open would stand for the next test's one of the same challenge.
enableAutoUnmount(afterEach)

async function show(extra: Partial<ThemeChallenge> = {}, forcedId = 301) {
  challenge = { ...base, ...extra }
  const wrapper = mount(ChallengeDetail, { props: { forcedId, sheetMode: true }, global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const text = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid=${id}]`).text()
const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid=cd-actions] button').map((b) => b.text())
/**
 * Searches the document, not the wrapper, so the popup is found even when it is rendered outside
 * the component's own element.
 */
const popupOpen = () => document.querySelector('[data-testid=challenge-complete-modal]') !== null

describe('ChallengeDetail', () => {
  // The buttons follow `status`, while the card and badge also accept the bare `joined` flag. That
  // is why the last row shows progress and still offers to join. A finished challenge can be
  // joined again; an ended one cannot.
  it.each([
    [{}, ['加入挑战', '分享给朋友 ↗'], false],
    [{ status: 'joined' }, ['退出挑战', '邀请好友 ↗'], true],
    [{ status: 'finished' }, ['加入挑战', '分享给朋友 ↗'], true],
    [{ status: 'ended' }, ['已结束'], false],
    [{ joined: true }, ['加入挑战', '分享给朋友 ↗'], true],
  ])('%o shows the buttons %o and the progress card: %s', async (extra, expected, progress) => {
    const wrapper = await show(extra)
    expect(buttons(wrapper)).toEqual(expected)
    expect(wrapper.find('[data-testid=cd-progress]').exists()).toBe(progress)
    expect(wrapper.find('[data-testid=cd-joined-badge]').exists()).toBe(progress)
  })

  // Out-of-range values are clamped, a missing one counts as 0 and fractions stay. With 1 of 2 a
  // computed share would be 50%, so the rows also prove that the server's `pct` is what is shown.
  it.each([
    [130, '100%'],
    [-5, '0%'],
    [undefined, '0%'],
    [42.5, '42.5%'],
  ])('a pct of %s shows %s', async (pct, shown) => {
    const wrapper = await show({ status: 'joined', metric: { current: 1, total: 2, pct, unit: '' } })
    expect(text(wrapper, 'cd-pct')).toBe(shown)
    expect(text(wrapper, 'cd-current')).toBe('1')
  })

  // `period_type` stays "monthly" from `base`, so only the code can cause the annual texts. The
  // target is shown in units of 10,000 with one decimal: 12345678 gives 1234.5678, shown as
  // 1,234.6.
  it('treats a monthly challenge whose code holds "annual" as annual', async () => {
    const wrapper = await show({ code: 'x_annual', purpose: '心肺', challenge_mode: 'cumulative', target_value: 12345678 })
    expect(text(wrapper, 'cd-purpose')).toBe('心肺 · 全年长跑')
    expect(text(wrapper, 'cd-period')).toBe('365 天')
    expect(text(wrapper, 'cd-rule-target')).toBe('累计步行 1,234.6 万步')
  })

  // Three stages: loading as finished stays quiet, changing from joined to finished opens the
  // popup, and the same change after a remount stays quiet.
  it('celebrates a challenge it shows turning finished once per launch, never one that loads finished', async () => {
    const already = await show({ status: 'finished' })
    expect(popupOpen()).toBe(false)
    already.unmount()
    useLevelStore().reset()

    const wrapper = await show({ status: 'joined' })
    expect(popupOpen()).toBe(false)
    const level = useLevelStore()
    // Swaps in a new map with a new row, so the component sees the status change while it is
    // mounted.
    level.challengeMap = { 301: { ...level.challengeMap[301]!, status: 'finished' } }
    await flushPromises()
    expect(popupOpen()).toBe(true)
    expect(sessionStorage.getItem('cd-complete-seen-301')).toBe('1')
    wrapper.unmount()

    // Clears the store but not session storage, so the mark checked above is what must stop a
    // second popup.
    level.reset()
    const again = await show({ status: 'joined' })
    level.challengeMap = { 301: { ...level.challengeMap[301]!, status: 'finished' } }
    await flushPromises()
    expect(popupOpen()).toBe(false)
    again.unmount()
  })

  it.each([
    ['a status', { status: 'joined' }],
    ['no status', { joined: true }],
  ])('celebrates a challenge loaded with %s that turns finished', async (_case, extra) => {
    const wrapper = await show(extra)
    const level = useLevelStore()
    level.markChallengeFinished(301)
    await flushPromises()
    expect(popupOpen()).toBe(true)
    expect(buttons(wrapper)).toEqual(['加入挑战', '分享给朋友 ↗'])
  })

  it.each([
    ['join', {}, 'cd-join', '/join', '🎉 已加入「四月步行挑战」'],
    ['exit', { status: 'joined' }, 'cd-exit', '/exit', '已退出挑战'],
  ])('sends one %s request for a double tap, and keeps its toast', async (_case, extra, button, path, toast) => {
    // The POST stays unanswered until `release` is called, so the second tap falls while the first
    // request is still running. An immediate answer would make it a separate, valid action.
    let release = () => {}
    const posts = scriptServer((request) => {
      if (request.path.endsWith('/leaderboard')) return envelope({ podium: [], list: [] })
      if (request.path.endsWith(path)) return new Promise<Response>((resolve) => (release = () => resolve(envelope({ list: [] }))))
      return envelope(challenge)
    })
    const wrapper = await show(extra)
    // Drops toasts from mounting, so the final comparison sees only those caused by the taps.
    toasts.showToast.mockClear()
    for (const _tap of [1, 2]) {
      await wrapper.find(`[data-testid=${button}]`).trigger('click')
      await flushPromises()
      // Leaving asks first; each tap's question is answered yes.
      document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
      await flushPromises()
    }
    release()
    await flushPromises()
    expect(posts.filter((request) => request.method === 'POST')).toHaveLength(1)
    expect(toasts.toastTexts()).toEqual([toast])
  })

  it('shows only the board of the selected gender when an older answer arrives late', async () => {
    // Holds one entry per leaderboard request in the order sent. The first belongs to the board
    // loaded on mount and is shifted off, which leaves male and female.
    const releases: Array<() => void> = []
    scriptServer((request) => {
      if (!request.path.endsWith('/leaderboard')) return envelope(challenge)
      const name = request.query.gender ?? 'all'
      return new Promise<Response>((resolve) => releases.push(() => resolve(envelope({ podium: [{ rank: 1, name }], list: [] }))))
    })
    const wrapper = await show()
    releases.shift()?.()
    await flushPromises()
    await wrapper.find('[data-testid=podium-tab-male]').trigger('click')
    await wrapper.find('[data-testid=podium-tab-female]').trigger('click')
    const [male, female] = releases
    // The newer request is answered first and the older one last; a component that simply showed
    // the latest arrival would end on "male".
    female?.()
    await flushPromises()
    male?.()
    await flushPromises()
    expect(text(wrapper, 'podium-winner')).toContain('female')
  })

  // 0 counts as "no id": neither the challenge nor its leaderboard is requested.
  it('requests nothing for an id of 0 and keeps the loading text', async () => {
    const wrapper = await show({}, 0)
    expect(seen).toEqual([])
    expect(text(wrapper, 'challenge-detail-loading')).toBe('加载中...')
  })
})
