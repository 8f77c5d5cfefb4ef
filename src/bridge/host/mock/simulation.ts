/**
 * The simulated ring's state and the rules it shares between its dispatcher and the
 * console handle: one ring command at a time, cancellable waits, and events raised
 * through the same dispatcher table as the host's.
 */
import { formatClock, formatLocalDate, pad2 } from '@/core/dates'
import type { RingHealthCache } from '../healthCache'
import type { NativeResult } from '../types'
import { CODE_DEVICE_BUSY } from '../types'
import { copyMockHealthSnapshot } from './snapshot'

export type MockPhase = 'idle' | 'scanning' | 'connecting' | 'connected'

export type CommandFamily =
  'scan' | 'connect' | 'measure_hr' | 'measure_spo2' | 'measure_hrv' | 'measure_stress' | 'measure_bp' | 'measure_temp' | 'refresh'

export interface MockRing {
  mac: string
  name: string
  rssi: number
  battery: number
}

interface InflightCommand {
  family: CommandFamily
  method: string
  startedAt: number
  cancel: () => void
}

export interface MockSimulation {
  phase: MockPhase
  device: MockRing | null
  inflight: InflightCommand | null
  refreshing: boolean
  snapshot: RingHealthCache
  bluetoothEnabled: boolean
}

function initialSimulation(): MockSimulation {
  return {
    phase: 'idle',
    device: null,
    inflight: null,
    refreshing: false,
    snapshot: copyMockHealthSnapshot(),
    bluetoothEnabled: true,
  }
}

/** One simulation per page. */
export const sim: MockSimulation = initialSimulation()

/** Back to the state of a fresh page (tests start from here). */
export function resetSimulation(): void {
  sim.inflight?.cancel()
  Object.assign(sim, initialSimulation())
}

export function ok<T>(data: T): NativeResult<T> {
  return { code: 0, message: 'ok', data }
}

export function failure(code: number, message: string): NativeResult<never> {
  return { code, message, data: null }
}

type Dispatcher = (payload: unknown) => void

/**
 * Raises a host event. The dispatcher is the one present now; it runs on a timer of
 * its own so that an event raised beside an answer reaches the app after that answer.
 */
export function raise(event: string, payload: unknown): void {
  const table = (globalThis as unknown as { _bridgeHandlers?: Record<string, Dispatcher> })._bridgeHandlers
  const dispatcher = table?.[event]
  if (typeof dispatcher !== 'function') return
  setTimeout(() => {
    try {
      dispatcher(payload)
    } catch (error) {
      console.warn(`[mock-ble] handler ${event} 执行异常`, error)
    }
  }, 0)
}

export interface Delay {
  /** Resolves when the time is up or the delay was cancelled. */
  done: Promise<void>
  cancel(): void
  readonly cancelled: boolean
}

export function delay(ms: number): Delay {
  let finish: () => void = () => {}
  let cancelled = false
  const done = new Promise<void>((resolve) => {
    finish = resolve
  })
  const timer = setTimeout(finish, ms)
  return {
    done,
    cancel() {
      if (cancelled) return
      cancelled = true
      clearTimeout(timer)
      finish()
    },
    get cancelled() {
      return cancelled
    },
  }
}

export interface BleSlot {
  setCancel(cancel: () => void): void
  /** Frees the slot, but only while it still holds this very command. */
  release(): void
}

/** Takes the one ring slot, or answers the host's busy code when another command holds it. */
export function acquireBleSlot(family: CommandFamily, method: string): BleSlot | NativeResult<never> {
  const running = sim.inflight
  if (running) {
    const age = Date.now() - running.startedAt
    console.warn(
      [
        '[mock-ble] 并行 BLE 命令拦截！',
        `  当前 in-flight:  ${running.method} (family=${running.family}, 已运行 ${age}ms)`,
        `  被拦截的新命令:   ${method} (family=${family})`,
        '  → 返回 code=1005 (CODE_DEVICE_BUSY)，跟实机 BleManager.acquireBusy 行为一致。',
        '  H5 业务代码不应同时发起两条 BLE 命令。如果是手动 / 自动叠加,请检查 useNativeMeasurement 等 composable 的串行约束。',
      ].join('\n'),
    )
    return failure(CODE_DEVICE_BUSY, `BLE busy: ${running.method}`)
  }
  const command: InflightCommand = { family, method, startedAt: Date.now(), cancel: () => {} }
  sim.inflight = command
  return {
    setCancel(cancel) {
      command.cancel = cancel
    },
    release() {
      if (sim.inflight === command) sim.inflight = null
    },
  }
}

export function isBusy(slot: BleSlot | NativeResult<never>): slot is NativeResult<never> {
  return 'code' in slot
}

/** A stop method ends the running command only when it belongs to that stop method's family. */
export function stopFamily(family: CommandFamily): void {
  const running = sim.inflight
  if (!running || running.family !== family) return
  running.cancel()
  if (sim.inflight === running) sim.inflight = null
}

export function forceRelease(reason: string): void {
  const running = sim.inflight
  if (!running) return
  console.log(`[mock-ble] 强制释放 in-flight 命令 ${running.method} (${reason})`)
  running.cancel()
  if (sim.inflight === running) sim.inflight = null
}

/** Local time as 2026-04-19T18:25:09+08:00, the form the ring's own records use. */
export function localTimeText(date = new Date()): string {
  const offset = -date.getTimezoneOffset()
  const sign = offset >= 0 ? '+' : '-'
  const abs = Math.abs(offset)
  return `${formatLocalDate(date)}T${formatClock(date, true)}${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`
}

export function disconnectedPush(): { state: 'disconnected'; deviceId: string; battery: number } {
  return { state: 'disconnected', deviceId: '', battery: -1 }
}
