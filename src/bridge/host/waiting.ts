/**
 * Wrappers that send a method and then wait for the host's answer event, so callers
 * await one result with a fixed time-out. None of them rejects.
 */
import { callNative, registerHandler, waitForNativeEvent } from './channel'
import {
  CODE_DEVICE_BUSY,
  type ConnectResult,
  type NativeEventName,
  type NativeResult,
  type SupportedTrainingTypes,
  type TrainingHistory,
  type TrainingState,
  type TrainingStateRequest,
  type WorkoutStarted,
  type WorkoutStartRequest,
  type WorkoutStateChanged,
  type WorkoutStateRequest,
} from './types'

/**
 * Default for connectDevice only; a caller may pass its own limit. When it runs out, the result
 * carries the reason 'h5_timeout'.
 */
export const CONNECT_TIMEOUT_MS = 16000

type Payload = Record<string, unknown>

/**
 * True for null, for anything that is not an object, and for an object without keys, so 'garbage',
 * {} and [] all count as empty. The guard names only null and undefined, so callers still cast a
 * payload that passed.
 */
function isEmptyPayload(payload: unknown): payload is null | undefined {
  return typeof payload !== 'object' || payload === null || Object.keys(payload).length === 0
}

/** Connects a ring; settles once, on the matching `onConnectResult`, the time-out or a failed send. */
export function connectDevice(address: string, timeoutMs = CONNECT_TIMEOUT_MS): Promise<ConnectResult> {
  return new Promise((resolve) => {
    let settled = false
    // The event, the timer and a failed send compete here; the first one wins and later calls stop
    // at the flag. It reads `timer` and `unsubscribe`, which are declared further down, so nothing
    // may call it before both are set.
    const settle = (result: ConnectResult) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      unsubscribe()
      resolve(result)
    }
    // Listen before sending: a host may answer with the event before the call returns.
    const unsubscribe = registerHandler('onConnectResult', (payload) => {
      // An answer for another address is skipped and the wait goes on. The comparison is exact:
      // 'aa:bb' does not match 'AA:BB'.
      if (isEmptyPayload(payload) || payload.address !== address) return
      settle({ success: Boolean(payload.success), reason: payload.reason, message: payload.message })
    })
    const timer = setTimeout(() => settle({ success: false, reason: 'h5_timeout' }), timeoutMs)
    // Code 0 settles nothing; the result then comes from the event or the timer.
    void callNative('connectDevice', { address }).then((answer) => {
      if (answer.code !== 0) settle({ success: false, reason: 'bridge_error', message: answer.message })
    })
  })
}

/**
 * Sends a workout command and, once the send has been answered with code 0,
 * waits for its answer event; an empty payload counts as the time-out.
 */
async function sendAndAwait<T>(
  method: string,
  args: object | undefined,
  event: NativeEventName,
  timeoutMs: number,
  onEvent: (payload: Payload) => NativeResult<T>,
  onTimeout: () => NativeResult<T>,
): Promise<NativeResult<T>> {
  const sent = await callNative<T>(method, args)
  // A failed send is returned as it came, without the default data that `onTimeout` would build.
  if (sent.code !== 0) return sent
  // The time-out starts here, after the send was answered, so the whole call may take longer than
  // `timeoutMs`.
  const payload = await waitForNativeEvent(event, timeoutMs)
  if (isEmptyPayload(payload)) return onTimeout()
  return onEvent(payload as unknown as Payload)
}

/**
 * Only the boolean true is a success; 1 or 'true' gives `failureCode`. With { success: false,
 * error: 'low' } the message is 'low'; with an empty or non-text error, or with `useError` false,
 * it is 'failed'.
 */
function outcome(payload: Payload, failureCode: number, useError = true): { code: number; message: string } {
  if (payload.success === true) return { code: 0, message: 'ok' }
  const error = useError && typeof payload.error === 'string' && payload.error ? payload.error : 'failed'
  return { code: failureCode, message: error }
}

/**
 * The whole payload becomes `data`, on a reported failure too; a time-out fills in an inactive
 * state instead.
 */
export function getTrainingState(request: TrainingStateRequest): Promise<NativeResult<TrainingState>> {
  return sendAndAwait<TrainingState>(
    'getTrainingState',
    request,
    'onTrainingStateReady',
    25000,
    (p) => ({ ...outcome(p, CODE_DEVICE_BUSY), data: p as unknown as TrainingState }),
    () => ({
      code: -1,
      message: 'getTrainingState timeout',
      data: { success: false, active: false, ui_state: 'unknown', error: 'timeout' },
    }),
  )
}

/**
 * Absent members become '' and 0, so read the code before using the session id.
 */
export function startWorkout(request: WorkoutStartRequest): Promise<NativeResult<WorkoutStarted>> {
  return sendAndAwait<WorkoutStarted>(
    'startWorkout',
    request,
    'onWorkoutStarted',
    20000,
    (p) => ({
      ...outcome(p, CODE_DEVICE_BUSY),
      data: { session_id: (p.session_id as string | undefined) ?? '', started_at: (p.started_at as number | undefined) ?? 0 },
    }),
    () => ({ code: -1, message: 'startWorkout timeout', data: { session_id: '', started_at: 0 } }),
  )
}

export function sendWorkoutState(request: WorkoutStateRequest): Promise<NativeResult<WorkoutStateChanged>> {
  // Ending a workout makes the ring finish its record first, which takes longer.
  const timeoutMs = request.state === 'END' ? 30000 : 10000
  return sendAndAwait<WorkoutStateChanged>(
    'sendWorkoutState',
    request,
    'onWorkoutStateChanged',
    timeoutMs,
    (p) => ({
      ...outcome(p, CODE_DEVICE_BUSY),
      data: { state: (p.state as string | undefined) ?? '', confirmed_at: (p.confirmed_at as number | undefined) ?? 0 },
    }),
    () => ({ code: -1, message: 'sendWorkoutState timeout', data: { state: '', confirmed_at: 0 } }),
  )
}

/**
 * A reported failure and a time-out share code -1; only the message tells them apart.
 */
export function getHistoryTraining(): Promise<NativeResult<TrainingHistory>> {
  return sendAndAwait<TrainingHistory>(
    'getHistoryTraining',
    undefined,
    'onHistoryTrainingReady',
    35000,
    (p) => ({ ...outcome(p, -1), data: { trainings: (p.trainings as TrainingHistory['trainings'] | undefined) ?? [] } }),
    () => ({ code: -1, message: 'getHistoryTraining timeout', data: { trainings: [] } }),
  )
}

/**
 * `useError` is false here, so a failure reads 'failed' whatever error text the host sent.
 */
export function getSupportedTrainingTypes(): Promise<NativeResult<SupportedTrainingTypes>> {
  return sendAndAwait<SupportedTrainingTypes>(
    'getSupportedTrainingTypes',
    undefined,
    'onSupportedTrainingTypes',
    15000,
    (p) => ({ ...outcome(p, -1, false), data: { types: p.types as unknown[] } }),
    () => ({ code: -1, message: 'timeout', data: { types: [] } }),
  )
}
