import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { showToast } from 'vant'
import { calorieHeroIcon, pillsIcon, runHeroIcon, walkHeroIcon } from '@/challenges/icons'
import { useBackInterceptStore } from '@/core/stores/backIntercept'
import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testStores'
import AutoDetectInviteOverlay from '../components/AutoDetectInviteOverlay.vue'
import { useSocialStore } from '../stores/social'
import Leaderboard from './Leaderboard.vue'
import ProfileCareSettings from './ProfileCareSettings.vue'
import SocialMe from './SocialMe.vue'
import SocialNotifications from './SocialNotifications.vue'
import SocialProfile from './SocialProfile.vue'

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  launch()
  useUserStore().setToken('token')
  useUserStore().setUserInfo({ user_id: 100001, nickname: '林晓', share_audience: 'friends_only', nearby_enabled: true } as never)
  answer = () => envelope({})
  seen = scriptServer((request) => answer(request))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function mountProfile(userId: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/social/profile/:userId', component: SocialProfile }] })
  await router.push(`/social/profile/${userId}`)
  const wrapper = mount(SocialProfile, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const friend = (fields: Record<string, unknown> = {}) =>
  envelope({
    target_user_id: 7,
    user_no: '10000007',
    nickname: '周周',
    relation_type: 'kin',
    remark: '',
    tag: '',
    is_special_care: false,
    activities: [],
    ...fields,
  })

describe('SocialProfile', () => {
  it.each(['0', '-3', 'abc'])('refuses the id %s without a request', async (id) => {
    const page = await mountProfile(id)
    expect(page.get('[data-testid="profile-error"]').text()).toContain('无效的用户')
    expect(seen).toEqual([])
  })

  it('an own id answered with 40000 offers a retry', async () => {
    answer = () => envelope(null, 40000)
    const page = await mountProfile('100001')
    expect(page.get('[data-testid="profile-error"]').text()).toContain('不能查看自己的关心圈页面')
    expect(page.find('[data-testid="profile-retry"]').exists()).toBe(true)
  })

  it.each([
    [{ relation_type: 'kin', tag: '' }, '同城 · 已成为好友'],
    [{ relation_type: 'follow', tag: '老同学' }, '老同学 · 已关注'],
    [{ relation_type: 'kin', tag: '好友圈' }, '好友圈'],
    [{ relation_type: 'kin', tag: '', remark: '周姐' }, '同城 · 已成为好友 · 本名：周周'],
  ])('%o has the sub line %s', async (fields, sub) => {
    answer = () => friend(fields)
    const page = await mountProfile('7')
    expect(page.get('[data-testid="profile-sub"]').text()).toBe(sub)
  })

  it('a friend without stats has no stats and no count tags; a stranger has no settings, remark or feed', async () => {
    answer = () => friend()
    const page = await mountProfile('7')
    expect(page.find('[data-testid="profile-stats"]').exists()).toBe(false)
    expect(page.get('[data-testid="profile-tags"]').text()).not.toContain('互动')
    answer = () => friend({ relation_type: 'stranger' })
    const stranger = await mountProfile('7')
    expect(['profile-settings', 'profile-remark', 'profile-friend'].map((id) => stranger.find(`[data-testid="${id}"]`).exists())).toEqual([
      false,
      false,
      false,
    ])
  })

  it('saves a remark cut to eight units, and spaces clear it', async () => {
    answer = (request) => (request.method === 'PUT' ? envelope(null) : friend({ remark: '一二三四五六七八九十' }))
    const page = await mountProfile('7')
    const inBody = <T extends HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)!
    await page.get('[data-testid="profile-remark"]').trigger('click')
    inBody('remark-save').click()
    await flushPromises()
    expect(seen.find((request) => request.method === 'PUT')?.path).toBe('/api/v1/social/friends/7/remark')
    expect(page.get('[data-testid="profile-name"]').text()).toBe('一二三四五六七八')
    await page.get('[data-testid="profile-remark"]').trigger('click')
    const input = inBody<HTMLInputElement>('remark-input')
    input.value = '   '
    input.dispatchEvent(new Event('input'))
    inBody('remark-save').click()
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('备注已清空')
    expect(page.get('[data-testid="profile-name"]').text()).toBe('周周')
  })

  it('special care for a 21st friend flips on, then back with the limit text', async () => {
    answer = (request) => (request.method === 'PUT' ? envelope(null, 100530) : friend())
    const page = await mountProfile('7')
    await page.get('[data-testid="profile-settings"]').trigger('click')
    const toggle = document.querySelector<HTMLButtonElement>('[data-testid="care-set-switch"]')!
    toggle.click()
    await Promise.resolve()
    expect(toggle.getAttribute('aria-checked')).toBe('true')
    await flushPromises()
    expect(toggle.getAttribute('aria-checked')).toBe('false')
    expect(showToast).toHaveBeenLastCalledWith('最多 20 位 · 请先取消其他特别关心')
    expect(useSocialStore().specialCareIds.has(7)).toBe(false)
  })
})

describe('SocialMe', () => {
  const mine = (activities: unknown[]) =>
    envelope({
      target_user_id: 100001,
      nickname: '林晓',
      user_no: '10100001',
      stats: { likes_given: 1, likes_received: 3, challenges_count: 8 },
      activities,
    })
  const activity = (id: number) => ({
    id,
    user_id: 100001,
    challenge_type: 'walk',
    status: 2,
    progress: 100,
    created_at: '2026-04-19 08:00:00',
  })

  async function mountMe(query: string) {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/social/me', component: SocialMe }] })
    await router.push(`/social/me${query}`)
    const wrapper = mount(SocialMe, { global: { plugins: [router] }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  it('opens the asked activity’s comments and scrolls to it once drawn; a failed load says why, and its retry loads again', async () => {
    const scrolled: Element[] = []
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this)
    })
    answer = (request) => (request.path === '/api/v1/social/me/profile' ? mine([activity(1), activity(2)]) : envelope({}))
    const wrapper = await mountMe('?activityId=2&expand=1')
    const entries = wrapper.findAll('[data-testid="social-me-entry"]')
    expect(entries.map((entry) => entry.attributes('data-activity-entry'))).toEqual(['1', '2'])
    expect(entries.map((entry) => entry.find('[data-testid="activity-comments"]').exists())).toEqual([false, true])
    expect(scrolled.map((element) => element.getAttribute('data-activity-entry'))).toEqual(['2'])
    expect(wrapper.get('[data-testid="social-me-stats"]').text()).toBe('1我给好友点赞3好友给我点赞8今日挑战卡')

    answer = (request) => (request.path === '/api/v1/social/me/profile' ? envelope(null, 50001) : envelope({}))
    const again = await mountMe('')
    expect(again.get('[data-testid="social-me-error"]').text()).toContain('refused')
    expect(again.find('[data-testid="social-me-empty"]').exists()).toBe(false)
    answer = (request) => (request.path === '/api/v1/social/me/profile' ? mine([]) : envelope({}))
    await again.get('[data-testid="social-me-retry"]').trigger('click')
    await flushPromises()
    expect(again.get('[data-testid="social-me-empty"]').text()).toBe('还没有分享到关心圈的挑战动态')
  })
})

describe('SocialNotifications', () => {
  it('a first load that fails is no empty list: it says it failed, and its retry shows the requests', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    const wrapper = mount(SocialNotifications, { attachTo: document.body })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('加载失败')
    expect(wrapper.find('[data-testid="social-notifications-empty"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="social-notifications-failed"]').text()).toContain('加载失败')

    answer = (request) =>
      request.path === '/api/v1/social/friends/applications'
        ? envelope({ list: [{ apply_id: 1, user_id: 7, user_no: '10000007', nickname: '周周' }], auto_joined: [] })
        : envelope({})
    await wrapper.get('[data-testid="care-load-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="social-row-name"]').map((row) => row.text())).toEqual(['周周'])
    expect(wrapper.find('[data-testid="social-notifications-failed"]').exists()).toBe(false)
  })
})

describe('Leaderboard', () => {
  it('drops a late answer for a tab that is no longer chosen', async () => {
    const releases: Record<string, () => void> = {}
    answer = (request) =>
      new Promise((resolve) => {
        const type = request.query.type!
        releases[type] = () => resolve(envelope({ list: [{ rank: 1, user_id: 2, nickname: type, score: 1 }], my_rank: 0 }))
      })
    const page = mount(Leaderboard)
    await flushPromises()
    await page.get('[data-testid="board-tab-friends"]').trigger('click')
    releases.friends!()
    await flushPromises()
    releases.weekly!()
    await flushPromises()
    expect(page.get('[data-testid="board-name"]').text()).toBe('friends')
    expect(page.get('[data-testid="board-own-rank"]').text()).toBe('-')
  })

  it('the friends-only board has no tab strip and asks for the friends board', async () => {
    answer = () => envelope({ list: [] })
    const page = mount(Leaderboard, { props: { mode: 'friends-only' } })
    await flushPromises()
    expect(page.find('[data-testid="board-tab-weekly"]').exists()).toBe(false)
    expect(seen[0]?.query).toEqual({ type: 'friends', page: '1', page_size: '50' })
    expect(page.get('[data-testid="board-empty"]').text()).toBe('暂无排行数据')
  })
})

describe('ProfileCareSettings', () => {
  it('after a failed audience save shows what the server holds', async () => {
    let held = { user_id: 100001, nickname: '林晓', share_audience: 'friends_only', nearby_enabled: true }
    answer = (request) => {
      if (request.path === '/api/v1/users/me' && request.method === 'PUT') {
        held = { ...held, share_audience: 'self' }
        return envelope(held)
      }
      if (request.path === '/api/v1/users/me') return envelope(held)
      if (request.path === '/api/v1/social/me/nearby-toggle') return envelope(null, 50000)
      return envelope({})
    }
    const page = mount(ProfileCareSettings)
    await flushPromises()
    expect(page.get('[data-testid="care-audience-label"]').text()).toBe('好友 + 附近同频的人')
    const choose = (page.vm as unknown as { $: { setupState: { chooseAudience: (c: string) => Promise<void> } } }).$.setupState
      .chooseAudience
    await choose('self')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('保存失败，请重试')
    expect(page.get('[data-testid="care-audience-label"]').text()).toBe('仅自己')
  })

  it('draws each share card with its challenge picture', async () => {
    const page = mount(ProfileCareSettings)
    await flushPromises()
    const pictures = ['walk', 'burn', 'run', 'med'].map((id) => page.get(`[data-testid="share-icon-${id}"]`).attributes('src'))
    expect(pictures).toEqual([walkHeroIcon, calorieHeroIcon, runHeroIcon, pillsIcon])
    expect(page.get('[data-testid="level-share-icon"]').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })

  it('a nearby switch answered after a sign-out and a new sign-in says nothing and restores nothing', async () => {
    vi.mocked(showToast).mockClear()
    const first = { user_id: 100001, nickname: '林晓', share_audience: 'friends_only', nearby_enabled: false }
    const user = useUserStore()
    user.setToken('first')
    user.setUserInfo(first as never)
    let release!: () => void
    answer = (request) => {
      if (request.path === '/api/v1/social/me/nearby-toggle')
        return new Promise((resolve) => (release = () => resolve(envelope(null, 50000))))
      return envelope(request.path === '/api/v1/users/me' ? first : {})
    }
    const page = mount(ProfileCareSettings)
    await flushPromises()
    const choose = (page.vm as unknown as { $: { setupState: { chooseAudience: (c: string) => Promise<void> } } }).$.setupState
      .chooseAudience
    const saving = choose('friends_and_nearby')
    await vi.waitFor(() => expect(release).toBeDefined())
    user.setToken('')
    useSocialStore().reset()
    user.setToken('second')
    const next = { user_id: 100021, nickname: '小美', share_audience: 'friends_only', nearby_enabled: true }
    user.setUserInfo(next as never)
    const asked = seen.length
    release()
    await saving
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(user.userInfo).toMatchObject(next)
    expect(seen.slice(asked)).toEqual([])
  })
})

describe('AutoDetectInviteOverlay', () => {
  it('closes without a word on the own code', async () => {
    answer = () => envelope({ user_id: 100001, nickname: '林晓' })
    const overlay = mount(AutoDetectInviteOverlay, { props: { show: true, code: 'LX2026', displayCode: 'QOR-LX2026' } })
    await flushPromises()
    expect(overlay.emitted('update:show')).toEqual([[false]])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows an unknown code in its panel, and Back closes it', async () => {
    answer = () => envelope(null, 100511)
    const overlay = mount(AutoDetectInviteOverlay, { props: { show: true, code: 'ZZZ999', displayCode: 'QOR-ZZZ999' } })
    await flushPromises()
    expect(document.querySelector('[data-testid="auto-invite-error"]')?.textContent).toContain('邀请码无效或已失效')
    const entries = [...useBackInterceptStore().entries.values()]
    expect(entries).toHaveLength(1)
    entries[0]!.close()
    expect(overlay.emitted('update:show')).toEqual([[false]])
  })

  it('offers the owner without the prefix and adds them', async () => {
    answer = (request) => (request.method === 'POST' ? envelope(null) : envelope({ user_id: 5, nickname: '小美' }))
    const overlay = mount(AutoDetectInviteOverlay, { props: { show: true, code: 'MEI888', displayCode: 'QOR-MEI888' } })
    await flushPromises()
    expect(document.querySelector('[data-testid="add-friend-confirm-code"]')?.textContent).toBe('邀请码：MEI888')
    document.querySelector<HTMLButtonElement>('[data-testid="add-friend-confirm-button"]')!.click()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('添加好友成功，可以互相查看动态了')
    expect(overlay.emitted('added')).toHaveLength(1)
  })
})
