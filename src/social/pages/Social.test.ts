/* eslint-disable vue/one-component-per-file -- the test builds the keep-alive host around the page */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, ref } from 'vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { showToast } from 'vant'
import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testStores'
import { installFakeIntersectionObserver } from '@/testing/intersection'
import { useSocialStore } from '../stores/social'
import Social from './Social.vue'

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

const rec = (id: number) => ({ user_id: id, user_no: String(id), nickname: `N${id}` })

function serve(request: SeenRequest): ScriptedAnswer {
  if (request.path === '/api/v1/social/recommendations') return envelope({ list: [rec(1), rec(2), rec(1)], has_more: false })
  if (request.path === '/api/v1/social/feed') return envelope({ list: [{ id: 1, user_id: 7 }], has_more: false })
  if (request.path === '/api/v1/social/friends/apply') return envelope(null, 100501)
  return envelope({ list: [] })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-04-19T21:00:00+08:00'))
  launch()
  useUserStore().setToken('token')
  useUserStore().setUserInfo({
    user_id: 100001,
    nickname: '林晓',
    nearby_enabled: false,
    city_location_id: '1',
    city_name: '上海',
  } as never)
  answer = serve
  seen = scriptServer((request) => answer(request))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The tab inside a keep-alive, as the root screen holds it; `shown` switches to another page. */
function mountKept() {
  const shown = ref(true)
  const Other = defineComponent({ name: 'Other', render: () => h('div') })
  const Host = defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Social) : h(Other)]) })
  const wrapper = mount(Host, { global: { stubs: { HomeTopBar: true, Top3Podium: true } } })
  return { wrapper, shown }
}

const count = (path: string) => seen.filter((request) => request.path === path).length

describe('care tab', () => {
  it('loads the summary once at the first showing, and again only when it is over a minute old', async () => {
    const { shown } = mountKept()
    await flushPromises()
    expect([count('/api/v1/social/friends'), count('/api/v1/social/feed')]).toEqual([1, 1])
    expect(useSocialStore().myCity).toEqual({ city_location_id: '1', city_name: '上海' })
    expect(useSocialStore().nearbyEnabled).toBe(false)

    shown.value = false
    await flushPromises()
    vi.setSystemTime(new Date(Date.now() + 30_000))
    shown.value = true
    await flushPromises()
    expect(count('/api/v1/social/friends')).toBe(1)

    shown.value = false
    await flushPromises()
    vi.setSystemTime(new Date(Date.now() + 61_000))
    shown.value = true
    await flushPromises()
    expect([count('/api/v1/social/friends'), count('/api/v1/social/feed'), count('/api/v1/social/recommendations')]).toEqual([2, 1, 0])
  })

  it('clears feed interactions while the feed shows, and the discover dot once discover opened', async () => {
    const { wrapper } = mountKept()
    await flushPromises()
    const social = useSocialStore()
    social.incrUnreadFeedInteraction()
    await flushPromises()
    expect(social.unreadFeedInteractions).toBe(0)
    expect(wrapper.find('[data-testid="care-dot-discover"]').exists()).toBe(true)
    await wrapper.get('[data-testid="care-tab-discover"]').trigger('click')
    await flushPromises()
    social.incrUnreadFeedInteraction()
    await flushPromises()
    expect(wrapper.find('[data-testid="care-dot-feed"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="care-dot-discover"]').exists()).toBe(false)
    expect(seen.find((request) => request.path === '/api/v1/social/recommendations')?.query).toEqual({ page: '1', limit: '6' })
  })

  it('shows a repeated person once, and a refused application comes back as the last card', async () => {
    const { wrapper } = mountKept()
    await wrapper.get('[data-testid="care-tab-discover"]').trigger('click')
    await flushPromises()
    const ids = () => wrapper.findAll('[data-testid="recommend-card"]').map((card) => card.attributes('data-user-id'))
    expect(ids()).toEqual(['1', '2'])
    expect(wrapper.get('[data-testid="care-recommend-count"]').text()).toBe('推荐 2 人')
    vi.useFakeTimers()
    await wrapper.findAll('[data-testid="recommend-apply"]')[0]!.trigger('click')
    vi.advanceTimersByTime(240)
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('已经发送过申请了')
    expect(useSocialStore().recommendations.map((entry) => entry.user_id)).toEqual([2, 1])
    expect(ids()).toEqual(['2', '1'])
  })

  it('a failed pull keeps the feed, the friends and the podium and says so; a first load that fails is no empty circle', async () => {
    const { wrapper } = mountKept()
    await flushPromises()
    expect(wrapper.findAll('[data-testid="activity-card"]')).toHaveLength(1)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="activity-card"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="care-feed-empty"]').exists()).toBe(false)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('部分数据刷新失败'))

    useSocialStore().reset()
    useSocialStore().loadFeed()
    await flushPromises()
    expect(wrapper.find('[data-testid="care-feed-empty"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="care-feed-failed"]').text()).toContain('加载失败')
    answer = serve
    await wrapper.get('[data-testid="care-load-retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="activity-card"]')).toHaveLength(1)
  })

  it('the friends sub-tab says a failed load instead of "no friends" and "0 in all"', async () => {
    answer = (request) => (request.path === '/api/v1/social/friends' ? new Response('', { status: 500 }) : serve(request))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = mountKept()
    await wrapper.get('[data-testid="care-tab-friends"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="care-friends-empty"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="care-friends-count"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="care-friends-failed"]').exists()).toBe(true)
  })

  it('the feed pages in by its end marker; a failed page keeps its cursor and says so with a retry', async () => {
    const io = installFakeIntersectionObserver()
    const page = (ids: number[], next: number) =>
      envelope({ list: ids.map((id) => ({ id, user_id: 7 })), has_more: true, next_before_id: next })
    answer = (request) => {
      if (request.path !== '/api/v1/social/feed') return serve(request)
      return request.query.before_id ? page([3, 2], 2) : page([5, 4], 4)
    }
    const { wrapper } = mountKept()
    await flushPromises()
    const sentinel = () => wrapper.get('[data-testid="feedLoadMoreSentinel"]').element
    const feedAsks = () => seen.filter((request) => request.path === '/api/v1/social/feed').map((request) => request.query.before_id)
    expect(feedAsks()).toEqual([undefined])
    io.report(sentinel(), true)
    await flushPromises()
    expect(feedAsks()).toEqual([undefined, '4'])

    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = (request) => (request.path === '/api/v1/social/feed' ? Promise.reject(new TypeError('Failed to fetch')) : serve(request))
    io.report(sentinel(), true)
    await flushPromises()
    expect(feedAsks()).toEqual([undefined, '4', '2'])
    expect(wrapper.findAll('[data-testid="activity-card"]')).toHaveLength(4)
    expect(wrapper.find('[data-testid="feedLoadMoreSentinel"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="care-feed-failed"]').text()).toContain('加载失败')
    await wrapper.get('[data-testid="care-load-retry"]').trigger('click')
    await flushPromises()
    expect(feedAsks()).toEqual([undefined, '4', '2', '2'])
  })

  it('starts over after a sign-out and a new sign-in', async () => {
    const { wrapper } = mountKept()
    await flushPromises()
    await wrapper.get('[data-testid="care-tab-friends"]').trigger('click')
    const user = useUserStore()
    user.setToken('')
    useSocialStore().reset()
    await flushPromises()
    expect(wrapper.get('[data-testid="care-tab-feed"]').attributes('aria-selected')).toBe('true')
    const feedsBefore = count('/api/v1/social/feed')
    user.setToken('other')
    await flushPromises()
    expect(count('/api/v1/social/feed')).toBe(feedsBefore + 1)
    expect(wrapper.findAll('[data-testid="activity-card"]')).toHaveLength(1)
  })
})
