/*
 * Mounts the route view over the app's router and checks the notification centre as a user sees
 * it: rows, badges, address and navigation. openCentre seeds the store before the page exists and
 * leaves the mounted wrapper in a module variable, which afterEach takes down. The first suite
 * fakes the date alone; the second also fakes timers, since the debug view opens on taps counted
 * against a pause. Expected texts and day groups depend on NOW, so the fixture times must move
 * with it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { envelope, hostileText, launch, scriptServer } from '@/testing'
import { navigationController } from '../../navigation'
import { router } from '@/testing/router'
import '@/testing/serverEvents'
import { useNotificationStore, type NotificationItem } from '../store'
import { useUserStore } from '../../stores/user'

// 19 April 2026, 09:30 in the users' zone.
const NOW = new Date('2026-04-19T01:30:00.000Z')

/**
 * Defaults give an unread system item dated half an hour before NOW; the overrides are spread
 * last, so a test names just the fields it cares about.
 */
function item(id: string, fields: Partial<NotificationItem> = {}): NotificationItem {
  return {
    id,
    category: 'system',
    event: 'report.ready',
    title: `title ${id}`,
    content: `content ${id}`,
    time: '2026-04-19T01:00:00.000Z',
    read: false,
    ...fields,
  }
}

const Root = defineComponent({ render: () => h(RouterView) })

let wrapper: VueWrapper | null = null

/**
 * The store is filled before mounting, so the first render already has the items. Going to /home
 * first makes the push a real navigation even when the shared router still stands on the same
 * address from the test before. The page is a lazy import, so pending imports are awaited between
 * two flushes.
 */
async function openCentre(items: NotificationItem[], path = '/notifications'): Promise<VueWrapper> {
  const pinia = launch()
  useUserStore().setToken('at_test')
  useNotificationStore().notifications = items
  await router.replace('/home')
  await router.push(path)
  wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

const ids = (w: VueWrapper) => w.findAll('[data-testid="notification-item"]').map((row) => row.attributes('data-id'))
const text = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).text()

describe('notification centre', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    localStorage.clear()
    // Ids such as "1" count as server ids, so marking those items read sends a request that needs
    // an answer.
    scriptServer(() => envelope(null))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
    closeToast(true)
    document.body.innerHTML = ''
  })

  // Without debug in the address, filter=all has no effect: item 2 is read and stays hidden. Item
  // 3's 03:00 UTC is 11:00 on 18 April in the users' zone, hence yesterday.
  it('lists unread items only, in day groups, whatever filter the address holds', async () => {
    const w = await openCentre(
      [
        item('1'),
        item('2', { read: true }),
        item('3', { time: '2026-04-18T03:00:00.000Z', category: 'friend', event: 'social.like', content: '' }),
        item('4', { time: 'broken' }),
        item('5', { time: '2026-04-01T03:00:00.000Z', category: 'promo' }),
      ],
      '/notifications?filter=all',
    )
    expect(ids(w)).toEqual(['1', '3', '4', '5'])
    expect(w.findAll('[data-testid^="notification-group-"]').map((g) => g.attributes('data-testid'))).toEqual([
      'notification-group-today',
      'notification-group-yesterday',
      'notification-group-earlier',
    ])
    // The two are item 4, whose time cannot be parsed, and item 5 from 1 April; label and count
    // have no space between them in the text.
    expect(w.find('[data-testid="notification-group-earlier"] header').text()).toBe('更早2 条消息')
    const rows = w.findAll('[data-testid="notification-item"]')
    expect(rows[0]!.find('[data-testid="notification-item-time"]').text()).toBe('30 分钟前')
    expect(rows[1]!.find('[data-testid="notification-item-content"]').text()).toBe('暂无详情')
    // An unreadable time yields an empty label rather than something like "Invalid Date".
    expect(rows[2]!.find('[data-testid="notification-item-time"]').text()).toBe('')
    expect(rows[0]!.find('[data-testid="notification-unread-dot"]').attributes('aria-label')).toBe('未读')
    expect(w.find('[data-testid="notification-debug-bar"]').exists()).toBe(false)
    // The item of an unknown category counts in the total only.
    expect(text(w, 'notification-tab-badge-all')).toBe('4')
    expect(text(w, 'notification-tab-badge-friend')).toBe('1')
    // A category with nothing unread gets no badge at all, not a 0.
    expect(w.find('[data-testid="notification-tab-badge-level"]').exists()).toBe(false)
  })

  it('shows the full unread count on a tab badge and empties the list after "全部已读"', async () => {
    const many = Array.from({ length: 150 }, (_, i) => item(`${i + 1}`, { category: 'level', event: 'asset.unlocked' }))
    const w = await openCentre(many, '/notifications?tab=level')
    expect(text(w, 'notification-tab-badge-level')).toBe('150')
    const markAll = w.find('[data-testid="notification-mark-all"]')
    expect(markAll.attributes('disabled')).toBeUndefined()
    await markAll.trigger('click')
    // The items stay in the store; they leave the view because it lists unread ones. The store
    // sets the marks before it sends its request, so the list is empty without a further flush.
    expect(ids(w)).toEqual([])
    expect(text(w, 'notification-empty')).toBe('暂无未读消息')
    expect(markAll.attributes('disabled')).toBeDefined()
  })

  it('takes the tab from the address and rewrites it in place', async () => {
    const items = [item('1', { category: 'friend', event: 'social.like' }), item('2', { category: 'health', event: 'x' })]
    // admin is not a known tab, so the page falls back to "all". The repeated list key parses to
    // an array, which the later rewrite drops while the plain from survives.
    const w = await openCentre(items, '/notifications?tab=admin&from=bell&list=a&list=b')
    expect(ids(w)).toEqual(['1', '2'])
    expect(w.find('[data-testid="notification-tab-all"]').attributes('aria-selected')).toBe('true')
    await w.find('[data-testid="notification-tab-health"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ from: 'bell', tab: 'health' })
    expect(ids(w)).toEqual(['2'])
    // "all" is the default, so choosing it removes the tab key instead of writing tab=all.
    await w.find('[data-testid="notification-tab-all"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/notifications?from=bell')
  })

  it('shows server and payload texts as literal text', async () => {
    const hostile = hostileText()
    const w = await openCentre(hostile.map((value, i) => item(`${i + 1}`, { title: value, content: value })))
    // textContent is compared because text() trims and would hide lost or added spaces at the
    // ends.
    const titles = w.findAll('[data-testid="notification-item-title"]').map((t) => t.element.textContent)
    expect(titles).toEqual(hostile)
    expect(document.querySelector('.notification-centre b')).toBeNull()
  })

  it('a tap marks the item read and opens its page with the centre as origin', async () => {
    const push = vi.spyOn(navigationController, 'push')
    const w = await openCentre(
      [item('1', { category: 'friend', event: 'social.like', extra: { activity_id: 'a/b' } }), item('2', { event: 'device_low_battery' })],
      '/notifications?tab=all&from=bell',
    )
    await w.find('[data-testid="notification-item"][data-id="2"] button').trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(useNotificationStore().notifications.find((n) => n.id === '2')?.read).toBe(true)

    await w.find('[data-testid="notification-item"][data-id="1"] button').trigger('click')
    // The slash in the id is encoded, so a/b stays one path segment; the origin is the full
    // address with its query.
    expect(push).toHaveBeenCalledWith({ path: '/notifications/activity/a%2Fb' }, { from: '/notifications?tab=all&from=bell' })
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(router.currentRoute.value.path).toBe('/notifications/activity/a%2Fb')
    push.mockRestore()
  })

  it('the greet button opens the sender profile without the row tap; without a sender it only marks read', async () => {
    const push = vi.spyOn(navigationController, 'push').mockResolvedValue()
    const greet = [{ label: 'notification.action.greet', type: 'primary' as const, action: 'profile-greet' as const }]
    const w = await openCentre([
      item('a', { category: 'friend', event: 'social.friend_added', actions: greet, extra: { from_user_id: '42' } }),
      item('b', { category: 'friend', event: 'social.friend_added', actions: greet, extra: {} }),
    ])
    const buttons = w.findAll('[data-testid="notification-action-profile-greet"]')
    expect(buttons.map((b) => b.text())).toEqual(['打招呼', '打招呼'])
    // Item b goes first: it has no from_user_id, so nothing is opened and the later count of one
    // belongs to item a alone.
    await buttons[1]!.trigger('click')
    expect(push).not.toHaveBeenCalled()
    expect(useNotificationStore().notifications.find((n) => n.id === 'b')?.read).toBe(true)
    await buttons[0]!.trigger('click')
    // A second call would mean the click had also reached the row's own tap.
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith('/social/profile/42', { from: '/notifications' })
    push.mockRestore()
  })
})

describe('debug view', () => {
  beforeEach(() => {
    // Timers are faked along with Date so that the pause between taps can be stepped to the
    // millisecond; promises still settle by themselves.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    localStorage.clear()
    scriptServer(() => envelope(null))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
    closeToast(true)
    document.body.innerHTML = ''
  })

  // The fake clock stands still during the loop, so the taps of one call have no pause between
  // them.
  async function tapTitle(w: VueWrapper, times: number): Promise<void> {
    for (let i = 0; i < times; i += 1) await w.find('[data-testid="page-title"]').trigger('click')
    await flushPromises()
  }

  it('five quick taps on the title switch it on with a toast and a page of 100; a pause starts the count again', async () => {
    const w = await openCentre([item('1')])
    const load = vi.spyOn(useNotificationStore(), 'loadFromBackend').mockResolvedValue()
    await tapTitle(w, 4)
    vi.advanceTimersByTime(3001)
    await tapTitle(w, 4)
    // Eight taps so far, but the 3001 ms gap ended the first run of four, so the second run also
    // stands at four.
    expect(w.find('[data-testid="notification-debug-bar"]').exists()).toBe(false)
    // 2999 ms is still within the pause allowed, so the next tap is the fifth of that run.
    vi.advanceTimersByTime(2999)
    await tapTitle(w, 1)
    expect(w.find('[data-testid="notification-debug-bar"]').exists()).toBe(true)
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('DEBUG 模式已开启')
    expect(load).toHaveBeenCalledWith({ limit: 100 })
    expect(text(w, 'notification-item-debug')).toBe('#1 · report.ready · unread')

    await tapTitle(w, 5)
    expect(w.find('[data-testid="notification-debug-bar"]').exists()).toBe(false)
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('DEBUG 模式已关闭')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('with debug=1 it loads 100 at once, cycles the filter through the address and pages older items until none come', async () => {
    // openCentre is not used here because the page loads at mount with debug=1, and the stubs must
    // be on the store before that.
    const pinia = launch()
    useUserStore().setToken('at_test')
    const store = useNotificationStore()
    store.notifications = [item('1'), item('2', { read: true })]
    const load = vi.spyOn(store, 'loadFromBackend').mockResolvedValue()
    // Three items from the first page mean there may be more; 0 from the second is what ends the
    // paging.
    const more = vi.spyOn(store, 'loadMore').mockResolvedValueOnce(3).mockResolvedValueOnce(0)
    await router.replace('/home')
    await router.push('/notifications?debug=1')
    wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    const w = wrapper
    expect(load).toHaveBeenCalledWith({ limit: 100 })
    expect(text(w, 'notification-filter-chip')).toBe('仅未读')
    expect(text(w, 'notification-debug-count')).toBe('显示 1 条')

    const chip = () => w.find('[data-testid="notification-filter-chip"]')
    // The cycle runs unread, read, all and back to unread; unread is the default and leaves no
    // filter key in the address.
    await chip().trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/notifications?debug=1&filter=read')
    expect(ids(w)).toEqual(['2'])
    await chip().trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.query.filter).toBe('all')
    expect(ids(w)).toEqual(['1', '2'])
    await chip().trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/notifications?debug=1')

    // The switch flips at the fifth tap even here, but the address keeps the view on.
    await tapTitle(w, 5)
    expect(document.querySelector('.van-toast__text')?.textContent).toBe('DEBUG 模式已开启')
    // One load came at mount, the other from the switch turning on.
    expect(load).toHaveBeenCalledTimes(2)
    await tapTitle(w, 5)
    expect(w.find('[data-testid="notification-debug-bar"]').exists()).toBe(true)

    await w.find('[data-testid="notification-load-more"]').trigger('click')
    await flushPromises()
    expect(more).toHaveBeenCalledWith({ limit: 50 })
    await w.find('[data-testid="notification-load-more"]').trigger('click')
    await flushPromises()
    expect(text(w, 'notification-no-more')).toBe('没有更早的消息了')
    expect(more).toHaveBeenCalledTimes(2)
  })
})
