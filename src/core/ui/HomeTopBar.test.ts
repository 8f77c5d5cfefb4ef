import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ showConfirmDialog: vi.fn(), closeDialog: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...kit }))

import { frameImages } from '@/core/frames'
import { navigationController } from '@/core/navigation'
import { useHarvestStore } from '@/growth/stores/harvest'
import { wornFramePlugin } from '@/growth/wornFrame'
import { useNotificationStore, type NotificationItem } from '@/core/notifications/store'
import HomeTopBar from './HomeTopBar.vue'

type G = Record<string, unknown>
const g = globalThis as unknown as G
let hostCalls: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(navigationController, 'push').mockResolvedValue()
  hostCalls = []
  g.Zentrix = {
    call: (method: string) => {
      hostCalls.push(method)
      return JSON.stringify({ code: 0, message: 'ok', data: null })
    },
  }
})
afterEach(() => {
  delete g.Zentrix
  vi.restoreAllMocks()
})

const unread = (count: number): NotificationItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(i), category: 'system', event: 'x', title: 't', time: '', read: false }))

describe('HomeTopBar', () => {
  it.each<[number | null, string, { fill: string; text: string } | null]>([
    [57, 'good', { fill: '11px', text: '57%' }],
    [150, 'good', { fill: '20px', text: '100%' }],
    [0.4, 'good', { fill: '1px', text: '0%' }],
    [0, 'good', null],
    [null, 'good', null],
    [Number.NaN, 'good', null],
    [80, 'warning', null],
  ])('battery %s in state %s', (batteryLevel, connectionState, shown) => {
    const wrapper = mount(HomeTopBar, {
      global: { plugins: [wornFramePlugin] },
      props: { batteryLevel, connectionState: connectionState as 'good', connectionLabel: '已连接' },
    })
    const battery = wrapper.find('[data-testid="home-topbar-battery"]')
    if (!shown) {
      expect(battery.exists()).toBe(false)
      return
    }
    expect(wrapper.find('[data-testid="home-topbar-battery-fill"]').attributes('style')).toContain(`width: ${shown.fill}`)
    expect(battery.find('.zx-topbar__battery-text').text()).toBe(shown.text)
  })

  it.each([
    [0, null],
    [5, '5'],
    [250, '99'],
  ])('%d unread notifications show the badge %s', async (count, badge) => {
    useNotificationStore().notifications = unread(count)
    const wrapper = mount(HomeTopBar, { global: { plugins: [wornFramePlugin] } })
    const shown = wrapper.find('[data-testid="home-header-badge"]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
  })

  it.each(['good', 'warning', 'danger', 'normal', 'detecting'] as const)(
    'the pill in state %s opens the ring binding page from home',
    async (connectionState) => {
      const wrapper = mount(HomeTopBar, { global: { plugins: [wornFramePlugin] }, props: { connectionState } })
      await wrapper.find('[data-testid="home-disconnected-card"]').trigger('click')
      expect(navigationController.push).toHaveBeenCalledWith({ path: '/device-bind', query: { from: 'home' } })
    },
  )

  it('with Bluetooth off the pill asks first, opens the settings only on confirm, and never navigates', async () => {
    kit.showConfirmDialog.mockRejectedValueOnce('cancel').mockResolvedValueOnce('confirm')
    const wrapper = mount(HomeTopBar, { global: { plugins: [wornFramePlugin] }, props: { connectionState: 'bluetooth-off' } })
    const pill = wrapper.find('[data-testid="home-disconnected-card"]')
    await pill.trigger('click')
    // The dialog's code is fetched on the first tap.
    await vi.waitFor(() =>
      expect(kit.showConfirmDialog).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '蓝牙已禁用',
          message: '请打开蓝牙以连接戒指',
          confirmButtonText: '去打开',
          cancelButtonText: '取消',
        }),
      ),
    )
    await flushPromises()
    expect(hostCalls).not.toContain('openBluetoothSettings')
    await pill.trigger('click')
    await vi.waitFor(() => expect(hostCalls).toContain('openBluetoothSettings'))
    expect(navigationController.push).not.toHaveBeenCalled()
  })

  it('the bell and the avatar lead to the notifications and the profile; without a user the avatar is the generic figure', async () => {
    const wrapper = mount(HomeTopBar, { global: { plugins: [wornFramePlugin] } })
    expect(wrapper.find('[data-testid="home-header-notifications"]').attributes('aria-label')).toBe('通知')
    expect(wrapper.find('[data-testid="home-header-avatar"] .zx-emoji-avatar__glyph').text()).toBe('👤')
    await wrapper.find('[data-testid="home-header-notifications"]').trigger('click')
    await wrapper.find('[data-testid="home-header-avatar"]').trigger('click')
    expect(vi.mocked(navigationController.push).mock.calls.map(([target]) => target)).toEqual(['/notifications', '/profile'])
    expect(wrapper.find('h1').text()).toBe('今天')
  })

  it('wears the frame the harvest store holds, and follows it when another is worn', async () => {
    const wrapper = mount(HomeTopBar, { global: { plugins: [wornFramePlugin] } })
    expect(wrapper.find('[data-testid="avatar-frame"]').exists()).toBe(false)
    const harvest = useHarvestStore()
    harvest.overview = { counts: {}, equipped: { frame: { asset_type: 'frame', code: 'frame_winter' } } }
    // The store behind the frame loads when the header first asks for it.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="avatar-frame"]').attributes('src')).toBe(frameImages.frame_winter))
    harvest.overview = { counts: {}, equipped: { frame: { asset_type: 'frame', code: 'frame_spring' } } }
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="avatar-frame"]').attributes('src')).toBe(frameImages.frame_spring)
  })
})
