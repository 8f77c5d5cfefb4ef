import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showConfirmDialog: vi.fn(),
}))

import { showConfirmDialog, showToast } from 'vant'
import { hostOk, installScriptedHost, launch, raiseHostEvent, removeScriptedHost, scriptServer } from '@/testing'
import { useDeviceStore } from './stores/device'
import { useRingBinding } from './useRingBinding'

const RING_A = { name: 'Dunmo-A', address: 'AA:BB:CC:DD:EE:FF', rssi: -40 }
const RING_B = { name: 'Dunmo-B', address: '11:22:33:44:55:66', rssi: -60 }
const BOUND = {
  device_id: 9,
  device_sn: 'AABBCCDDEEFF',
  device_mac: RING_A.address,
  bind_status: 1,
  last_sync_at: '',
  firmware_version: '',
}

let hostCalls: string[]
/** What the host answers each call with. */
let hostData: (method: string) => unknown
let requests: Array<{ method: string; path: string; body: Record<string, unknown> | null }>
let server: (method: string, path: string, body: Record<string, unknown> | null) => Response | Promise<Response>
let binding: ReturnType<typeof useRingBinding>
let wrapper: VueWrapper | null

const envelope = (code: number, data: unknown = null) => new Response(JSON.stringify({ code, message: code ? 'refused' : 'ok', data }))
const flush = () => vi.advanceTimersByTimeAsync(0)

function open(from?: string) {
  const pinia = launch()
  const Page = defineComponent({
    setup() {
      binding = useRingBinding({ from: () => from })
      return () => null
    },
  })
  wrapper = mount(Page, { global: { plugins: [pinia] } })
  return useDeviceStore(pinia)
}

/** Opens the page for a user without a ring and waits until its scan has found ring A. */
async function openWithRingFound(from?: string) {
  const device = open(from)
  await flush()
  raiseHostEvent('onBleScanResult', [RING_A])
  expect(binding.viewState.value).toBe('found')
  return device
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  removeScriptedHost()
  hostCalls = []
  requests = []
  wrapper = null
  server = (method, path) => (method === 'GET' && path === '/api/v1/devices/current' ? envelope(100201) : envelope(0))
  hostData = (method) =>
    method === 'getBluetoothEnabled'
      ? { enabled: true }
      : method === 'getDeviceStatus'
        ? { connected: true, deviceId: RING_A.address, battery: 80 }
        : null
  installScriptedHost(({ method }) => {
    hostCalls.push(method)
    return hostOk(hostData(method))
  })
  scriptServer(({ method, path, body }) => {
    requests.push({ method, path, body })
    return server(method, path, body)
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.mocked(showToast).mockClear()
  vi.mocked(showConfirmDialog).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  removeScriptedHost()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const bindRequests = () => requests.filter((r) => r.path === '/api/v1/devices/bind')
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options?.message))

describe('connect and bind', () => {
  it('results during binding replace the list but keep the state; a page left while connecting binds nothing', async () => {
    await openWithRingFound()
    void binding.bindFoundDevice(binding.foundRings.value[0]!)
    await flush()
    expect(binding.viewState.value).toBe('binding')
    expect(hostCalls).toContain('stopBleScan')

    raiseHostEvent('onBleScanResult', [RING_A, RING_B])
    expect(binding.foundRings.value.map((r) => r.name)).toEqual(['Dunmo-A', 'Dunmo-B'])
    expect(binding.viewState.value).toBe('binding')
    expect(binding.connectingAddress.value).toBe(RING_A.address)

    wrapper!.unmount()
    wrapper = null
    raiseHostEvent('onConnectResult', { address: RING_A.address, success: true })
    await flush()
    expect(bindRequests()).toEqual([])
  })

  it('starts the 1000 ms leave delay only after both store fetches have finished', async () => {
    await openWithRingFound('profile')
    let answerCurrent: (response: Response) => void = () => {}
    server = (method, path) => {
      if (method === 'GET' && path === '/api/v1/devices/current') return new Promise((resolve) => (answerCurrent = resolve))
      return envelope(0)
    }
    void binding.bindFoundDevice(binding.foundRings.value[0]!)
    await flush()
    raiseHostEvent('onConnectResult', { address: RING_A.address, success: true })
    await flush()
    expect(bindRequests().map((r) => r.body)).toEqual([
      { device_sn: 'AABBCCDDEEFF', device_mac: RING_A.address, app_platform: 'android', app_version: '1.0.0' },
    ])
    expect(binding.viewState.value).toBe('success')
    expect(binding.loadingText.value).toBeNull()

    await vi.advanceTimersByTimeAsync(5000)
    expect(binding.viewState.value).toBe('success')
    answerCurrent(envelope(0, BOUND))
    await flush()
    expect(hostCalls.filter((m) => m === 'configureNewlyBoundDevice')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(binding.viewState.value).toBe('success')
    await vi.advanceTimersByTimeAsync(1)
    expect(binding.viewState.value).toBe('connected')
  })

  it('a declined conflict returns to the list in silence; a forced rebind the server still refuses says so', async () => {
    await openWithRingFound()
    server = (method, path) => (path === '/api/v1/devices/bind' ? envelope(100202, { occupied_by: { nickname: '陈默' } }) : envelope(0))
    vi.mocked(showConfirmDialog)
      .mockRejectedValueOnce('cancel')
      .mockResolvedValueOnce(undefined as never)

    for (const attempt of [1, 2]) {
      const done = binding.bindFoundDevice(binding.foundRings.value[0]!)
      await flush()
      raiseHostEvent('onConnectResult', { address: RING_A.address, success: true })
      await done
      expect(binding.viewState.value).toBe('found')
      expect(binding.connectingAddress.value).toBeNull()
      expect(binding.loadingText.value).toBeNull()
      expect(toasts()).toEqual(attempt === 1 ? [] : ['设备绑定失败'])
    }
    expect(vi.mocked(showConfirmDialog).mock.calls[0]![0]).toMatchObject({
      title: '绑定冲突',
      message: '该戒指已被「陈默」绑定，继续绑定后对方将无法继续使用，是否继续？',
      confirmButtonText: '继续绑定',
      cancelButtonText: '取消',
      closeOnPopstate: false,
    })
    expect(bindRequests().map((r) => r.body?.force_rebind)).toEqual([undefined, undefined, true])
    expect(hostCalls).not.toContain('disconnectDevice')
  })
})

describe('scanning', () => {
  it('goes to "bluetooth_off" without scanning when the adapter is off, and when it goes off mid-search', async () => {
    const device = open()
    device.bluetoothAdapterEnabled = false
    hostData = (method) => (method === 'getBluetoothEnabled' ? { enabled: false } : null)
    await flush()
    expect(binding.viewState.value).toBe('bluetooth_off')
    expect(hostCalls).not.toContain('startBleScan')

    device.bluetoothAdapterEnabled = true
    hostData = () => ({ enabled: true })
    await binding.startRingScan()
    expect(binding.viewState.value).toBe('searching')
    hostCalls = []
    device.bluetoothAdapterEnabled = false
    await flush()
    expect(binding.viewState.value).toBe('bluetooth_off')
    expect(hostCalls).toEqual(['stopBleScan'])
    // The no-result timer went with the search.
    await vi.advanceTimersByTimeAsync(30000)
    expect(binding.viewState.value).toBe('bluetooth_off')
  })
})
