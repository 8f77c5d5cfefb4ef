/*
 * The test page's composable runs here against a scripted host and fake timers, so waits of up to
 * a minute pass instantly. `open` mounts a bare component around it; tests fill `answers` and
 * `events` by method name to decide what the host replies and which events it then raises. Both
 * must be filled before the call they serve, and the clock has to be advanced for any event to
 * arrive.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

/**
 * vi.mock is lifted above the imports, so the factory it is given has to be loaded in a hoisted
 * block too.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { installScriptedHost, launch, raiseHostEvent, removeScriptedHost } from '@/testing'
import { LOG_LIMIT, useBridgeDebug } from './useBridgeDebug'

const RING = 'AA:BB:CC:DD:EE:FF'

let debug: ReturnType<typeof useBridgeDebug>
let wrapper: VueWrapper | null
let answers: Record<string, unknown>
let events: Record<string, Array<[string, unknown]>>

/**
 * The composable registers mount and unmount hooks, so it has to be called inside a component's
 * setup.
 */
function open(): void {
  const pinia = launch()
  const Page = defineComponent({
    setup() {
      debug = useBridgeDebug()
      return () => null
    },
  })
  wrapper = mount(Page, { global: { plugins: [pinia] } })
}

beforeEach(() => {
  vi.useFakeTimers()
  removeScriptedHost()
  answers = {}
  events = {}
  installScriptedHost(({ method }) => {
    // A host raises its events as tasks of their own, after the answer.
    for (const [event, payload] of events[method] ?? []) setTimeout(() => raiseHostEvent(event, payload), 10)
    return { code: 0, message: 'ok', data: answers[method] ?? null }
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Unmounting comes first, so the page's own clean-up still runs under the fake timers.
afterEach(() => {
  wrapper?.unmount()
  removeScriptedHost()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the log', () => {
  it('holds the latest 200 entries', () => {
    open()
    // The loop is synchronous, so the answer to the runtime request made on mount is not in the
    // log yet: one start entry plus 200 pushes make 201.
    for (let n = 1; n <= LOG_LIMIT; n += 1) raiseHostEvent('onHealthData', { type: 'heart_rate', value: n })
    expect(debug.log.value).toHaveLength(LOG_LIMIT)
    // The start entry was the first; the 201st entry pushed it out.
    expect(debug.log.value[0]?.tag).toBe('CB:HealthData')
    expect(JSON.parse(debug.log.value.at(-1)!.message)).toEqual({ type: 'heart_rate', value: LOG_LIMIT })
  })
})

describe('the automatic test', () => {
  it('counts a "connected" push that came while the connect still waited, and only health pushes after it began waiting', async () => {
    answers.getDeviceStatus = { connected: true, deviceId: RING, battery: 77 }
    answers.getPendingUploadData = { pending: false }
    events.startBleScan = [['onBleScanResult', [{ name: 'Dunmo-T', address: RING, rssi: -50 }]]]
    // The host links the ring but its connect result never arrives.
    events.connectDevice = [['onDeviceStateChange', { state: 'connected', deviceId: RING, battery: 77 }]]
    open()
    const run = debug.startAutoTest()
    await vi.advanceTimersByTimeAsync(100)
    // At this moment the run is still in its connect step and the health slot is not armed, so
    // this push must not satisfy the later wait.
    raiseHostEvent('onHealthData', { type: 'heart_rate', value: 61 })
    await vi.advanceTimersByTimeAsync(16000)

    const names = () => debug.steps.value.map((s) => `${s.ok ? 'PASS' : 'FAIL'} ${s.name}`)
    expect(names()).toContain('PASS Connect')
    expect(names().at(-1)).toBe('PASS Verify Connected')
    // Lets the whole 60-second health wait run out without a push.
    await vi.advanceTimersByTimeAsync(60000)
    expect(debug.steps.value.find((s) => s.name === 'HealthData CB')).toMatchObject({
      ok: false,
      detail: 'no callback in 60s (may need longer)',
    })
    await vi.advanceTimersByTimeAsync(3000)
    await run
    // The ring still reports connected after the disconnect, so that step fails too.
    expect(names().filter((n) => n.startsWith('FAIL'))).toEqual(['FAIL HealthData CB', 'FAIL Disconnect'])
    expect(debug.summary.value).toMatch(/^10\/12 PASSED \(\d+\.\ds\)$/)
    expect(debug.testRunning.value).toBe(false)
  })

  it('ends at the first step outside the host, and leaving the page ends a running wait', async () => {
    removeScriptedHost()
    open()
    await debug.startAutoTest()
    expect(debug.steps.value.map((s) => s.name)).toEqual(['Bridge ENV'])
    expect(debug.summary.value).toBe('FAIL: Not in native')

    installScriptedHost()
    wrapper!.unmount()
    open()
    const run = debug.startAutoTest()
    await vi.advanceTimersByTimeAsync(10)
    // No scan event is scripted here, so the run hangs in its scan step, which has no row yet.
    expect(debug.steps.value.map((s) => s.name)).toEqual(['Bridge ENV', 'getDeviceStatus', 'H5 Runtime'])
    wrapper!.unmount()
    wrapper = null
    await run
    // Neither the cancelled scan wait nor the timer of the scanning flag may outlive the page.
    expect(vi.getTimerCount()).toBe(0)
  })
})
