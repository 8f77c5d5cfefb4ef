/*
 * Follows health alerts from a scripted server through the health store to the mounted list page.
 * The row tests check icons and times, the store tests check how pages merge and how the unread
 * count moves, and the page tests scroll, retry and tap, then read the DOM and the requests seen.
 * A store container has to be launched before a store is used, and the fetch stub is undone after
 * each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { navigationController } from '@/core/navigation'
import { router } from '@/testing/router'
import { useUserStore } from '@/core/stores/user'
import { hostileText } from '@/testFixtures'
import { envelope, launch, scriptServer, type SeenRequest } from '@/testStores'
import { alertLevelIcon, alertTimeText } from './alerts'
// Loaded with the file, so that no test waits for the page's first transform.
import './pages/AlertList.vue'
import type { HealthAlert } from './types'
import { useHealthStore } from './stores/health'

const serverAlert = (id: number, status = 'unread', title = `预警 ${id}`) => ({
  alert_id: id,
  alert_type: 'spo2_low',
  alert_level: 2,
  title,
  content: '',
  suggestion: '',
  metric_type: 'spo2',
  metric_value: 90,
  status,
  created_at: '2026-04-19 08:00:00',
})

/** A server of `total` alerts, newest (highest id) first, paged as asked. */
function alertServer(total: () => number, fail: (page: number) => boolean = () => false): SeenRequest[] {
  return scriptServer((request) => {
    if (request.path !== '/api/v1/alerts') return envelope(null)
    const page = Number(request.query.page)
    const size = Number(request.query.page_size)
    if (fail(page)) return new Response('', { status: 500 })
    // total() is read on each request, so a test can add an alert between two pages. With 23
    // alerts and a size of 20, page 2 is slice(20, 40), which leaves ids 3, 2 and 1.
    const ids = Array.from({ length: total() }, (_, i) => total() - i)
    // Ids 1 and 2 come already read, so a fully loaded list of 25 has 23 unread.
    return envelope({ list: ids.slice((page - 1) * size, page * size).map((id) => serverAlert(id, id <= 2 ? 'read' : 'unread')) })
  })
}

const alertPages = (seen: SeenRequest[]) => seen.filter((r) => r.path === '/api/v1/alerts').map((r) => Number(r.query.page))

afterEach(() => vi.unstubAllGlobals())

describe('alert rows', () => {
  it.each([
    [5, '🚨'],
    [3, '🚨'],
    [2, '⚠️'],
    [1, 'ℹ️'],
    ['bad', 'ℹ️'],
  ])('level %s shows %s', (level, icon) => {
    expect(alertLevelIcon(level)).toBe(icon)
  })

  // The expected texts hold for a zone eight hours ahead of UTC, so 23:30 at +0000 becomes 07:30
  // the next day. A text without a zone keeps its seconds, and "Tomorrow" matches the pattern by
  // its T but parses to no date, so it comes back unchanged.
  it.each([
    ['2026-04-19T13:00:00.000Z', '2026-04-19 21:00'],
    ['2026-04-19T08:05:00+08:00', '2026-04-19 08:05'],
    ['2026-04-19 23:30:00+0000', '2026-04-20 07:30'],
    ['2026-04-19 08:00:00', '2026-04-19 08:00:00'],
    ['Tomorrow', 'Tomorrow'],
  ])('the time %s reads %s in the users zone', (createdAt, shown) => {
    expect(alertTimeText(createdAt)).toBe(shown)
  })
})

describe('health store alert pages', () => {
  beforeEach(() => localStorage.clear())

  it('replaces with page 1, appends later pages, and counts every unread alert', async () => {
    launch()
    alertServer(() => 25)
    const store = useHealthStore()
    // The server does not have this alert, so page 1 must drop it from both the list and the
    // count.
    store.addAlert(serverAlert(99) as HealthAlert)
    await store.fetchAlerts(1, 20)
    await store.fetchAlerts(2, 20)
    expect(store.alerts.map((a) => a.alert_id)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i))
    expect(store.unreadAlertCount).toBe(23)
  })

  it('does not list an alert twice when a new one pushed the server pages down', async () => {
    launch()
    let total = 23
    alertServer(() => total)
    const store = useHealthStore()
    await store.fetchAlerts(1, 20)
    total = 24
    store.addAlert(serverAlert(24) as HealthAlert)
    // Page 1 held ids 23 to 4. With 24 alerts, page 2 starts at id 4 again, so 20 + 1 + 4 rows
    // must merge into 24.
    await store.fetchAlerts(2, 20)
    const ids = store.alerts.map((a) => String(a.alert_id))
    expect(ids).toHaveLength(24)
    expect(new Set(ids).size).toBe(24)
  })

  it('keeps the list when a page fails; markRead lowers the count once and never below 0', async () => {
    launch()
    alertServer(
      () => 3,
      (page) => page === 2,
    )
    const store = useHealthStore()
    await store.fetchAlerts(1, 20)
    await expect(store.fetchAlerts(2, 20)).rejects.toBeTruthy()
    expect(store.alerts).toHaveLength(3)
    // Only id 3 is unread here, so the first call takes the count to 0. The repeat, the already
    // read alert and the unknown id must leave it there.
    store.markRead(3)
    store.markRead(3)
    store.markRead(1)
    store.markRead('nope')
    expect([store.alerts[0]!.status, store.unreadAlertCount]).toEqual(['read', 0])
  })
})

const Root = defineComponent({ render: () => h(RouterView) })
let wrapper: VueWrapper | null = null

async function settle(): Promise<void> {
  await flushPromises()
  // A page loaded on demand can start its requests only once its import is done, so promises are
  // flushed again afterwards.
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function open(): Promise<VueWrapper> {
  const pinia = launch()
  useUserStore().setToken('at_test')
  // The router is shared by these tests. Going to /home first makes the push a real navigation
  // even when the previous test ended on the alert list.
  await router.replace('/home')
  await navigationController.push('/alert-list')
  wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return wrapper
}

describe('alert list page', () => {
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    document.body.innerHTML = ''
  })

  it('pages 20 and 3 alerts to the end text', async () => {
    const seen = alertServer(() => 23)
    const w = await open()
    // Bounded, so a list that never asks for page 2 fails the check below instead of looping
    // forever.
    for (let i = 0; i < 5 && alertPages(seen).length < 2; i += 1) {
      window.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(alertPages(seen)).toEqual([1, 2])
    expect(w.findAll('[data-testid="alert-row"]')).toHaveLength(23)
    expect(w.text()).toContain('没有更多了')
    expect(w.find('[data-testid="page-title"]').text()).toBe('预警列表')
  })

  it('asks again after a failed page only when the error line is tapped', async () => {
    const seen = alertServer(
      () => 23,
      (page) => page === 2,
    )
    const w = await open()
    // No early stop here: scrolling goes on after the failure, so an unasked retry would show up
    // as another 2.
    for (let i = 0; i < 5; i += 1) {
      window.dispatchEvent(new Event('scroll'))
      await settle()
    }
    expect(alertPages(seen)).toEqual([1, 2])
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(alertPages(seen)).toEqual([1, 2, 2])
  })

  it('says "no alerts" only after the server answered so, never under a failed first page', async () => {
    let fail = true
    alertServer(
      () => 0,
      () => fail,
    )
    const w = await open()
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.find('[data-testid="alert-list-empty"]').exists()).toBe(false)
    fail = false
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(w.find('[data-testid="alert-list-empty"]').text()).toBe('暂无预警，健康状况良好')
    expect(w.text()).not.toContain('没有更多了')
  })

  it('marks an unread alert read after the server agrees; a read one sends nothing', async () => {
    const seen = alertServer(() => 3)
    const w = await open()
    const rows = () => w.findAll('[data-testid="alert-row"]')
    expect(rows()[0]!.text()).toContain('未读')
    await rows()[0]!.trigger('click')
    await settle()
    await rows()[2]!.trigger('click')
    await settle()
    // Row 0 is id 3, still unread, and row 2 is id 1, already read, so two taps must give one
    // POST.
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/api/v1/alerts/3/read'])
    expect(rows()[0]!.attributes('data-status')).toBe('read')
    expect(rows()[0]!.text()).not.toContain('未读')
    expect(useHealthStore().unreadAlertCount).toBe(0)
  })

  it('shows hostile titles as text', async () => {
    const texts = hostileText()
    scriptServer(() => envelope({ list: texts.map((text, i) => serverAlert(i + 1, 'unread', text)) }))
    const w = await open()
    // text() trims what it reads, so the expected texts are trimmed as well.
    expect(w.findAll('[data-testid="alert-row-title"]').map((t) => t.text())).toEqual(texts.map((t) => t.trim()))
    expect(document.querySelector('script')).toBeNull()
  })
})
