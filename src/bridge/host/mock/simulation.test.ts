/*
 * Drives the simulated ring through its dispatcher on a fake clock and checks both the answers and
 * the events raised beside them. A test sends a method with `call`, moves time with `elapse`, then
 * reads what the registered listeners pushed into `events`. Ring state lives in the one shared
 * `sim`, so it is reset around each test, and checks on it go mostly through the console handle.
 * An answer that waits on a timer must be started first and awaited only after the clock has
 * moved, or the test hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerHandler } from '../channel'
import { mockConsoleHandle } from './consoleHandle'
import { dispatchMockCall } from './dispatcher'
import { mockCall } from './index'
import { mockHealthSnapshot } from './snapshot'
import { resetSimulation, sim } from './simulation'

type G = Record<string, unknown>
/**
 * An untyped view of the global object, used to replace or delete the handler tables that `raise`
 * looks into.
 */
const g = globalThis as unknown as G

/**
 * `raise` drops an event that has no dispatcher, so a name absent from this list would not show up
 * in `events`; a check that such an event did not happen would then pass without proving anything.
 */
const EVENTS = [
  'onBleScanResult',
  'onConnectResult',
  'onDeviceStateChange',
  'onBluetoothStateChange',
  'onHealthData',
  'onRefreshProgress',
  'onRefreshComplete',
  'onHistoryDataReady',
  'onBlePermissionResult',
]
/**
 * Listeners append here in delivery order. They read the variable when they run, so both a new
 * array and `events.length = 0` start a clean recording.
 */
let events: Array<[string, unknown]>
const named = (name: string) => events.filter(([event]) => event === name).map(([, payload]) => payload)

/**
 * Calls the dispatcher directly, so the build option that guards `mockCall` has no say here. A
 * null answer becomes an error naming the method, while a refusal such as 1004 is returned for the
 * test to inspect.
 */
async function call(method: string, args: Record<string, unknown> = {}) {
  const answer = await dispatchMockCall(method, args)
  if (!answer) throw new Error(`the simulation does not know ${method}`)
  return answer
}
const A = 'AA:BB:CC:DD:EE:FF'

/**
 * Lets time pass, then delivers the events raised at its end: they ride on 0 ms timers,
 * which the fake clock schedules 1 ms later when they are set while it ticks.
 */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // Each call therefore costs one extra millisecond: waits of 150, 300 and 550 leave the clock at
  // 1003, not 1000.
  await vi.advanceTimersByTimeAsync(1)
}

/**
 * Starts the connect, passes its 220 ms wait and discards the events it raised, so a test sees
 * only its own. The history event due 4500 ms after a connect is still ahead at that point, so
 * longer tests should filter by name.
 */
async function connectA(): Promise<void> {
  const answer = call('connectDevice', { address: A })
  await elapse(220)
  await answer
  events.length = 0
}

beforeEach(() => {
  // Fake timers come first, so that timers and timestamps made during the test belong to the fake
  // clock.
  vi.useFakeTimers()
  resetSimulation()
  events = []
  for (const name of EVENTS) registerHandler(name, (payload: unknown) => events.push([name, payload]))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The reset cancels the running command with `clearTimeout`, so it has to run while the fake
  // clock that issued the timer is still installed; real timers return last.
  resetSimulation()
  delete g._bridgeHandlers
  delete g.__bridgeHandlerMap
  // The clipboard prompt leaves its asked flag here; without the clearing, the next clipboard test
  // would find it and never prompt.
  sessionStorage.clear()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the simulated ring day', () => {
  // Slots holding 0 are left out before the range checks, which would fail on them: the lowest
  // heart rate allowed is 43.
  const nonZero = (values: number[]) => values.filter((v) => v > 0)

  it('holds the fixed day with its totals and counts', () => {
    const day = mockHealthSnapshot
    const steps = day.steps_details.values
    expect([steps.length, nonZero(steps).length, Math.max(...steps)]).toEqual([48, 26, 739])
    // The half-hour slots must add up to the day's total, 4384, which is also the figure the
    // realtime answer gives. Change one slot and the count has to follow.
    expect(steps.reduce((a, b) => a + b, 0)).toBe(day.steps.count)

    const perStage: Record<string, number> = {}
    for (const segment of day.sleep.details) perStage[segment.type] = (perStage[segment.type] ?? 0) + segment.total_min
    expect(day.sleep.details).toHaveLength(20)
    expect(perStage).toEqual({ light: 241, deep: 76, rem: 50, awake: 49 })
    // Time awake is not part of the total: 241 + 76 + 50 = 367, with the 49 awake minutes left
    // out.
    expect(day.sleep.total_min).toBe(241 + 76 + 50)
    // Minutes count from midnight, so the night runs from 22:45 (1365) to 05:41 (341) and wraps.
    // Its span, 1440 - 1365 + 341 = 416, equals the four stage sums together, 367 + 49.
    expect([day.sleep.details[0]!.start_min, day.sleep.details.at(-1)!.end_min]).toEqual([1365, 341])

    const hr = day.heart_rate_timing.values
    expect([hr.length, nonZero(hr).length, hr.findIndex((v) => v > 0), hr[8]]).toEqual([288, 34, 8, 54])
    expect(nonZero(hr).every((v) => v >= 43 && v <= 88)).toBe(true)
    const hrv = nonZero(day.hrv_timing.values)
    expect([day.hrv_timing.values.length, hrv.length, hrv.every((v) => v >= 20 && v <= 60)]).toEqual([288, 35, true])
    const temp = day.temp_timing.values
    // With 288 slots of five minutes, slot 230 starts at 19:10. Its 38.7 is the last temperature
    // of the day and matches the `body_temp` of the realtime answer.
    expect([temp.length, nonZero(temp).length, temp.findLastIndex((v) => v > 0), temp[230]]).toEqual([288, 30, 230, 38.7])
    expect(nonZero(temp).every((v) => v >= 36.4 && v <= 38.8)).toBe(true)
  })

  it('answers readings derived from the day, and pending upload until the day is cleared', async () => {
    expect((await call('getRealtimeData')).data).toMatchObject({
      heart_rate: 74,
      spo2: 98,
      steps: 4384,
      hrv: 56,
      body_temp: 38.7,
      stress: 25,
      sleep_duration: null,
      blood_pressure_sbp: 113,
      blood_pressure_dbp: 70,
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/),
    })
    // A newer entry without both figures does not hide the last complete one.
    sim.snapshot.blood_pressure.push({ sbp: 121, dbp: null as unknown as number, time: '2026-04-19T19:00:00+08:00' })
    expect((await call('getRealtimeData')).data).toMatchObject({ blood_pressure_sbp: 113, blood_pressure_dbp: 70 })
    // Takes the incomplete entry out again so that the upload checks below run on the fixed day.
    sim.snapshot.blood_pressure.pop()
    expect((await call('getPendingUploadData')).data).toMatchObject({
      pending: true,
      dirty_dates: ['2026-04-19'],
      items: [{ date: '2026-04-19', raw_data: { steps: { count: 4384 } } }],
    })
    // Clearing is by date: naming the day before leaves the 19th pending.
    await call('clearUploadedData', { date: '2026-04-18' })
    expect((await call('getPendingUploadData')).data).toMatchObject({ pending: true })
    await call('clearUploadedData', { date: '2026-04-19' })
    expect((await call('getPendingUploadData')).data).toEqual({ pending: false })

    // A new measurement makes the cleared day pending again, and its value replaces 74 as the
    // current heart rate.
    await connectA()
    await call('startMeasureHeartRate')
    await elapse(2100)
    const [reading] = named('onHealthData') as Array<{ value: number }>
    expect((await call('getPendingUploadData')).data).toMatchObject({ pending: true })
    expect((await call('getRealtimeData')).data).toMatchObject({ heart_rate: reading!.value })
  })
})

describe('scanning and connecting', () => {
  it('reports ring A, then both rings, and ends the scan after 1000 ms', async () => {
    // This await settles without moving the clock, so the answer only confirms the start; the
    // rings arrive later as events.
    expect(await call('startBleScan')).toEqual({ code: 0, message: 'ok', data: {} })
    await elapse(150)
    expect(named('onBleScanResult')).toEqual([[{ name: 'Dunmo-MOCK-A', address: A, rssi: -42 }]])
    await elapse(300)
    // The second event carries the whole list found so far, not just the new ring.
    expect(named('onBleScanResult')[1]).toHaveLength(2)
    expect(mockConsoleHandle.state()).toMatchObject({ phase: 'scanning', inflight: { method: 'startBleScan', family: 'scan' } })
    await elapse(550)
    expect(mockConsoleHandle.state()).toMatchObject({ phase: 'idle', inflight: null })
  })

  it('stops a scan 200 ms in: one result came, none follows', async () => {
    await call('startBleScan')
    // At 200 ms the first result (150 ms) is in and the second (450 ms) is not; the later wait
    // runs past both that and the 1000 ms scan end.
    await elapse(200)
    await call('stopBleScan')
    await elapse(2000)
    expect(named('onBleScanResult')).toHaveLength(1)
    expect(mockConsoleHandle.state().phase).toBe('idle')
  })

  it('connects after 220 ms with its events, then raises the history event 4500 ms later', async () => {
    // Left unawaited because it settles only once the clock has moved 220 ms.
    const answer = call('connectDevice', { address: A })
    await elapse(0)
    // The address is known while connecting but the battery is not, hence -1.
    expect(named('onDeviceStateChange')).toEqual([{ state: 'connecting', deviceId: A, battery: -1 }])
    await elapse(220)
    expect(await answer).toEqual({ code: 0, message: 'ok', data: { pending: true } })
    expect(events.map(([event]) => event)).toEqual(['onDeviceStateChange', 'onConnectResult', 'onDeviceStateChange'])
    expect(named('onDeviceStateChange')[1]).toEqual({ state: 'connected', deviceId: A, battery: 85 })
    expect(mockConsoleHandle.state().device).toEqual({ mac: A, name: 'Dunmo-MOCK-A', rssi: -42, battery: 85 })
    await elapse(4500)
    expect(named('onHistoryDataReady')).toEqual([{}])

    events.length = 0
    // Connecting again to the ring already held needs no wait: it answers `pending: false` and
    // raises only the connect result, with no state change.
    expect((await call('connectDevice', { address: A })).data).toEqual({ pending: false })
    await elapse(0)
    expect(events).toEqual([['onConnectResult', { address: A, success: true }]])
  })

  // The connect takes over from the scan instead of answering busy. It comes before the first
  // result at 150 ms, so no ring is ever reported, and the device is named as ring A even at this
  // other address.
  it('a connect during a scan cancels the scan; a scan while connected does nothing', async () => {
    await call('startBleScan')
    const answer = call('connectDevice', { address: '11:22:33:44:55:66' })
    await elapse(1000)
    expect((await answer).data).toEqual({ pending: true })
    expect(named('onBleScanResult')).toEqual([])
    expect(mockConsoleHandle.state()).toMatchObject({ phase: 'connected', device: { mac: '11:22:33:44:55:66', name: 'Dunmo-MOCK-A' } })

    events.length = 0
    expect((await call('startBleScan')).data).toEqual({})
    await elapse(1000)
    expect(named('onBleScanResult')).toEqual([])
  })

  it('a disconnect during the connect leaves the ring disconnected and the connect answers pending', async () => {
    const answer = call('connectDevice', { address: A })
    await elapse(100)
    await call('disconnectDevice')
    // Cancelling a delay resolves it rather than rejecting it, so the interrupted connect settles
    // without the clock moving. `pending: true` is thus no proof of a connection; the missing
    // `onConnectResult` and the state event tell.
    expect((await answer).data).toEqual({ pending: true })
    await elapse(500)
    expect(mockConsoleHandle.state()).toMatchObject({ phase: 'idle', device: null, inflight: null })
    expect(named('onDeviceStateChange').at(-1)).toEqual({ state: 'disconnected', deviceId: '', battery: -1 })
    expect(named('onConnectResult')).toEqual([])
  })

  it('refuses a connect without an address', async () => {
    expect(await call('connectDevice', {})).toEqual({ code: 1003, message: 'address 为空', data: null })
  })
})

describe('spot measurements', () => {
  it('need a connected ring', async () => {
    expect(await call('startMeasureHeartRate')).toEqual({ code: 1004, message: '设备未连接', data: null })
  })

  it('run one at a time: a second answers 1005 naming the first, and only one reading follows', async () => {
    await connectA()
    expect((await call('startMeasureHeartRate')).code).toBe(0)
    expect(await call('startMeasureHrv')).toEqual({ code: 1005, message: 'BLE busy: startMeasureHeartRate', data: null })
    expect(vi.mocked(console.warn).mock.calls[0]?.[0]).toContain('[mock-ble] 并行 BLE 命令拦截！')
    // A stop ends only a command of its own family, so this one leaves the heart-rate measurement
    // running and its reading still arrives.
    await call('stopMeasureHrv')
    await elapse(2100)
    const readings = named('onHealthData') as Array<Record<string, unknown>>
    expect(readings).toHaveLength(1)
    expect(readings[0]).toMatchObject({ type: 'heart_rate', unit: 'bpm', timestamp: expect.any(Number) })
    expect(readings[0]!.value).toBeGreaterThanOrEqual(60)
    expect(readings[0]!.value).toBeLessThanOrEqual(95)
    // An array in `toMatchObject` must match in length, so this also shows that the reading was
    // appended as the third entry after the day's two.
    expect(mockConsoleHandle.cache()).toMatchObject({ heart_rate: [{}, {}, { value: readings[0]!.value }] })
  })

  it('a stop of its own family ends it without a reading and frees the ring', async () => {
    await connectA()
    await call('startMeasureHeartRate')
    await elapse(1000)
    await call('stopMeasureHeartRate')
    expect(mockConsoleHandle.state().inflight).toBeNull()
    // Well past the 2100 ms a heart-rate reading takes, so a timer left alive would show.
    await elapse(5000)
    expect(named('onHealthData')).toEqual([])
  })

  // Columns are the method, its wait, the type pushed and the list that keeps the reading. A null
  // list means the reading is pushed but not stored: the cache then differs from the fixed day
  // only in its `dirty` flag.
  it.each([
    ['startMeasureBloodPressure', 3000, 'blood_pressure', 'blood_pressure'],
    ['startMeasureTemp', 500, 'body_temp', null],
  ] as const)('%s pushes without a unit and keeps what the ring keeps', async (method, ms, type, list) => {
    await connectA()
    await call(method)
    await elapse(ms)
    const [reading] = named('onHealthData') as Array<Record<string, unknown>>
    expect(reading).toMatchObject({ type })
    expect(reading).not.toHaveProperty('unit')
    const cache = mockConsoleHandle.cache() as typeof mockHealthSnapshot
    if (list) expect(cache.blood_pressure.at(-1)).toMatchObject(reading!.value as object)
    else expect(cache).toEqual({ ...mockHealthSnapshot, dirty: true })
  })
})

describe('refresh', () => {
  it('plays ten steps, then the history and complete events, and answers at the end; a second refresh answers at once', async () => {
    await connectA()
    // A promise cannot be asked whether it has settled, so this flag shows that the refresh is
    // still open at 4452 ms, just short of its 4500.
    let answered = false
    const answer = call('refreshDeviceData').then((result) => {
      answered = true
      return result
    })
    await elapse(450)
    // A repeated refresh gets success with a warning, not the 1005 that a competing measurement
    // gets.
    expect(await call('refreshDeviceData')).toEqual({ code: 0, message: 'ok', data: {} })
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith('[mock-ble] refreshDeviceData 已在跑,忽略重复请求')
    await elapse(4000)
    expect(answered).toBe(false)
    await elapse(50)
    expect(await answer).toEqual({ code: 0, message: 'ok', data: {} })
    await elapse(0)
    const progress = named('onRefreshProgress') as Array<{ current: number; total: number; label: string }>
    expect(progress.map((p) => p.current)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(progress[0]).toEqual({ current: 1, total: 10, label: '步数' })
    expect(events.slice(-2).map(([event]) => event)).toEqual(['onHistoryDataReady', 'onRefreshComplete'])
    expect(mockConsoleHandle.state()).toMatchObject({ refreshing: false, inflight: null })
  })
})

describe('console handle and other answers', () => {
  it('raises events into the app’s listeners', async () => {
    // The fake clock stands still until `elapse`, so the injected reading's timestamp can be
    // compared exactly.
    const raisedAt = Date.now()
    mockConsoleHandle.pushBattery(15)
    mockConsoleHandle.injectMeasurement('spo2', 97)
    mockConsoleHandle.toggleBluetooth(false)
    await elapse(0)
    expect(events).toEqual([
      ['onDeviceStateChange', { state: 'connected', deviceId: '', battery: 15 }],
      ['onHealthData', { type: 'spo2', value: 97, timestamp: raisedAt }],
      ['onBluetoothStateChange', { enabled: false }],
    ])
    expect((await call('getBluetoothEnabled')).data).toEqual({ enabled: false })

    await connectA()
    await call('startMeasureHrv')
    // Dropping the ring also cancels the running measurement; the 1000 ms wait exceeds the 800 ms
    // it needed, and no reading comes.
    mockConsoleHandle.forceDisconnect()
    await elapse(1000)
    expect(named('onDeviceStateChange')).toEqual([{ state: 'disconnected', deviceId: '', battery: -1 }])
    expect(named('onHealthData')).toEqual([])
    expect(mockConsoleHandle.state()).toMatchObject({ phase: 'idle', device: null, inflight: null })
  })

  it('warns when a dispatcher throws and goes on', async () => {
    // `raise` looks the table up at each call, so swapping it here takes effect at once. The throw
    // happens inside the event's own timer and is caught there, so the caller is not affected.
    g._bridgeHandlers = {
      onBluetoothStateChange: () => {
        throw new Error('boom')
      },
    }
    mockConsoleHandle.toggleBluetooth(true)
    await elapse(0)
    expect(vi.mocked(console.warn).mock.calls[0]?.[0]).toBe('[mock-ble] handler onBluetoothStateChange 执行异常')
  })

  // Columns are the case, what the prompt returns and the text answered. An empty entry and a
  // cancel both read as null, and both count as asked, so the remaining three reads do not prompt.
  it.each([
    ['a typed text', 'QOR-ABC123 CHL-XYZ789', 'QOR-ABC123 CHL-XYZ789'],
    ['a skipped prompt', '', null],
    ['a cancelled prompt', null, null],
  ])('asks for the clipboard once per launch and keeps %s for it', async (_case, typed, text) => {
    const prompt = vi.fn().mockReturnValue(typed)
    vi.stubGlobal('prompt', prompt)
    for (const _visit of [1, 2, 3, 4]) expect((await call('readClipboard')).data).toEqual({ text })
    expect(prompt).toHaveBeenCalledTimes(1)
    // Worded for both kinds of code, without labels of the app's own.
    expect(prompt.mock.calls[0]?.[0]).toMatch(/QOR-.*CHL-/)
    expect(prompt.mock.calls[0]?.[0]).not.toMatch(/关心模块|C3\.4|\[mock\]/)
    expect(sessionStorage.getItem('mock-clipboard-prompt-asked')).toBe('1')
  })

  it('reads an emptied clipboard as empty without asking again', async () => {
    const prompt = vi.fn().mockReturnValue('CHL-XYZ789')
    vi.stubGlobal('prompt', prompt)
    expect((await call('readClipboard')).data).toEqual({ text: 'CHL-XYZ789' })
    // Clearing empties the text but not the memory of having asked, so the next read gives null
    // instead of a new prompt.
    expect((await call('clearClipboard')).code).toBe(0)
    expect((await call('readClipboard')).data).toEqual({ text: null })
    expect(prompt).toHaveBeenCalledTimes(1)
  })

  it('knows nothing of methods it does not simulate, and answers nothing with the build option off', async () => {
    expect(await dispatchMockCall('markAllCacheDirty', {})).toBeNull()
    expect(await dispatchMockCall('systemShare', { title: 't', text: 'x', url: '' })).toBeNull()
    // Every plain object inherits `toString`, so a bare lookup in a method table would find a
    // function here; the dispatcher must still answer null.
    expect(await dispatchMockCall('toString', {})).toBeNull()
    // Goes through `mockCall`, whose guard returns null before the dispatcher is reached.
    expect(await mockCall('getDeviceStatus', {})).toBeNull()
  })
})
