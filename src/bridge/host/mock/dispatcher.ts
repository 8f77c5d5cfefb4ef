/**
 * The simulated ring's answers, method by method. It behaves like the host and its ring
 * as far as the app can tell: the same answers, the same events, the same busy rule.
 */
import { isFiniteNumber } from '@/core/payload'
import type { RealtimeReadings, RingPoint } from '../healthCache'
import type { BleScanDevice, NativeResult } from '../types'
import { copyMockHealthSnapshot, MOCK_UPLOAD_DATE } from './snapshot'
import {
  acquireBleSlot,
  type CommandFamily,
  delay,
  type Delay,
  disconnectedPush,
  failure,
  forceRelease,
  isBusy,
  localTimeText,
  ok,
  raise,
  sim,
  stopFamily,
} from './simulation'
import { mockTiming } from './timing'

type Args = Record<string, unknown>
type Operation = (args: Args) => NativeResult | Promise<NativeResult>

const DEVICE_A: BleScanDevice = { name: 'Dunmo-MOCK-A', address: 'AA:BB:CC:DD:EE:FF', rssi: -42 }
const DEVICE_B: BleScanDevice = { name: 'Dunmo-MOCK-B', address: '11:22:33:44:55:66', rssi: -67 }
const CONNECTED_BATTERY = 85

const notConnected = () => failure(1004, '设备未连接')
const copy = <T>(value: T): T => structuredClone(value)

function startBleScan(): NativeResult {
  if (sim.phase === 'connected') return ok({})
  const slot = acquireBleSlot('scan', 'startBleScan')
  if (isBusy(slot)) return slot
  sim.phase = 'scanning'
  const waits = [mockTiming.scanFirstResult, mockTiming.scanSecondResult, mockTiming.scanTimeout].map(delay)
  slot.setCancel(() => waits.forEach((wait) => wait.cancel()))
  const [first, second, end] = waits as [Delay, Delay, Delay]
  void first.done.then(() => {
    if (!first.cancelled && sim.phase === 'scanning') raise('onBleScanResult', [DEVICE_A])
  })
  void second.done.then(() => {
    if (!second.cancelled && sim.phase === 'scanning') raise('onBleScanResult', [DEVICE_A, DEVICE_B])
  })
  void end.done.then(() => {
    if (end.cancelled) return
    if (sim.phase === 'scanning') sim.phase = 'idle'
    slot.release()
  })
  return ok({})
}

function stopBleScan(): NativeResult {
  stopFamily('scan')
  if (sim.phase === 'scanning') sim.phase = 'idle'
  return ok({})
}

async function connectDevice(args: Args): Promise<NativeResult> {
  const address = typeof args.address === 'string' ? args.address : ''
  if (!address) return failure(1003, 'address 为空')
  if (sim.phase === 'connected' && sim.device?.mac === address) {
    raise('onConnectResult', { address, success: true })
    return ok({ pending: false })
  }
  if (sim.inflight?.family === 'scan') {
    forceRelease('connect implicit cancel scan')
    sim.phase = 'idle'
  }
  const slot = acquireBleSlot('connect', 'connectDevice')
  if (isBusy(slot)) return slot
  sim.phase = 'connecting'
  raise('onDeviceStateChange', { state: 'connecting', deviceId: address, battery: -1 })

  const wait = delay(mockTiming.connect)
  slot.setCancel(() => wait.cancel())
  await wait.done
  if (wait.cancelled || (sim.inflight !== null && sim.inflight.method !== 'connectDevice')) {
    slot.release()
    return ok({ pending: true })
  }

  sim.phase = 'connected'
  sim.device = { mac: address, name: DEVICE_A.name, rssi: DEVICE_A.rssi, battery: CONNECTED_BATTERY }
  raise('onConnectResult', { address, success: true })
  raise('onDeviceStateChange', { state: 'connected', deviceId: address, battery: CONNECTED_BATTERY })
  void delay(mockTiming.refreshFullSequence).done.then(() => {
    if (sim.phase === 'connected') raise('onHistoryDataReady', {})
  })
  slot.release()
  return ok({ pending: true })
}

function disconnectDevice(): NativeResult {
  forceRelease('user disconnect')
  if (sim.phase !== 'idle') {
    sim.phase = 'idle'
    sim.device = null
    raise('onDeviceStateChange', disconnectedPush())
  }
  // Readings measured during the connection go with it, and the day is pending again.
  sim.snapshot = copyMockHealthSnapshot()
  return ok({})
}

const wholeNumber = (lo: number, hi: number) => lo + Math.floor(Math.random() * (hi - lo + 1))

interface Measurement {
  family: CommandFamily
  delayMs: number
  type: string
  unit?: string
  /** Generates the reading and keeps it in the day, where the ring keeps it. */
  take(time: string): number | { sbp: number; dbp: number }
}

function keepPoint(list: 'heart_rate' | 'spo2' | 'hrv' | 'stress', lo: number, hi: number) {
  return (time: string) => {
    const value = wholeNumber(lo, hi)
    sim.snapshot[list].push({ value, time })
    return value
  }
}

const measurements: Record<string, Measurement> = {
  startMeasureHeartRate: {
    family: 'measure_hr',
    delayMs: mockTiming.measureHeartRate,
    type: 'heart_rate',
    unit: 'bpm',
    take: keepPoint('heart_rate', 60, 95),
  },
  startMeasureBloodOxygen: {
    family: 'measure_spo2',
    delayMs: mockTiming.measureBloodOxygen,
    type: 'spo2',
    unit: 'percent',
    take: keepPoint('spo2', 95, 100),
  },
  startMeasureHrv: { family: 'measure_hrv', delayMs: mockTiming.measureHrv, type: 'hrv', unit: 'ms', take: keepPoint('hrv', 30, 60) },
  startMeasureStress: {
    family: 'measure_stress',
    delayMs: mockTiming.measureStress,
    type: 'stress',
    unit: 'score',
    take: keepPoint('stress', 10, 50),
  },
  startMeasureBloodPressure: {
    family: 'measure_bp',
    delayMs: mockTiming.measureBloodPressure,
    type: 'blood_pressure',
    take(time) {
      const reading = { sbp: wholeNumber(110, 130), dbp: wholeNumber(70, 85) }
      sim.snapshot.blood_pressure.push({ ...reading, time })
      return reading
    },
  },
  // The ring does not keep spot temperatures in its day.
  startMeasureTemp: {
    family: 'measure_temp',
    delayMs: mockTiming.measureTemp,
    type: 'body_temp',
    take: () => Math.round((36.2 + Math.random() * 0.6) * 10) / 10,
  },
}

function startMeasurement(method: string, measurement: Measurement): NativeResult {
  if (sim.phase !== 'connected') return notConnected()
  const slot = acquireBleSlot(measurement.family, method)
  if (isBusy(slot)) return slot
  const wait = delay(measurement.delayMs)
  slot.setCancel(() => wait.cancel())
  void wait.done.then(() => {
    if (wait.cancelled) return
    if (sim.phase !== 'connected') {
      slot.release()
      return
    }
    const value = measurement.take(localTimeText())
    raise('onHealthData', {
      type: measurement.type,
      value,
      timestamp: Date.now(),
      ...(measurement.unit ? { unit: measurement.unit } : {}),
    })
    sim.snapshot.dirty = true
    slot.release()
  })
  return ok({})
}

function latestPoint(list: RingPoint[]): number | null {
  return list.findLast((point) => isFiniteNumber(point.value) && point.value > 0)?.value ?? null
}

function realtimeReadings(): RealtimeReadings {
  const day = sim.snapshot
  // The newest entry that holds both figures: a half-written one does not hide the last good one.
  const pressure = day.blood_pressure.findLast((entry) => isFiniteNumber(entry.sbp) && isFiniteNumber(entry.dbp))
  return {
    heart_rate: latestPoint(day.heart_rate),
    spo2: latestPoint(day.spo2),
    steps: day.steps.count,
    hrv: latestPoint(day.hrv),
    body_temp: day.temp_timing.values.findLast((v) => v > 30 && v < 45) ?? null,
    stress: latestPoint(day.stress),
    sleep_duration: null,
    blood_pressure_sbp: pressure?.sbp ?? null,
    blood_pressure_dbp: pressure?.dbp ?? null,
    updated_at: localTimeText(),
  }
}

const REFRESH_STEPS = ['步数', '步数明细', '电量', '睡眠', '心率', 'HRV', '体温', '压力测量', '血压测量', '血氧测量']

async function refreshDeviceData(): Promise<NativeResult> {
  if (sim.phase !== 'connected') return notConnected()
  if (sim.refreshing) {
    console.warn('[mock-ble] refreshDeviceData 已在跑,忽略重复请求')
    return ok({})
  }
  const slot = acquireBleSlot('refresh', 'refreshDeviceData')
  if (isBusy(slot)) return slot
  sim.refreshing = true
  const stepMs = Math.round(mockTiming.refreshFullSequence / REFRESH_STEPS.length)
  let current: Delay | null = null
  // A forced release only cuts the step under way short; the host finishes its sequence.
  slot.setCancel(() => current?.cancel())
  for (const [index, label] of REFRESH_STEPS.entries()) {
    current = delay(stepMs)
    await current.done
    raise('onRefreshProgress', { current: index + 1, total: REFRESH_STEPS.length, label })
  }
  raise('onHistoryDataReady', {})
  raise('onRefreshComplete', { success: true })
  sim.refreshing = false
  slot.release()
  return ok({})
}

const CLIPBOARD_ASKED_KEY = 'mock-clipboard-prompt-asked'
const CLIPBOARD_TEXT_KEY = 'mock-clipboard-text'

/** Both screens that look for a copied code read through here: the care tab a friend code, the health tab a challenge code. */
const CLIPBOARD_PROMPT = '模拟剪贴板：输入要识别的文字，可含好友邀请码（如 QOR-ABC123）或挑战邀请码（如 CHL-ABC123），留空跳过'

/**
 * A browser has no clipboard the page may read unasked, so the simulation asks once per launch;
 * a skipped prompt counts as an empty clipboard for the rest of the launch, not as a question
 * to ask again on every visit of the health tab.
 */
function readClipboard(): NativeResult {
  try {
    const remembered = sessionStorage.getItem(CLIPBOARD_TEXT_KEY)
    if (sessionStorage.getItem(CLIPBOARD_ASKED_KEY) === '1' && remembered !== null) return ok({ text: remembered || null })
  } catch {
    // no per-launch storage: ask
  }
  let typed: string | null = null
  try {
    typed = window.prompt(CLIPBOARD_PROMPT, '')
  } catch {
    typed = null
  }
  try {
    sessionStorage.setItem(CLIPBOARD_ASKED_KEY, '1')
    sessionStorage.setItem(CLIPBOARD_TEXT_KEY, typed ?? '')
  } catch {
    // the answer still goes back, it is just not remembered
  }
  return ok({ text: typed ? typed : null })
}

/** An emptied clipboard reads as empty for the rest of the launch, without asking again. */
function clearClipboard(): NativeResult {
  try {
    sessionStorage.setItem(CLIPBOARD_ASKED_KEY, '1')
    sessionStorage.setItem(CLIPBOARD_TEXT_KEY, '')
  } catch {
    // nothing remembered, nothing to clear
  }
  return ok({})
}

function h5RuntimeInfo() {
  return {
    defaultMode: 'AUTO',
    manualMode: 'AUTO',
    effectiveMode: 'ONLINE_ONLY',
    currentUrl: typeof location === 'undefined' ? '' : location.href,
    currentSource: 'mock',
    defaultBaseUrl: '',
    showDebugTools: true,
    offlinePack: { valid: false, installedVersion: '', assetVersion: '', entryUrl: null, directory: '', showDebugTools: true },
  }
}

const answersNothing = () => ok({})

// Built on first use: a table made at load would stay in bundles that never call the simulation.
const buildOperations = (): Record<string, Operation> => ({
  startBleScan,
  stopBleScan,
  connectDevice,
  disconnectDevice,
  getDeviceStatus: () => ok({ connected: sim.phase === 'connected', deviceId: sim.device?.mac ?? '', battery: sim.device?.battery ?? -1 }),
  getBluetoothEnabled: () => ok({ enabled: sim.bluetoothEnabled }),
  openBluetoothSettings: () => {
    console.log('[mock] openBluetoothSettings — 浏览器无效；用 __zentrixMock.toggleBluetooth(true) 模拟开蓝牙')
    return ok({ opened: true })
  },
  requestBlePermissions: () => {
    const result = { granted: true, alreadyGranted: true }
    raise('onBlePermissionResult', result)
    return ok(result)
  },
  ...Object.fromEntries(Object.entries(measurements).map(([method, measurement]) => [method, () => startMeasurement(method, measurement)])),
  stopMeasureHeartRate: () => (stopFamily('measure_hr'), ok({})),
  stopMeasureBloodOxygen: () => (stopFamily('measure_spo2'), ok({})),
  stopMeasureHrv: () => (stopFamily('measure_hrv'), ok({})),
  stopMeasureStress: () => (stopFamily('measure_stress'), ok({})),
  stopMeasureBloodPressure: () => (stopFamily('measure_bp'), ok({})),
  getRealtimeData: () => ok(realtimeReadings()),
  getHealthDataCache: () => ok(copy(sim.snapshot)),
  getTimingHeartRate: () => ok(copy(sim.snapshot.heart_rate_timing)),
  getTimingHrv: () => ok(copy(sim.snapshot.hrv_timing)),
  getTimingTemp: () => ok(copy(sim.snapshot.temp_timing)),
  // The ring keeps no SpO2 series of its own.
  getTimingBloodOxygen: () => ok({ start_time: 0, interval_min: 5, values: [] }),
  getHistorySpo2: () => ok(copy(sim.snapshot.spo2)),
  getHistoryStress: () => ok(copy(sim.snapshot.stress)),
  getCurrentSteps: () => ok(copy(sim.snapshot.steps)),
  getSleepDetail: () => ok(copy(sim.snapshot.sleep)),
  getBattery: () => ok(copy(sim.snapshot.battery)),
  getPendingUploadData: () =>
    sim.snapshot.dirty
      ? ok({ pending: true, dirty_dates: [MOCK_UPLOAD_DATE], items: [{ date: MOCK_UPLOAD_DATE, raw_data: copy(sim.snapshot) }] })
      : ok({ pending: false }),
  clearUploadedData: (args) => {
    if (args.date === MOCK_UPLOAD_DATE) sim.snapshot.dirty = false
    return ok({})
  },
  refreshDeviceData,
  consumePendingPushOpen: () => ok(null),
  getH5RuntimeInfo: () => ok(h5RuntimeInfo()),
  getH5LoadMode: () => ok({ mode: 'AUTO' }),
  readClipboard,
  clearClipboard,
  // No `systemShare`: a browser has no share sheet of the host's, and an answer of "shared" would
  // leave a share that showed nothing. Unanswered, the app goes on to the web share sheet or the
  // copied text and its toast, as with a host that cannot share.
  ...Object.fromEntries(
    [
      'syncStatusBar',
      'hapticFeedback',
      'updatePushLogin',
      'handleLogout',
      'setBackInterceptable',
      'notifyBackConsumed',
      'reloadH5',
      'clearOfflinePack',
      'setH5LoadMode',
    ].map((method) => [method, answersNothing]),
  ),
})

let operations: Record<string, Operation> | null = null

/** The simulation's answer, or null for a method it does not know (the channel then answers as without a host). */
export async function dispatchMockCall(method: string, args: Args): Promise<NativeResult | null> {
  operations ??= buildOperations()
  const operation = Object.hasOwn(operations, method) ? operations[method] : undefined
  return operation ? operation(args ?? {}) : null
}
