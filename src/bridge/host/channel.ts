/**
 * The one channel to the Android host: `callNative` hands a method and its argument
 * object to the first host object present and always settles with a `NativeResult`;
 * `registerHandler` keeps the global dispatcher table the host raises events through.
 */
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import type { NativeEventName, NativeEventPayloads, NativeResult } from './types'

type Listener = (payload: never) => void

interface SyncHost {
  call(method: string, argText: string): unknown
}

/** The callback bridge: a web-view bridge library's object that answers through a callback. */
interface CallbackHost {
  call(method: string, argText: string, callback: (answer: unknown) => void): void
}

interface HostWindow {
  Zentrix?: SyncHost | null
  ZentrixDevice?: Record<string, unknown> | null
  WebViewJavascriptBridge?: CallbackHost | null
  _bridgeHandlers?: Record<string, (payload: unknown) => void>
  __bridgeHandlerMap?: Record<string, Set<Listener>>
}

/** Global name of the callback bridge, the third channel. */
export const CALLBACK_BRIDGE_GLOBAL = 'WebViewJavascriptBridge'

/**
 * The callback bridge has no time-out of its own; a host that never calls back would
 * leave the caller waiting for ever, so the wait ends with -1 after this long.
 */
export const CALLBACK_BRIDGE_TIMEOUT_MS = 15000

/** Methods whose traffic we log in full: workout commands are the hardest to debug on devices. */
const DEBUG_LOGGED_METHODS = new Set(['getTrainingState', 'startWorkout', 'sendWorkoutState', 'getHistoryTraining'])

function hostWindow(): HostWindow {
  return globalThis as unknown as HostWindow
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** Whether the app runs inside the host: the global `Zentrix` is an object. */
export function isNativeHostPresent(): boolean {
  return isObject(hostWindow().Zentrix)
}

type SimulatedRing = (method: string, args: Record<string, unknown>) => Promise<NativeResult | null>

// Handed in by the demo build's start-up, so that the shipped build never carries the simulation.
let simulatedRing: SimulatedRing | null = null

/** The simulated ring that answers in place of a missing host, where the build enables it. */
export function installSimulatedRing(answer: SimulatedRing): void {
  simulatedRing = answer
}

/** Whether the simulated ring answers in place of a missing host (a build option). */
export function isMockBridgeEnabled(): boolean {
  return MOCK_BRIDGE_ENABLED
}

function toArgText(args: object | undefined | null | false): string {
  return args ? JSON.stringify(args) : '{}'
}

/**
 * Reads a host answer. Text that is not JSON (including no answer at all) is a success
 * carrying the raw text. A JSON value that is not an object (a bare number, null) gets
 * the same form, so that every caller can read `code`.
 */
export function readAnswer(raw: unknown): NativeResult {
  if (typeof raw !== 'string') return { code: 0, message: 'ok', data: (raw ?? null) as unknown }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { code: 0, message: 'ok', data: raw }
  }
  if (!isObject(parsed) || Array.isArray(parsed)) return { code: 0, message: 'ok', data: parsed }
  return parsed as unknown as NativeResult
}

function callThroughCallbackBridge(bridge: CallbackHost, method: string, argText: string): Promise<NativeResult> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ code: -1, message: `${method} callback timeout`, data: null }), CALLBACK_BRIDGE_TIMEOUT_MS)
    try {
      bridge.call(method, argText, (answer) => {
        clearTimeout(timer)
        resolve(readAnswer(answer))
      })
    } catch (error) {
      clearTimeout(timer)
      reject(error)
    }
  })
}

/**
 * The answer's message when no host answers. A fixed text here, so the host layer needs no
 * localisation; the app hands in the translated text once its languages are set up.
 */
let notInHostMessage: () => string = () => '非原生环境'

export function setNotInHostMessage(message: () => string): void {
  notInHostMessage = message
}

async function send(method: string, args: object | undefined): Promise<NativeResult> {
  const w = hostWindow()
  const argText = toArgText(args)

  const zentrix = w.Zentrix
  if (isObject(zentrix)) {
    const logged = DEBUG_LOGGED_METHODS.has(method)
    if (logged) console.log('[Bridge-Debug] Zentrix.call', method, args ?? {})
    const raw = zentrix.call(method, argText)
    if (logged) console.log('[Bridge-Debug] Zentrix.call', method, 'raw response=', raw)
    return readAnswer(raw)
  }

  const device = w.ZentrixDevice
  if (isObject(device) && typeof device[method] === 'function') {
    return readAnswer((device[method] as (text: string) => unknown)(argText))
  }

  const callbackBridge = w.WebViewJavascriptBridge
  if (isObject(callbackBridge)) {
    if (typeof callbackBridge.call !== 'function') throw new TypeError(`${CALLBACK_BRIDGE_GLOBAL}.call is not a function`)
    return callThroughCallbackBridge(callbackBridge, method, argText)
  }

  if (isMockBridgeEnabled() && simulatedRing) {
    const simulated = await simulatedRing(method, (args ?? {}) as Record<string, unknown>)
    if (simulated) return simulated
  }

  console.warn(`[Bridge] 原生环境不可用，${method} 降级处理`)
  return { code: -1, message: notInHostMessage(), data: null }
}

/** Sends a native method; never rejects. */
export async function callNative<T = unknown>(method: string, args?: object): Promise<NativeResult<T>> {
  try {
    return (await send(method, args)) as NativeResult<T>
  } catch (error) {
    console.error(`[Bridge] 调用 ${method} 异常`, error)
    return { code: -1, message: String(error), data: null }
  }
}

function tables(): { dispatchers: Record<string, (payload: unknown) => void>; listeners: Record<string, Set<Listener>> } {
  const w = hostWindow()
  w._bridgeHandlers ??= {}
  w.__bridgeHandlerMap ??= {}
  return { dispatchers: w._bridgeHandlers, listeners: w.__bridgeHandlerMap }
}

/**
 * Subscribes a listener to a host event and returns its unsubscribe function.
 * An event has a dispatcher in `_bridgeHandlers` exactly while it has listeners.
 */
export function registerHandler<E extends NativeEventName>(event: E, listener: (payload: NativeEventPayloads[E]) => void): () => void
export function registerHandler(event: string, listener: (payload: unknown) => void): () => void
export function registerHandler(event: string, listener: (payload: never) => void): () => void {
  const { dispatchers, listeners } = tables()
  const set = listeners[event] ?? new Set<Listener>()
  listeners[event] = set
  set.add(listener)
  dispatchers[event] = (payload: unknown) => {
    // A copy: listeners added or removed while we dispatch do not change who receives this payload.
    for (const each of [...(listeners[event] ?? [])]) {
      try {
        ;(each as (p: unknown) => void)(payload)
      } catch (error) {
        console.error(`[Bridge] 执行 ${event} 回调失败`, error)
      }
    }
  }
  return () => {
    const current = listeners[event]
    if (!current?.delete(listener)) return
    if (current.size === 0) {
      delete listeners[event]
      delete dispatchers[event]
    }
  }
}

/** Resolves with the first payload of the event raised after the wait began, or null at the time-out. */
export function waitForNativeEvent<E extends NativeEventName>(event: E, timeoutMs: number): Promise<NativeEventPayloads[E] | null>
export function waitForNativeEvent(event: string, timeoutMs: number): Promise<unknown>
export function waitForNativeEvent(event: string, timeoutMs: number): Promise<unknown> {
  return new Promise((resolve) => {
    const unsubscribe = registerHandler(event, (payload: unknown) => {
      clearTimeout(timer)
      unsubscribe()
      resolve(payload)
    })
    const timer = setTimeout(() => {
      unsubscribe()
      resolve(null)
    }, timeoutMs)
  })
}
