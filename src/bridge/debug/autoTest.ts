/**
 * The test page's scripted run over the whole ring link: host, status, web-bundle info, scan,
 * connect, readings, upload and disconnect. Each step adds one row; a step that cannot go on
 * ends the run with a summary saying why.
 */
import { isRecord } from '@/core/payload'
import { connectDevice, CONNECT_TIMEOUT_MS } from '../host/waiting'
import {
  getDeviceStatus,
  getH5RuntimeInfo,
  getHealthDataCache,
  getPendingUploadData,
  getRealtimeData,
  disconnectDevice,
  stopBleScan,
} from '../host/methods'
import type { ConnectResult, NativeResult } from '../host/types'
import { armSlot, type SignalSlot, type WaitTimers } from './signals'

/**
 * Upper limits in milliseconds for each wait. A signal that comes earlier ends its wait at once,
 * while the pause after the disconnect runs its full time unless the page is left.
 */
export const SCAN_WAIT_MS = 15000
export const CONNECT_WAIT_MS = 20000
export const HEALTH_WAIT_MS = 60000
export const AFTER_DISCONNECT_PAUSE_MS = 2000

export interface AutoTestStep {
  name: string
  ok: boolean
  detail: string
  ms: number
}

/**
 * The reason of a failed upload becomes the detail of its row. A successful one may still carry
 * null when no sync time is known.
 */
export type UploadOutcome = { ok: true; lastSyncAt: string | null } | { ok: false; reason: string }

/**
 * Everything the run needs from the page. Passing it in keeps the run free of Vue state, and calls
 * made through `recorded` also show up in the page's results and log.
 */
export interface AutoTestContext {
  hostPresent: boolean
  recorded: <T>(label: string, run: () => Promise<T>) => Promise<T>
  log: (tag: string, message: unknown, ok?: boolean) => void
  /** Starts the page's own scan, as the Scan button does. */
  manualScan: () => void
  /**
   * The page's event listeners complete these slots; the run only arms them. Each slot holds one
   * completion, so arming it again replaces the earlier wait.
   */
  slots: { scan: SignalSlot<string>; connect: SignalSlot<unknown>; health: SignalSlot<unknown> }
  timers: WaitTimers
  liveHealthText: () => string
  updateRuntime: (data: unknown) => void
  uploadAndCheck: () => Promise<UploadOutcome>
  /** False once the page is left: the run stops at its next step. */
  alive: () => boolean
  addStep: (step: AutoTestStep) => void
  setSummary: (text: string) => void
}

/**
 * Thrown to unwind the run on purpose, so that the final catch can tell an intended end from an
 * unexpected error.
 */
class TestEnded extends Error {}

/**
 * Gives an empty record when the answer carries no object, so reading a member yields undefined
 * instead of throwing.
 */
function dataOf(answer: NativeResult): Record<string, unknown> {
  return isRecord(answer.data) ? answer.data : {}
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Runs the steps strictly in order, since later ones rely on the link made by earlier ones. A
 * missing host, a scan without a ring and a failed connect end the run; other failed steps only
 * lower the score. It does not reject for a failing step: the catch turns the error into a
 * summary.
 */
export async function runFullAutoTest(ctx: AutoTestContext): Promise<void> {
  const startedAt = Date.now()
  let passed = 0
  let total = 0

  // Times the action, counts it and adds its row. An action that throws adds no row and is not
  // counted; the error travels to the outer catch and aborts the run.
  async function step<T>(
    name: string,
    action: () => Promise<{ ok: boolean; detail: string; value?: T }>,
  ): Promise<{ ok: boolean; value?: T }> {
    const began = Date.now()
    const outcome = await action()
    // Checked after the action, because leaving the page cuts waits short and their result would
    // otherwise appear as a failed row.
    if (!ctx.alive()) throw new TestEnded('page left')
    total += 1
    if (outcome.ok) passed += 1
    ctx.addStep({ name, ok: outcome.ok, detail: outcome.detail, ms: Date.now() - began })
    return outcome
  }

  // The `never` return type tells TypeScript that nothing follows a call, which is why
  // `scanned.value` counts as a string after the check below.
  function end(summary: string): never {
    ctx.setSummary(summary)
    throw new TestEnded(summary)
  }

  try {
    const env = await step('Bridge ENV', async () => ({
      ok: ctx.hostPresent,
      detail: ctx.hostPresent ? 'window.Zentrix OK' : 'NOT in native!',
    }))
    if (!env.ok) end('FAIL: Not in native')

    await step('getDeviceStatus', async () => {
      const answer = await ctx.recorded('getDeviceStatus', getDeviceStatus)
      return { ok: answer.code === 0, detail: `connected=${String(dataOf(answer).connected)}` }
    })

    await step('H5 Runtime', async () => {
      const answer = await ctx.recorded('getH5RuntimeInfo(auto)', getH5RuntimeInfo)
      if (answer.code === 0) ctx.updateRuntime(answer.data)
      return { ok: answer.code === 0, detail: `source=${String(dataOf(answer).currentSource)}` }
    })

    // A ring the page saw before the run does not count: only a result of this scan completes the wait.
    const scanned = await step<string>('Scan Dunmo', async () => {
      ctx.log('AUTO', 'Scanning for Dunmo...')
      // The slot is armed before the scan starts, so a result that arrives quickly is not missed.
      const found = armSlot(ctx.slots.scan)
      ctx.manualScan()
      const signal = await ctx.timers.within(found, SCAN_WAIT_MS)
      return signal.seen
        ? { ok: true, detail: `found ${signal.value}`, value: signal.value }
        : { ok: false, detail: 'Dunmo not found within 15s' }
    })
    if (!scanned.ok || scanned.value === undefined) end('FAIL: Dunmo not found')
    const address = scanned.value

    const connected = await step('Connect', async () => {
      // The scan is told to stop, but the connect does not wait for the answer.
      void stopBleScan()
      ctx.log('AUTO', `Connecting ${address}...`)
      // Listening from before the connect is sent: a host pushes "connected" together with the
      // connect result, and that push proves the link as much as a later one would.
      const pushed = armSlot(ctx.slots.connect)
      const result = await ctx.recorded<ConnectResult>('connectDevice', () => connectDevice(address, CONNECT_TIMEOUT_MS))
      if (result.success) return { ok: true, detail: address }
      // An unsuccessful result is not final. If the push came during the call, `pushed` is already
      // settled and this returns at once; otherwise the push gets up to 20 more seconds.
      const signal = await ctx.timers.within(pushed, CONNECT_WAIT_MS)
      return signal.seen ? { ok: true, detail: address } : { ok: false, detail: 'connect timeout 20s' }
    })
    if (!connected.ok) end('FAIL: Connect timeout')

    await step('Verify Connected', async () => {
      const answer = await ctx.recorded('getDeviceStatus(2)', getDeviceStatus)
      const data = dataOf(answer)
      return { ok: data.connected === true, detail: `battery=${String(data.battery)}` }
    })

    await step('HealthData CB', async () => {
      ctx.log('AUTO', 'Waiting for health data callback (60s)...')
      // Armed only now, so health pushes that came during the earlier steps do not count.
      const signal = await ctx.timers.within(armSlot(ctx.slots.health), HEALTH_WAIT_MS)
      return signal.seen
        ? { ok: true, detail: ctx.liveHealthText().slice(0, 80) }
        : { ok: false, detail: 'no callback in 60s (may need longer)' }
    })

    await step('getRealtimeData', async () => {
      const answer = await ctx.recorded('getRealtimeData', getRealtimeData)
      // JSON.stringify returns undefined for undefined data, hence the fallback before the text is
      // cut to 100 characters.
      return { ok: answer.code === 0, detail: (JSON.stringify(answer.data) ?? 'null').slice(0, 100) }
    })

    await step('getHealthDataCache', async () => {
      const answer = await ctx.recorded('getHealthDataCache', getHealthDataCache)
      const names = isRecord(answer.data) ? Object.keys(answer.data) : []
      return { ok: answer.code === 0, detail: names.length ? names.join(',') : '(empty)' }
    })

    await step('getPendingUploadData', async () => {
      const answer = await ctx.recorded('getPendingUploadData', getPendingUploadData)
      return { ok: answer.code === 0, detail: `pending=${String(dataOf(answer).pending)}` }
    })

    await step('Upload H5→Cloud', async () => {
      // Caught here so that a failing upload becomes a failed row and the run still reaches the
      // disconnect.
      try {
        const outcome = await ctx.uploadAndCheck()
        return outcome.ok ? { ok: true, detail: `lastSync=${outcome.lastSyncAt}` } : { ok: false, detail: outcome.reason }
      } catch (error) {
        return { ok: false, detail: errorText(error) }
      }
    })

    await step('Disconnect', async () => {
      await ctx.recorded('disconnectDevice', disconnectDevice)
      // Gives the link time to go down before the status is read again.
      await ctx.timers.pause(AFTER_DISCONNECT_PAUSE_MS)
      const answer = await ctx.recorded('getDeviceStatus(3)', getDeviceStatus)
      const stillConnected = dataOf(answer).connected
      // Only an explicit `true` fails the step; an answer without the member passes.
      return { ok: stillConnected !== true, detail: `connected=${String(stillConnected)}` }
    })

    // A run that gets this far has counted twelve steps, so two failures read "10/12 PASSED".
    ctx.setSummary(`${passed}/${total} PASSED (${((Date.now() - startedAt) / 1000).toFixed(1)}s)`)
  } catch (error) {
    // The summary was already set by `end`, or the page is gone and needs none.
    if (error instanceof TestEnded) return
    ctx.log('AUTO:ERROR', errorText(error), false)
    ctx.setSummary(`${passed}/${total} (aborted: ${errorText(error)})`)
  }
}
