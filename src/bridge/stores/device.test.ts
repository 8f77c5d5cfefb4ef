/*
 * Runs the device store against a scripted host and a scripted server that write into one shared
 * `log`, which lets a test check the order of steps across both. A test sets entries of `host` or
 * replaces `server`, fills localStorage if a ring should be remembered, and then calls `launch()`.
 * From there it drives the store through its actions or through raised host events. Both scripts
 * look their answers up at call time, so a test can change them midway, for example to let a
 * server recover between two runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Vitest moves `vi.mock` above the imports, so the helper its factory uses has to be loaded by
 * then; `vi.hoisted` moves this import up as well.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { useAppStore } from '@/core/stores/app'
import { installScriptedHost, launch as launchApp, raiseHostEvent, removeScriptedHost, scriptServer } from '@/testing'
import { normalizeHealthCache } from '../host/healthCache'
import { useDeviceStore } from './device'

// The host layer's own handler table, read where a test checks it registers once.
const g = globalThis as unknown as Record<string, unknown>

const RING = {
  device_id: 7001,
  device_sn: 'AABBCCDDEEFF',
  device_mac: 'AA:BB:CC:DD:EE:FF',
  bind_status: 1,
  last_sync_at: '2026-04-19 22:10:00',
  firmware_version: '1.4.2',
}

/** What happened, in order, across the host and the server. */
let log: string[]
/**
 * The plain string lets a test play a host whose answer is not JSON.
 */
type HostAnswer = { code: number; message: string; data: unknown } | string
let host: Record<string, (args: Record<string, unknown>) => HostAnswer>
let server: (method: string, path: string, body: Record<string, unknown> | null) => Response | Promise<Response>

const okAnswer = (data: unknown = null) => ({ code: 0, message: 'ok', data })
/**
 * A refusal comes with HTTP 200 unless a status is given: envelope(50000) fails in the body only,
 * envelope(50000, null, 500) in both places.
 */
const envelope = (code: number, data: unknown = null, status = 200) =>
  new Response(JSON.stringify({ code, message: code ? 'refused' : 'ok', data }), { status })

/** A host holding ring days until they are cleared. */
function hostWithDays(days: Array<{ date: string; raw_data: unknown }>) {
  // A copy, because clearing splices it and several tests pass in the same `days` array.
  const held = [...days]
  // Computed at each call, so a cleared day is gone from the next answer. The clone keeps the
  // store from changing what the host holds.
  host.getPendingUploadData = () =>
    okAnswer(held.length ? { pending: true, dirty_dates: held.map((d) => d.date), items: structuredClone(held) } : { pending: false })
  host.clearUploadedData = (args) => {
    const index = held.findIndex((d) => d.date === args.date)
    // Without the check an unknown date would give -1, and splice(-1, 1) would remove the last
    // day.
    if (index >= 0) held.splice(index, 1)
    return okAnswer()
  }
  return held
}

function launch() {
  launchApp()
  return useDeviceStore()
}

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of scripted answers
 * can move on. It needs the real setTimeout, which is why tests that fix the clock fake only Date.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  log = []
  host = {}
  server = () => envelope(0)
  installScriptedHost(({ method, args }) => {
    // The date becomes part of the line, as in 'host clearUploadedData 2026-04-17', so the log
    // shows which day a call was for.
    log.push(`host ${method}${typeof args.date === 'string' ? ` ${args.date}` : ''}`)
    return host[method]?.(args)
  })
  scriptServer(({ method, path, body }) => {
    log.push(`${method} ${path}${typeof body?.data_date === 'string' ? ` ${body.data_date}` : ''}`)
    return server(method, path, body)
  })
  // Silenced, but still recorded: some tests check the exact log and warning texts.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  removeScriptedHost()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // A faked Date would otherwise carry over into the next test.
  vi.useRealTimers()
})

describe('remembered ring', () => {
  it('restores only the bound ring and the last sync, and answers isBound before any server answer', async () => {
    localStorage.setItem('device', JSON.stringify({ deviceInfo: RING, lastSyncAt: '2026-04-19T14:10:00.000Z', bleState: 'connected' }))
    const device = launch()
    expect(device.isBound).toBe(true)
    expect(device.lastSyncAt).toBe('2026-04-19T14:10:00.000Z')
    // The stored entry says 'connected', but a connection does not outlive the app, so that member
    // is ignored.
    expect(device.bleState).toBe('disconnected')
    // Battery changes too, so that the comparison of the whole stored entry shows it is left out.
    device.battery = 50
    device.lastSyncAt = 'later'
    // The store writes its entry after a change with Vue's next tick, not at once.
    await nextTick()
    expect(JSON.parse(localStorage.getItem('device')!)).toEqual({ deviceInfo: RING, lastSyncAt: 'later' })
  })

  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a ring without an id and a number for the time', JSON.stringify({ deviceInfo: { device_sn: 'X', bind_status: 1 }, lastSyncAt: 5 })],
    ['a ring that is not an object', JSON.stringify({ deviceInfo: 'AABBCCDDEEFF', lastSyncAt: null })],
  ])('falls back to no ring for %s', (_name, stored) => {
    localStorage.setItem('device', stored)
    const device = launch()
    expect([device.deviceInfo, device.lastSyncAt, device.isBound]).toEqual([null, null, false])
  })
})

describe('fetchDeviceInfo', () => {
  it('takes the server’s ring and sync time', async () => {
    server = () => envelope(0, RING)
    const device = launch()
    await device.fetchDeviceInfo()
    expect([device.isBound, device.lastSyncAt, device.hasResolvedCurrentDevice]).toEqual([true, RING.last_sync_at, true])
  })

  it('drops an answer that arrives after the ring was cleared at a sign-out', async () => {
    let answerNow!: () => void
    // The answer stays open until the test calls `answerNow`, which puts `clearDevice` between the
    // request and its answer.
    server = () => new Promise<Response>((resolve) => (answerNow = () => resolve(envelope(0, RING))))
    const device = launch()
    const asked = device.fetchDeviceInfo()
    // `answerNow` exists only once the request has reached the scripted server.
    await vi.waitFor(() => expect(answerNow).toBeDefined())
    device.clearDevice()
    answerNow()
    await asked
    // The dropped answer does not count as resolved either, so the question of the current ring
    // stays open.
    expect([device.deviceInfo, device.hasResolvedCurrentDevice]).toEqual([null, false])
  })

  it('keeps a server ring without a usable id or sync time as the bound ring', async () => {
    // Takes both members out of the ring; the id then goes back in as text that is no number.
    const { device_id: _id, last_sync_at: _time, ...rest } = RING
    server = () => envelope(0, { ...rest, device_id: 'ring-a' })
    const device = launch()
    device.lastSyncAt = '2026-04-19T10:00:00.000Z'
    await device.fetchDeviceInfo()
    // The ring counts as bound even without an id, and the missing server time replaces the local
    // one with null instead of keeping it.
    expect([device.isBound, device.deviceInfo?.device_id, device.lastSyncAt]).toEqual([true, undefined, null])
  })

  // The last column holds the expected ring id, sync time and resolved flag. Code 100201 is an
  // answer, so it clears the ring and resolves the question. A failure says nothing about the
  // ring: what was remembered stays and counts as resolved, and with nothing remembered the flag
  // stays false.
  it.each([
    ['100201 clears the remembered ring', () => envelope(100201), true, [null, null, true]],
    ['a network failure keeps the remembered ring', () => Promise.reject(new TypeError('offline')), true, [7001, 'earlier', true]],
    ['a server fault keeps the remembered ring', () => envelope(50000, null, 500), true, [7001, 'earlier', true]],
    [
      'a network failure without a remembered ring leaves the question open',
      () => Promise.reject(new TypeError('offline')),
      false,
      [null, null, false],
    ],
  ] as const)('%s', async (_name, answer, remembered, [id, lastSync, resolved]) => {
    if (remembered) localStorage.setItem('device', JSON.stringify({ deviceInfo: RING, lastSyncAt: 'earlier' }))
    server = answer
    const device = launch()
    // The action resolves on failures as well, so callers read the outcome from the state.
    await expect(device.fetchDeviceInfo()).resolves.toBeUndefined()
    expect([device.deviceInfo?.device_id ?? null, device.lastSyncAt, device.hasResolvedCurrentDevice]).toEqual([id, lastSync, resolved])
  })
})

describe('host events', () => {
  it('subscribes once per app life and keeps listening after clearDevice', () => {
    const device = launch()
    device.registerBridgeCallbacks()
    device.registerBridgeCallbacks()
    // One Set of handlers for each event. A second subscription with a new function would make its
    // size 2, so a size of 1 shows that the repeated call added nothing.
    const map = g.__bridgeHandlerMap as Record<string, Set<unknown>>
    for (const event of [
      'onDeviceStateChange',
      'onBluetoothStateChange',
      'onHealthData',
      'onSliceReady',
      'onDayUploadReady',
      'onBleScanResult',
      'onAlert',
    ]) {
      expect(map[event]?.size, event).toBe(1)
    }
    device.clearDevice()
    // Registering again after the clear must not add a second handler, and the push below must
    // still reach the first one.
    device.registerBridgeCallbacks()
    raiseHostEvent('onDeviceStateChange', { state: 'connected', deviceId: 'AA', battery: 15 })
    expect([device.bleState, device.battery, device.isConnected]).toEqual(['connected', 15, true])
    expect(map.onDeviceStateChange?.size).toBe(1)
  })

  // Battery 0 and -1 are values and have to survive; a fallback on falsy values would turn 0 into
  // null. Only an absent battery becomes null.
  it.each([
    ['battery -1 stays -1', { state: 'connected', deviceId: 'AA', battery: -1 }, ['connected', 'AA', -1]],
    ['an empty address becomes none', { state: 'connecting', deviceId: '', battery: 0 }, ['connecting', null, 0]],
    ['no state means disconnected, no battery none', { deviceId: 'AA' }, ['disconnected', 'AA', null]],
    ['a payload that is no object counts as empty', 'garbage', ['disconnected', null, null]],
  ])('state push: %s', (_name, payload, expected) => {
    const device = launch()
    device.registerBridgeCallbacks()
    raiseHostEvent('onDeviceStateChange', payload)
    expect([device.bleState, device.deviceAddress, device.battery, device.hasReceivedStatePush]).toEqual([...expected, true])
  })

  it.each([
    ['off', { enabled: false }, [false, 'disconnected', null]],
    ['without a flag, which counts as off', {}, [false, 'disconnected', null]],
    ['on', { enabled: true }, [true, 'connected', 80]],
  ])('Bluetooth event %s', (_name, payload, expected) => {
    const device = launch()
    device.registerBridgeCallbacks()
    // Connects first, so the rows for off have a state and a battery to clear and the row for on
    // shows that both are kept.
    raiseHostEvent('onDeviceStateChange', { state: 'connected', deviceId: 'AA', battery: 80 })
    raiseHostEvent('onBluetoothStateChange', payload)
    expect([device.bluetoothAdapterEnabled, device.bleState, device.battery]).toEqual(expected)
  })

  it('takes readings from pushes, blood pressure from its own members only', () => {
    const device = launch()
    device.registerBridgeCallbacks()
    raiseHostEvent('onHealthData', { type: 'heart_rate', value: 72, timestamp: 1 })
    raiseHostEvent('onHealthData', { type: 'steps', value: 5000, timestamp: 2 })
    raiseHostEvent('onHealthData', { type: 'blood_pressure', value: { sbp: 120, dbp: 80 }, timestamp: 3 })
    // The pair inside `value` is not read, so both pressures stay null, yet the push still moves
    // `updated_at` to 3.
    expect(device.realtimeData).toMatchObject({
      heart_rate: 72,
      steps: 5000,
      blood_pressure_sbp: null,
      blood_pressure_dbp: null,
      updated_at: 3,
    })
    raiseHostEvent('onHealthData', { type: 'blood_pressure', sbp: 118, dbp: 76, timestamp: 4 })
    raiseHostEvent('onHealthData', { type: 'calories', value: 9, timestamp: 5 })
    raiseHostEvent('onHealthData', { type: 'updated_at', value: 9, timestamp: 6 })
    // Neither unknown type leaves a trace: the time stays 4 from the pressure push, not 5 or 6,
    // and the value 9 is not taken as a time.
    expect(device.realtimeData).toMatchObject({ blood_pressure_sbp: 118, blood_pressure_dbp: 76, updated_at: 4 })
    expect(device.realtimeData).not.toHaveProperty('calories')
  })

  it('reads cache and readings for slice phases 1 and 2 only, and uploads when a day is ready', async () => {
    const device = launch()
    device.registerBridgeCallbacks()
    raiseHostEvent('onSliceReady', { phase: 3 })
    raiseHostEvent('onSliceReady', { phase: 2 })
    await flush()
    // The exact list shows that phase 3, raised first, caused no read at all.
    expect(log).toEqual(['host getHealthDataCache', 'host getRealtimeData'])
    raiseHostEvent('onDayUploadReady', { date: '2026-04-19' })
    await flush()
    expect(console.log).toHaveBeenCalledWith('[Device] onDayUploadReady date=2026-04-19, 触发 uploadPendingData')
    expect(log.at(-1)).toBe('host getPendingUploadData')
  })
})

describe('reading the host', () => {
  it('keeps a connected state against a status answer that says not connected', async () => {
    host.getDeviceStatus = () => okAnswer({ connected: false, deviceId: '', battery: 40 })
    const device = launch()
    device.registerBridgeCallbacks()
    raiseHostEvent('onDeviceStateChange', { state: 'connected', deviceId: 'AA', battery: 50 })
    await device.fetchDeviceStatus()
    // The three members are treated differently: the connected state is kept, the empty address
    // becomes null, and the battery is taken from the answer.
    expect([device.bleState, device.deviceAddress, device.battery]).toEqual(['connected', null, 40])
  })

  it('copies only known reading members, and nothing from an answer that is no object', async () => {
    const device = launch()
    host.getRealtimeData = () =>
      okAnswer({ heart_rate: 70, spo2: null, updated_at: '2026-04-19T18:00:00+08:00', __proto__x: 1, extra: 2, hrv: 'high' })
    await device.fetchRealtimeData()
    // Compares the whole object, so an unknown member copied by mistake would fail here. The text
    // 'high' is no number and leaves hrv at null.
    expect(device.realtimeData).toEqual({
      heart_rate: 70,
      spo2: null,
      steps: null,
      hrv: null,
      body_temp: null,
      stress: null,
      sleep_duration: null,
      blood_pressure_sbp: null,
      blood_pressure_dbp: null,
      updated_at: '2026-04-19T18:00:00+08:00',
    })
    // Numeric text is read as the number; other text is dropped.
    host.getRealtimeData = () => okAnswer({ heart_rate: ' 68 ', steps: '5200', stress: 'n/a', spo2: '' })
    await device.fetchRealtimeData()
    // In JavaScript Number('') is 0, so empty text has to be dropped before conversion, or spo2
    // would show a reading of 0.
    expect(device.realtimeData).toMatchObject({ heart_rate: 68, steps: 5200, stress: null, spo2: null })
    // Text, a list, a number and a failed answer each leave the 68 from the step before in place,
    // even though the last one carries a heart rate.
    for (const answer of ['not json', okAnswer([1, 2]), okAnswer(5), { code: -1, message: 'x', data: { heart_rate: 1 } }]) {
      host.getRealtimeData = () => answer
      await device.fetchRealtimeData()
      expect(device.realtimeData.heart_rate).toBe(68)
    }
  })

  it('normalises the day cache, text that is not JSON included, and keeps it on a failed answer', async () => {
    const device = launch()
    host.getHealthDataCache = () => 'not json'
    await device.fetchHealthCache()
    // Text that is not JSON still gives a complete, empty cache, unlike the failed answer below,
    // which leaves the cache alone.
    expect(device.healthCache).toEqual(normalizeHealthCache({}))
    host.getHealthDataCache = () => okAnswer({ steps: { count: 12 }, heart_rate: 'x' })
    await device.fetchHealthCache()
    expect(device.healthCache).toMatchObject({ steps: { count: 12 }, heart_rate: [] })
    host.getHealthDataCache = () => ({ code: 1005, message: 'busy', data: null })
    await device.fetchHealthCache()
    // 12 is the count from the answer before; the one with code 1005 has not replaced it.
    expect(device.healthCache?.steps.count).toBe(12)
  })

  it('counts the adapter as on unless the answer says exactly false, and touches nothing else', async () => {
    const device = launch()
    device.registerBridgeCallbacks()
    raiseHostEvent('onDeviceStateChange', { state: 'connected', deviceId: 'AA', battery: 50 })
    host.getBluetoothEnabled = () => okAnswer({ enabled: false })
    await device.refreshBluetoothEnabled()
    // The query changes the adapter flag only, whereas the Bluetooth event for off also resets the
    // connection state and the battery.
    expect([device.bluetoothAdapterEnabled, device.bleState, device.battery]).toEqual([false, 'connected', 50])
    host.getBluetoothEnabled = () => okAnswer({})
    await device.refreshBluetoothEnabled()
    // An answer without the flag means on here, the opposite of the event, where a missing flag
    // means off.
    expect(device.bluetoothAdapterEnabled).toBe(true)
  })
})

describe('uploadPendingData', () => {
  // The first day has a member the app does not know and the second has malformed ones, to show
  // that raw data is uploaded without being normalised.
  const days = [
    { date: '2026-04-17', raw_data: { steps: { count: 1 }, vendor_extra: { kept: true } } },
    { date: '2026-04-18', raw_data: { steps: 'broken', heart_rate: [{ value: 0 }] } },
    { date: '2026-04-19', raw_data: { steps: { count: 3 } } },
  ]
  const uploads = () => log.filter((line) => line.startsWith('POST /api/v1/health/daily-raw'))
  const reports = () => log.filter((line) => line === 'POST /api/v1/devices/sync-status')

  function boundStore() {
    // The id is stored as text on purpose: the uploads below must carry the number 7001. The time
    // 'before' makes it easy to see whether a run changed it.
    localStorage.setItem('device', JSON.stringify({ deviceInfo: { ...RING, device_id: '7001' }, lastSyncAt: 'before' }))
    return launch()
  }

  it('clears each day only after the server accepted it, keeps a failed one, and reports success', async () => {
    // Only Date is faked; with fake timers `flush` would never finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-04-20T01:02:03.004Z'))
    const held = hostWithDays(days)
    const bodies: Array<Record<string, unknown> | null> = []
    server = (_method, path, body) => {
      bodies.push(body)
      // Refuses only the middle day, which shows that the run goes on to the next one after a
      // failure.
      return path.endsWith('daily-raw') && body?.data_date === '2026-04-18' ? envelope(50000) : envelope(0)
    }
    const device = boundStore()
    await device.uploadPendingData()
    await flush()
    // Each day is cleared right after its own upload and before the next one starts, so a run that
    // breaks off loses no day the server lacks. The report comes last and is sent although one day
    // failed.
    expect(log).toEqual([
      'host getPendingUploadData',
      'POST /api/v1/health/daily-raw 2026-04-17',
      'host clearUploadedData 2026-04-17',
      'POST /api/v1/health/daily-raw 2026-04-18',
      'POST /api/v1/health/daily-raw 2026-04-19',
      'host clearUploadedData 2026-04-19',
      'POST /api/v1/devices/sync-status',
    ])
    expect(held.map((d) => d.date)).toEqual(['2026-04-18'])
    // The host's own objects go as they came, unknown and malformed members included.
    expect(bodies.slice(0, 3)).toEqual(
      days.map((d) => ({ device_id: 7001, data_date: d.date, device_type: 'myring', raw_data: d.raw_data })),
    )
    // The report gives the time at UTC+8 without milliseconds: 01:02:03.004Z becomes 09:02:03. The
    // store keeps the same moment as ISO text in UTC.
    expect(bodies[3]).toEqual({ device_id: 7001, last_sync_at: '2026-04-20 09:02:03', sync_result: 'success' })
    expect(device.lastSyncAt).toBe('2026-04-20T01:02:03.004Z')
    expect(console.warn).toHaveBeenCalledWith('[Device] upload 2026-04-18 failed:', expect.anything())
    expect(device.syncing).toBe(false)

    // Once the server is back, the next run takes the day that failed, once.
    server = () => envelope(0)
    log = []
    await device.uploadPendingData()
    await flush()
    // The two accepted days were cleared in the first run, so only the 18th is left to send.
    expect(uploads()).toEqual(['POST /api/v1/health/daily-raw 2026-04-18'])
    expect(held).toEqual([])
  })

  it('drops a day the server refuses for good, so it is not posted again at every run', async () => {
    const held = hostWithDays(days)
    server = (_method, path, body) =>
      path.endsWith('daily-raw') && body?.data_date === '2026-04-17' ? envelope(40000, null, 400) : envelope(0)
    const device = boundStore()
    await device.uploadPendingData()
    await flush()
    // The refused day is gone as well. Code 40000 with HTTP 400 ends in clearing, while the 50000
    // in the test above kept its day for the next run.
    expect(held).toEqual([])
    log = []
    await device.uploadPendingData()
    expect(uploads()).toEqual([])
  })

  it('sends no report and keeps lastSyncAt when the server accepted none of the days', async () => {
    const held = hostWithDays(days)
    server = (_method, path) => (path.endsWith('daily-raw') ? Promise.reject(new TypeError('offline')) : envelope(0))
    const device = boundStore()
    await device.uploadPendingData()
    await flush()
    // A network failure does not end the run either; all three days are tried, and none is
    // cleared.
    expect(uploads()).toHaveLength(3)
    expect(reports()).toEqual([])
    expect(log.filter((line) => line.startsWith('host clearUploadedData'))).toEqual([])
    expect([held.length, device.lastSyncAt]).toEqual([3, 'before'])
  })

  // The columns are the host's answer, the expected upload and clear lines, and whether a report
  // follows. A pending answer with an empty list uploads nothing but is still reported as a sync.
  it.each([
    [
      'the one-day answer of older hosts, on today’s date',
      okAnswer({ pending: true, raw_data: { steps: {} } }),
      ['POST /api/v1/health/daily-raw 2026-04-20', 'host clearUploadedData 2026-04-20'],
      true,
    ],
    ['a pending answer with no day at all', okAnswer({ pending: true, items: [] }), [], true],
    ['nothing pending', okAnswer({ pending: false, items: days }), [], false],
    ['a failed answer', { code: -1, message: 'no host', data: null }, [], false],
  ] as const)('%s', async (_name, pending, expected, reported) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 16:30 UTC on the 19th is 00:30 on the 20th at UTC+8, so the undated answer has to be filed
    // under 2026-04-20; the UTC date would give the 19th.
    vi.setSystemTime(new Date('2026-04-19T16:30:00Z'))
    host.getPendingUploadData = () => pending
    const device = boundStore()
    await device.uploadPendingData()
    await flush()
    expect(log.filter((line) => line.includes('daily-raw') || line.includes('clearUploaded'))).toEqual(expected)
    expect(reports()).toHaveLength(reported ? 1 : 0)
    // `lastSyncAt` moves exactly when a report is sent.
    expect(device.lastSyncAt === 'before').toBe(!reported)
  })

  it('ends a one-day answer whose upload failed without a report', async () => {
    host.getPendingUploadData = () => okAnswer({ pending: true, date: '2026-04-19', raw_data: {} })
    server = () => envelope(50000)
    const device = boundStore()
    await device.uploadPendingData()
    await flush()
    expect(log).toEqual(['host getPendingUploadData', 'POST /api/v1/health/daily-raw 2026-04-19'])
    // With a one-day answer the failed upload fails the whole run, hence this warning instead of
    // the one that names a day.
    expect(console.warn).toHaveBeenCalledWith('[Device] uploadPendingData failed:', expect.anything())
  })

  it('without a remembered ring asks the host but uploads, clears and reports nothing', async () => {
    hostWithDays(days)
    const device = launch()
    await device.uploadPendingData()
    // The host is asked before the ring is checked, so this one call is expected; the days stay
    // with the host.
    expect(log).toEqual(['host getPendingUploadData'])
  })

  it('makes no native call while offline or while a run is under way, even after clearDevice', async () => {
    hostWithDays(days)
    // Does nothing at first; each upload request replaces it with the function that answers that
    // request.
    let release: () => void = () => {}
    server = (_method, path) =>
      path.endsWith('daily-raw') ? new Promise<Response>((resolve) => (release = () => resolve(envelope(0)))) : envelope(0)
    const device = boundStore()
    useAppStore().setNetworkStatus('offline')
    await device.uploadPendingData()
    // The network check comes first, so even the host is not asked while offline.
    expect(log).toEqual([])

    useAppStore().setNetworkStatus('online')
    const run = device.uploadPendingData()
    // Lets the run get as far as its first upload, where it hangs until `release` is called.
    await flush()
    expect(device.syncing).toBe(true)
    await device.uploadPendingData()
    device.clearDevice()
    expect(device.syncing).toBe(false)
    // `clearDevice` has reset `syncing`, but the first run is still under way and has to block
    // this call; the flag alone would let a second run start.
    await device.uploadPendingData()
    expect(log.filter((line) => line === 'host getPendingUploadData')).toHaveLength(1)
    // One round for each of the three days: the release answers the open upload, and the flush
    // lets the run clear that day and start the next upload, which sets a new `release`.
    for (let i = 0; i < 3; i += 1) {
      release()
      await flush()
    }
    await run
    // The run that was under way finishes its days although the ring was cleared in the meantime.
    expect(uploads()).toHaveLength(3)
  })
})
