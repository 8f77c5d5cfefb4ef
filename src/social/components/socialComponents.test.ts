import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { showToast } from 'vant'
import { pillsIcon, sleepIcon, walkIcon, waterIcon } from '@/challenges/icons'
import { setAppLocale } from '@/core/i18n'
import { navigationController } from '@/core/navigation'
import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testStores'
import { readFeedActivity } from '../records'
import { useSocialStore } from '../stores/social'
import { blockNearKey } from '../revealNear'
import type { FeedActivity, Recommendation } from '../types'
import CareFeedBlock from './CareFeedBlock.vue'
import FriendActivityCard from './FriendActivityCard.vue'
import RecommendCard from './RecommendCard.vue'
import Top3Podium from './Top3Podium.vue'

let answer: (request: SeenRequest) => ScriptedAnswer

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date('2026-04-19T21:00:00+08:00'))
  launch()
  answer = () => envelope({ list: [] })
  scriptServer((request) => answer(request))
  useUserStore().setUserInfo({ user_id: 100001, nickname: '林晓' } as never)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const activity = (fields: Record<string, unknown>): FeedActivity =>
  readFeedActivity({
    id: 9,
    user_id: 100101,
    nickname: '周周',
    relation_type: 'kin',
    challenge_type: 'walk',
    created_at: '2026-04-19 20:00:00',
    ...fields,
  })!

const text = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.get(`[data-testid="${id}"]`).text()

describe('FriendActivityCard', () => {
  it.each([
    [{ liked_count: 0, my_liked: true }, 'activity-like', '已点赞'],
    [{ liked_count: 3, my_liked: false }, 'activity-like', '3个赞'],
    [{ liked_count: 0, my_liked: false }, 'activity-like', '点赞'],
    [{ challenge_type: 'heart' }, 'activity-title', '完成 心肺锻炼 挑战'],
    [{ challenge_type: 'nope' }, 'activity-title', '完成 走路 挑战'],
    [{ target_value: 0, progress: 100.6 }, 'activity-goal', '目标 10,000 步 · 100%'],
    [{ challenge_type: 'sleep', target_value: 7.5, target_unit: '', progress: -4 }, 'activity-goal', '目标 7.5 小时 · 0%'],
    [{ status: 2, progress: 40 }, 'activity-status', '已完成'],
    [{ created_at: '2026-04-19 21:01:00' }, 'activity-time', '刚刚'],
    [{ created_at: '2026-04-17 22:00:00' }, 'activity-time', '昨天'],
    [{ created_at: '2026-04-17 20:00:00' }, 'activity-time', '4/17'],
    [{ created_at: 'soon' }, 'activity-time', ''],
  ])('%o shows %s as %s', (fields, id, shown) => {
    const card = mount(FriendActivityCard, { props: { activity: activity(fields) } })
    expect(text(card, id)).toBe(shown)
  })

  it('names the frame the owner wears as the avatar’s tooltip', async () => {
    answer = (request) =>
      request.path === '/api/v1/asset/sync-snapshot/100102'
        ? envelope({ frame: { asset_type: 'frame', code: 'frame_spring', name: '春日花环', icon_url: '/frames/spring.png' } })
        : envelope({ list: [] })
    const card = mount(FriendActivityCard, { props: { activity: activity({ user_id: 100102 }) } })
    await flushPromises()
    expect(card.get('[data-testid="activity-owner"]').attributes('title')).toBe('春日花环')
  })

  it('opens my own page from my avatar and a profile from another', async () => {
    const push = vi.spyOn(navigationController, 'push').mockResolvedValue()
    await mount(FriendActivityCard, { props: { activity: activity({ user_id: 100001 }) } })
      .get('[data-testid="activity-owner"]')
      .trigger('click')
    await mount(FriendActivityCard, { props: { activity: activity({}) } })
      .get('[data-testid="activity-owner"]')
      .trigger('click')
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/social/me', '/social/profile/100101'])
  })

  it('refuses an over-long comment locally, and says when comment XP is capped', async () => {
    const seen: SeenRequest[] = []
    answer = (request) => {
      seen.push(request)
      return request.method === 'POST'
        ? envelope({ comment: { id: 5, is_self: true, content: 'hi' }, xp_added: 0 })
        : envelope({ list: [] })
    }
    const card = mount(FriendActivityCard, { props: { activity: activity({}), defaultExpandComments: true } })
    await flushPromises()
    await card.get('[data-testid="activity-comment-input"]').setValue(`  ${'长'.repeat(501)}  `)
    await card.get('[data-testid="activity-comment-send"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('评论太长了（最多 500 字）')
    expect(seen.filter((request) => request.method === 'POST')).toEqual([])

    await card.get('[data-testid="activity-comment-input"]').setValue('  hi ')
    await card.get('[data-testid="activity-comment-send"]').trigger('click')
    await flushPromises()
    expect(text(card, 'activity-xp-hint')).toBe('今日评论 XP 已达上限')
    expect(showToast).toHaveBeenLastCalledWith('今日评论 XP 已达上限')
    expect(text(card, 'activity-comment')).toBe('我：hi')
    expect((card.get('[data-testid="activity-comment-input"]').element as HTMLInputElement).value).toBe('')
  })

  it.each(['like', 'comment'] as const)('a %s answered after a sign-out and a new sign-in says nothing', async (kind) => {
    vi.mocked(showToast).mockClear()
    useUserStore().setToken('first')
    const releases: Array<() => void> = []
    answer = (request) =>
      request.method === 'POST'
        ? new Promise((_, reject) => releases.push(() => reject(new TypeError('Failed to fetch'))))
        : envelope({ list: [] })
    const card = mount(FriendActivityCard, { props: { activity: activity({}), defaultExpandComments: true } })
    await flushPromises()
    if (kind === 'like') await card.get('[data-testid="activity-like"]').trigger('click')
    else {
      await card.get('[data-testid="activity-comment-input"]').setValue('hi')
      await card.get('[data-testid="activity-comment-send"]').trigger('click')
    }
    await vi.waitFor(() => expect(releases).toHaveLength(1))
    useUserStore().setToken('')
    useSocialStore().reset()
    useUserStore().setToken('second')
    releases[0]!()
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('draws a deferred card inside once it comes near the view, and watches it only while its run is near', async () => {
    const watched = new Set<Element>()
    let report: IntersectionObserverCallback = () => undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = callback
        }
        observe = (element: Element) => watched.add(element)
        unobserve = (element: Element) => watched.delete(element)
        disconnect = () => watched.clear()
      },
    )
    const near = ref(false)
    const card = mount(FriendActivityCard, {
      props: { activity: activity({}), deferred: true },
      global: { provide: { [blockNearKey]: near } },
    })
    expect([card.attributes('data-activity-id'), card.find('[data-testid="activity-name"]').exists(), watched.size]).toEqual([
      '9',
      false,
      0,
    ])
    near.value = true
    await nextTick()
    expect(watched.has(card.element)).toBe(true)
    near.value = false
    await nextTick()
    expect(watched.size).toBe(0)
    near.value = true
    await nextTick()
    report([{ target: card.element, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as IntersectionObserver)
    await nextTick()
    expect([text(card, 'activity-name'), watched.size]).toEqual(['周周', 0])
  })

  it('builds the first two cards of a later run with the run, the rest as they near the view', () => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe = () => undefined
        unobserve = () => undefined
        disconnect = () => undefined
      },
    )
    const activities = [1, 2, 3, 4].map((id) => activity({ id }))
    const drawn = (deferred: boolean) =>
      mount(CareFeedBlock, { props: { activities, deferred } })
        .findAll('[data-testid="activity-card"]')
        .map((card) => card.find('[data-testid="activity-name"]').exists())
    expect([drawn(true), drawn(false)]).toEqual([
      [true, true, false, false],
      [true, true, true, true],
    ])
  })
})

describe('Top3Podium', () => {
  const entry = (rank: number, userId: number, nickname: string, extra: Record<string, unknown> = {}) => ({
    rank,
    user_id: userId,
    nickname,
    remark: '',
    avatar_url: '',
    score: rank * 10,
    today_xp: 0,
    ...extra,
  })

  it('fills slots by rank, the first of a repeated rank winning, and invites into empty ones', () => {
    const podium = mount(Top3Podium, {
      props: { items: [entry(1, 2, '甲'), entry(1, 3, '乙'), entry(3, 4, '丙', { remark: ' 老丙 ' })], myNickname: '   ' },
    })
    expect([1, 2, 3].map((n) => text(podium, `podium-name-${n}`))).toEqual(['甲', '邀请好友', '老丙'])
    expect(text(podium, 'podium-score-2')).toBe('-- XP')
    expect(podium.find('[data-testid="podium-invite-2"]').exists()).toBe(true)
    expect(text(podium, 'podium-own-rank')).toBe('-')
    expect(text(podium, 'podium-own-name')).toBe('未设置昵称')
  })

  it('an empty podium reads "第 1 名" and invites twice; my own slot opens my page', async () => {
    const empty = mount(Top3Podium, { props: { items: [] } })
    expect([1, 2, 3].map((n) => text(empty, `podium-name-${n}`))).toEqual(['第 1 名', '邀请好友', '邀请好友'])
    const push = vi.spyOn(navigationController, 'push').mockResolvedValue()
    const mine = mount(Top3Podium, { props: { items: [entry(1, 100001, '林晓'), entry(2, 7, '乙')], myUserId: 100001 } })
    await mine.get('[data-testid="podium-slot-1"]').trigger('click')
    await mine.get('[data-testid="podium-slot-2"]').trigger('click')
    expect(push.mock.calls.map((call) => call[0])).toEqual(['/social/me', '/social/profile/7'])
  })
})

describe('RecommendCard', () => {
  const rec = (fields: Partial<Recommendation>): Recommendation => ({
    user_id: 5,
    user_no: '5',
    nickname: '阿木',
    avatar_url: '',
    age: 0,
    reason: '',
    tags: [],
    current_activity: null,
    ...fields,
  })

  it.each([
    [{ progress: 100.4, status: 1, challenge_type: 'walk' }, '100%', '已完成'],
    [{ progress: 30, status: 2, challenge_type: 'walk' }, '30%', '已完成'],
    [{ progress: -3, status: 1, challenge_type: 'hrv' }, '0%', '进行中'],
  ])('%o shows %s and %s', (current, percent, status) => {
    const card = mount(RecommendCard, { props: { recommendation: rec({ current_activity: { desensitized_text: '', ...current } }) } })
    expect([text(card, 'recommend-percent'), text(card, 'recommend-status')]).toEqual([percent, status])
  })

  it.each([
    ['hrv', sleepIcon, '完成睡眠挑战', '修复深度睡眠'],
    ['water', waterIcon, '完成喝水挑战', '保持水分平衡'],
    ['nope', walkIcon, '完成走路挑战', '走出健康节奏'],
  ])('a %s activity draws the catalogue icon, short title and goal title', (type, icon, title, goal) => {
    const card = mount(RecommendCard, {
      props: { recommendation: rec({ current_activity: { challenge_type: type, progress: 0, status: 1, desensitized_text: '' } }) },
    })
    expect([card.get('[data-testid="recommend-icon"]').attributes('src'), card.get('b').text(), text(card, 'recommend-goal')]).toEqual([
      icon,
      title,
      goal,
    ])
  })

  it('reads the short title in the active language', async () => {
    await setAppLocale('en-US')
    const card = mount(RecommendCard, {
      props: { recommendation: rec({ current_activity: { challenge_type: 'water', progress: 0, status: 1, desensitized_text: '' } }) },
    })
    const activityCard = mount(FriendActivityCard, { props: { activity: activity({ challenge_type: 'medicine' }) } })
    const shown = [card.get('b').text(), text(activityCard, 'activity-title')]
    await setAppLocale('zh-CN')
    expect(shown).toEqual(['完成Hydration挑战', 'Completed Meds'])
    expect(activityCard.get('[data-testid="activity-icon"]').attributes('src')).toBe(pillsIcon)
  })

  it.each([
    [{ age: 0, reason: '同城' }, '同城'],
    [{ age: 31, reason: '' }, '31 岁'],
    [{ age: 31, reason: '同城' }, '31 岁 · 同城'],
  ])('%o has the sub line %s', (fields, sub) => {
    expect(text(mount(RecommendCard, { props: { recommendation: rec(fields) } }), 'recommend-sub')).toBe(sub)
  })

  it('emits only the first of ignore and apply, 240 ms later, and no open after it', async () => {
    const card = mount(RecommendCard, { props: { recommendation: rec({}) } })
    await card.get('[data-testid="recommend-ignore"]').trigger('click')
    await card.get('[data-testid="recommend-apply"]').trigger('click')
    await card.get('[data-testid="recommend-open"]').trigger('click')
    expect(card.emitted()).not.toHaveProperty('ignore')
    vi.advanceTimersByTime(240)
    expect(card.emitted('ignore')).toEqual([[5]])
    expect(card.emitted('apply')).toBeUndefined()
    expect(card.emitted('open')).toBeUndefined()
  })
})
