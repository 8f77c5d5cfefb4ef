/*
 * Mounts the real router's view on a detail address and checks what the page shows and where its
 * buttons lead. `open` builds the whole state for a test: stores, a short history and the mounted
 * root. `settle` then waits for the page to load. The hero is read from the notification store by
 * the id in the query, so tests change the store to change the page. The server script answers
 * each request with an empty envelope.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { envelope, hostileText, launch, scriptServer } from '@/testing'
import { navigationController } from '../../navigation'
import { router } from '@/testing/router'
import { useNotificationStore, type NotificationItem } from '../store'
import { useUserStore } from '../../stores/user'

const Root = defineComponent({ render: () => h(RouterView) })
let wrapper: VueWrapper | null = null

/**
 * Pages load through dynamic imports: the first flush lets pending work start them, the middle
 * wait lets them finish, and the last lets the loaded page render.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The order counts. `launch` comes first because the stores are used right after it, and the items
 * are in place before anything mounts. Home, list and detail are then visited in turn, so that
 * going back from the detail page has the list to return to.
 */
async function open(path: string, items: NotificationItem[] = []): Promise<VueWrapper> {
  const pinia = launch()
  useUserStore().setToken('at_test')
  useNotificationStore().notifications = items
  await router.replace('/home')
  await navigationController.push('/notifications')
  await navigationController.push(path, { from: '/notifications' })
  wrapper = mount(Root, { global: { plugins: [pinia, router] }, attachTo: document.body })
  await settle()
  return wrapper
}

const hero = (w: VueWrapper) => [w.find('[data-testid="detail-hero-title"]').text(), w.find('[data-testid="detail-hero-meta"]').text()]

describe('notification detail pages', () => {
  beforeEach(() => {
    localStorage.clear()
    scriptServer(() => envelope(null))
  })
  afterEach(() => {
    // A test that unmounts by itself sets `wrapper` to null, so that it is not unmounted a second
    // time here.
    wrapper?.unmount()
    wrapper = null
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('a type outside the five shows only the unknown-type view', async () => {
    const w = await open('/notifications/detail/bogus')
    expect(w.find('[data-testid="notification-detail-unknown"]').text()).toBe('未知的消息类型')
    // Neither the layout nor its back button may appear, so an unknown type gets no part of the
    // normal page.
    expect(w.find('[data-testid="detail-layout"]').exists()).toBe(false)
    expect(w.find('[data-testid="page-back"]').exists()).toBe(false)
  })

  it('the task page of a push shows the fixed texts, tips and both buttons', async () => {
    const w = await open('/notifications/detail/task')
    expect(w.find('[data-testid="page-title"]').text()).toBe('任务完成')
    expect(hero(w)).toEqual(['你完成了一个任务', '去今日页领取奖励'])
    expect(w.findAll('[data-testid="detail-section"] h2').map((s) => s.text())).toEqual(['下一步', '保持节奏'])
    expect(w.find('[data-testid="detail-primary"]').text()).toBe('去今日页领取')
    expect(w.find('[data-testid="detail-back-to-list"]').text()).toBe('返回消息中心')
  })

  it('follows the store: the item arriving or going changes the hero', async () => {
    // The store is still empty, so id 42 finds nothing and the fixed texts show, as they do again
    // once the item is removed.
    const w = await open('/notifications/detail/streak?id=42')
    expect(hero(w)).toEqual(['连击达成', '来自挑战的奖励'])
    const store = useNotificationStore()
    store.notifications = [
      { id: '42', category: 'level', event: 'streak.warning', title: '连击即将中断', content: '今天还差一点', time: '', read: true },
    ]
    await flushPromises()
    expect(hero(w)).toEqual(['连击即将中断', '今天还差一点'])
    store.notifications = []
    await flushPromises()
    expect(hero(w)).toEqual(['连击达成', '来自挑战的奖励'])
  })

  it('shows notification texts as literal text', async () => {
    for (const value of hostileText()) {
      const w = await open('/notifications/detail/ring-battery?id=9', [
        { id: '9', category: 'system', event: 'device_low_battery', title: value, content: value, time: '', read: false },
      ])
      // `textContent` is compared because `text()` trims, which would hide a change to spaces at
      // the ends. Equality also shows that markup in the value was not turned into elements.
      expect(w.find('[data-testid="detail-hero-title"]').element.textContent).toBe(value)
      w.unmount()
      wrapper = null
    }
  })

  // Both buttons must end on the list, the page passed as `from` when the detail page was pushed.
  it.each(['detail-back-to-list', 'page-back'])('%s returns to the page that opened it', async (testId) => {
    const w = await open('/notifications/detail/level-up')
    await w.find(`[data-testid="${testId}"]`).trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/notifications')
  })

  it('changes page when the type changes', async () => {
    const w = await open('/notifications/detail/ring-battery')
    expect(hero(w)[0]).toBe('戒指电量不足')
    // Only the type part of the address changes, so the view already mounted has to follow it; the
    // primary button must then act for the new type as well.
    await router.replace('/notifications/detail/ring-disconnect')
    await settle()
    expect(hero(w)).toEqual(['戒指连接已断开', 'Zentrix 戒指已断开,数据同步暂停'])
    await w.find('[data-testid="detail-primary"]').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/device-bind')
  })
})
