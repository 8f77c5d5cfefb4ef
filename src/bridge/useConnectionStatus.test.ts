/*
 * Renders the status as "state|label" on a small screen and checks which text follows from the
 * device store's fields, the grace window and the locale. Tests write the store directly, with no
 * host involved, and move a fake clock by hand. The screen and the test must share one Pinia, or
 * the screen would not see those writes.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { setAppLocale } from '@/core/i18n'
import { useDeviceStore } from './stores/device'
import { useConnectionStatus, type ConnectionStatus } from './useConnectionStatus'

/**
 * `bind_status` 1 is what makes the store count the ring as bound; the unbound cases use null
 * instead.
 */
const RING = {
  device_id: 7001,
  device_sn: 'AABBCCDDEEFF',
  device_mac: 'AA:BB:CC:DD:EE:FF',
  bind_status: 1,
  last_sync_at: '',
  firmware_version: '',
}

let pinia: Pinia

/** A screen that shows the status; the returned handle reads what it shows. */
function mountScreen() {
  // Filled during `mount`, which runs `setup` synchronously, so the non-null assertions below
  // hold.
  let status: ConnectionStatus | undefined
  const Screen = defineComponent({
    setup() {
      status = useConnectionStatus()
      return () => h('span', `${status!.connectionState.value}|${status!.connectionLabel.value}`)
    },
  })
  const wrapper = mount(Screen, { global: { plugins: [pinia] } })
  return { wrapper, status: status!, shown: () => wrapper.text() }
}

beforeEach(() => {
  // Must come before any mount, since mounting starts the grace timer.
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Undoes the switch to English, as the other tests expect Chinese labels.
  setAppLocale('zh-CN')
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('useConnectionStatus', () => {
  it.each([
    [
      'the adapter off wins over a connected ring',
      { bluetoothAdapterEnabled: false, bleState: 'connected' },
      true,
      'bluetooth-off|蓝牙已关',
    ],
    ['connected', { bleState: 'connected' }, true, 'good|已连接'],
    ['connecting, bound or not', { bleState: 'connecting' }, false, 'normal|连接中'],
    ['scanning', { bleState: 'scanning' }, true, 'normal|连接中'],
    ['not bound: at once, no grace', {}, false, 'danger|未绑定'],
    ['bound with a state push already heard', { hasReceivedStatePush: true }, true, 'warning|已断开'],
  ])('%s', (_name, state, bound, expected) => {
    const device = useDeviceStore()
    // Fields a row leaves out keep the store's defaults: adapter on, disconnected, no push heard.
    // The screen is read straight after mounting, with its grace still running, so "warning" in
    // the last row comes from the push and not from elapsed time.
    device.$patch({ ...state, deviceInfo: bound ? RING : null })
    expect(mountScreen().shown()).toBe(expected)
  })

  it('shows a bound, silent ring as detected for 1500 ms after the screen mounts, each screen on its own clock', async () => {
    useDeviceStore().deviceInfo = RING
    const first = mountScreen()
    expect(first.shown()).toBe('detecting|检测中…')
    await vi.advanceTimersByTimeAsync(1000)
    const second = mountScreen()
    // The clock stands at 1499 ms, one short of the first screen's end; the second, mounted at
    // 1000, runs until 2500.
    await vi.advanceTimersByTimeAsync(499)
    expect(first.shown()).toBe('detecting|检测中…')
    await vi.advanceTimersByTimeAsync(1)
    expect([first.shown(), second.shown()]).toEqual(['warning|已断开', 'detecting|检测中…'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(second.shown()).toBe('warning|已断开')

    // Arming again reopens an elapsed window, and the push then ends it at once, without the
    // timer.
    first.status.armDetectingGrace()
    await nextTick()
    expect(first.shown()).toBe('detecting|检测中…')
    useDeviceStore().hasReceivedStatePush = true
    await nextTick()
    expect(first.shown()).toBe('warning|已断开')
  })

  it('cancels its timer when the screen goes, and passes the battery through', () => {
    const device = useDeviceStore()
    device.battery = -1
    const screen = mountScreen()
    expect(screen.status.batteryLevel.value).toBe(-1)
    // The one timer is the grace, armed on mount even though no ring is bound here.
    expect(vi.getTimerCount()).toBe(1)
    screen.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows a locale switch in the label, not in the state', async () => {
    useDeviceStore().bleState = 'connected'
    const screen = mountScreen()
    setAppLocale('en-US')
    await nextTick()
    expect(screen.shown()).toBe('good|Connected')
  })
})
