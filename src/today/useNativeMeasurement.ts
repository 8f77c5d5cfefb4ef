/**
 * A spot measurement on the ring: the host starts it, and the reading arrives later as an
 * `onHealthData` event. The listener is in place before the start call, so a reading that beats
 * the host's answer still counts; after the time-out the reading is still taken for a minute.
 * The host is never asked to stop a measurement.
 */
import { showToast } from 'vant'
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { callNative, registerHandler } from '@/bridge'

export const measureDefaultTimeoutMs = 120000
export const measureLateResultWindowMs = 60000
const PROGRESS_TICK_MS = 100
const PROGRESS_CAP = 99

export interface NativeMeasurementOptions {
  startMethod: string
  timeoutMs?: number
  /** The payload to accept for an event, or nothing to ignore it. */
  match: (payload: unknown) => unknown
  startErrorMessage: string
  timeoutMessage: string
}

export interface NativeMeasurement {
  measuring: Ref<boolean>
  progress: Ref<number>
  result: Ref<unknown>
  startMeasure: () => Promise<boolean>
  stopMeasure: (options?: { finalizeProgress?: boolean }) => Promise<void>
}

export function useNativeMeasurement(options: NativeMeasurementOptions): NativeMeasurement {
  const { startMethod, match, startErrorMessage, timeoutMessage } = options
  const timeoutMs = typeof options.timeoutMs === 'number' && options.timeoutMs > 0 ? options.timeoutMs : measureDefaultTimeoutMs

  const measuring = ref(false)
  const progress = ref(0)
  const result = ref<unknown>(null)

  let progressTimer: ReturnType<typeof setInterval> | null = null
  let timeoutTimer: ReturnType<typeof setTimeout> | null = null
  let lateTimer: ReturnType<typeof setTimeout> | null = null
  let unsubscribe: (() => void) | null = null
  let disposed = false

  const clearProgress = () => {
    if (progressTimer !== null) clearInterval(progressTimer)
    progressTimer = null
  }
  const clearTimeoutTimer = () => {
    if (timeoutTimer !== null) clearTimeout(timeoutTimer)
    timeoutTimer = null
  }
  const clearLate = () => {
    if (lateTimer !== null) clearTimeout(lateTimer)
    lateTimer = null
  }
  const endSubscription = () => {
    unsubscribe?.()
    unsubscribe = null
  }

  async function stopMeasure({ finalizeProgress = true }: { finalizeProgress?: boolean } = {}): Promise<void> {
    measuring.value = false
    clearProgress()
    clearTimeoutTimer()
    clearLate()
    endSubscription()
    if (finalizeProgress) progress.value = 100
  }

  async function startMeasure(): Promise<boolean> {
    if (measuring.value) return false
    // What a timed-out measurement left listening.
    clearLate()
    clearTimeoutTimer()
    endSubscription()

    measuring.value = true
    progress.value = 0
    result.value = null
    const step = 100 / (timeoutMs / PROGRESS_TICK_MS)
    progressTimer = setInterval(() => {
      progress.value = Math.min(PROGRESS_CAP, progress.value + step)
    }, PROGRESS_TICK_MS)

    unsubscribe = registerHandler('onHealthData', (payload: unknown) => {
      const accepted = match(payload)
      if (accepted === undefined || accepted === null) return
      result.value = accepted
      void stopMeasure()
    })

    let answer: { code: number; message: string }
    try {
      answer = await callNative(startMethod)
    } catch {
      answer = { code: -1, message: '' }
    }
    if (answer.code !== 0) {
      await stopMeasure({ finalizeProgress: false })
      if (!disposed) showToast(answer.message || startErrorMessage)
      return false
    }
    // A reading that beat the answer has finished the measurement already: nothing to time out.
    if (!measuring.value) return true

    timeoutTimer = setTimeout(() => {
      timeoutTimer = null
      if (!measuring.value) return
      measuring.value = false
      clearProgress()
      showToast(timeoutMessage)
      lateTimer = setTimeout(() => {
        lateTimer = null
        endSubscription()
      }, measureLateResultWindowMs)
    }, timeoutMs)
    return true
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      disposed = true
      void stopMeasure({ finalizeProgress: false }).catch(() => undefined)
    })
  }

  return { measuring, progress, result, startMeasure, stopMeasure }
}
