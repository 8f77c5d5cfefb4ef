/*
 * Mounts the list page against a scripted server and a fake intersection observer, so paging is
 * driven by hand instead of by scrolling. Before each test `answer` goes back to `pageOf`, and the
 * requests collect in `seen`, from which `pagesAsked` reads the order of pages. The tests report
 * the end marker as in reach, flush, then compare the pages asked with the rows drawn.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'

/**
 * `vi.mock` is lifted above the imports, so its factory may use only what `vi.hoisted` has loaded
 * before them.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { installFakeIntersectionObserver, type FakeIntersection } from '@/testing/intersection'
import AdminBugReplayList from './AdminBugReplayList.vue'

const TOTAL = 25
const row = (index: number) => ({
  report_id: `r-${index}`,
  user_id: 100001,
  user_nickname: '林晓',
  severity: 'mid',
  description: `第 ${index} 条`,
  app_version: '3.4.10',
  duration_ms: 1500,
  size_bytes: 2048,
  created_at: '2026-05-03T08:09:10Z',
})

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]
let io: FakeIntersection

function pageOf(request: SeenRequest): ScriptedAnswer {
  const page = Number(request.query.page)
  // Twenty rows a page, clamped at both ends: of 25, page 1 gives 20, page 2 gives 25 - 20 = 5,
  // and page 3 gives 0 instead of a negative length.
  const list = Array.from({ length: Math.max(0, Math.min(20, TOTAL - (page - 1) * 20)) }, (_, i) => row((page - 1) * 20 + i))
  return envelope({ list, total: TOTAL })
}

beforeEach(() => {
  toasts.showToast.mockClear()
  launch()
  useUserStore().setToken('token')
  io = installFakeIntersectionObserver()
  answer = pageOf
  // Looks `answer` up at each request, so a test can swap it after the page is mounted.
  seen = scriptServer((request) => answer(request))
})

afterEach(() => {
  vi.unstubAllGlobals()
})

async function mountList() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/admin/bug-replays', component: AdminBugReplayList }] })
  // Awaited before mounting, so the page finds its route already resolved.
  await router.push('/admin/bug-replays')
  const wrapper = mount(AdminBugReplayList, { global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const pagesAsked = () => seen.filter((request) => request.path === '/api/v1/admin/bug-replays').map((request) => request.query.page)

describe('admin bug-report list', () => {
  it('asks for the first page on mount and for the next only when its end marker comes in reach, then ends', async () => {
    const wrapper = await mountList()
    expect(pagesAsked()).toEqual(['1'])
    expect(wrapper.findAll('[data-testid="bug-replay-row"]')).toHaveLength(20)
    const marker = wrapper.find('[data-testid="bug-replay-more"]').element
    // Matches this very element, taken before page two arrives, so the last check shows that
    // nobody still watches it.
    const watching = () => io.live().filter((observer) => observer.targets.has(marker))
    expect(watching().map((observer) => observer.options?.rootMargin)).toEqual(['240px 0px'])

    io.report(marker, true)
    await flushPromises()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-testid="bug-replay-row"]')).toHaveLength(25)
    expect(wrapper.find('[data-testid="bug-replay-end"]').text()).toBe('没有更多了')
    expect(watching()).toHaveLength(0)
  })

  it('a failed next page says 加载失败 and asks no further until a reset', async () => {
    const wrapper = await mountList()
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    io.report(wrapper.find('[data-testid="bug-replay-more"]').element, true)
    await flushPromises()
    expect(toasts.toastTexts()).toContain('加载失败')
    expect(wrapper.findAll('[data-testid="bug-replay-row"]')).toHaveLength(20)
    // With the marker gone, nothing is left to scroll into reach and ask again.
    expect(wrapper.find('[data-testid="bug-replay-more"]').exists()).toBe(false)
    expect(pagesAsked()).toEqual(['1', '2'])
  })
})
