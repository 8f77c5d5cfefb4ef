/*
 * Exercises the host channel, and the waiting functions built on it, against fake host objects
 * planted on `globalThis`. A test puts a fake under one of the global names the channel looks up,
 * starts a call, and where an event is needed plays the host by invoking the dispatcher that
 * `registerHandler` left in `_bridgeHandlers`. Those globals are state shared between tests, so
 * they are deleted after each one; a leftover host object would change which channel the next call
 * takes. Tests of time-outs switch to fake timers before starting the call, because a timer
 * created earlier would run on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callNative, registerHandler } from './channel'
import { connectDevice, getHistoryTraining, getSupportedTrainingTypes, getTrainingState, sendWorkoutState, startWorkout } from './waiting'

type G = Record<string, unknown>
const g = globalThis as unknown as G
/**
 * The first three names are the channels in the order `send` tries them. The last two are the
 * listener tables, which `registerHandler` creates again on demand once they are gone.
 */
const HOST_GLOBALS = ['Zentrix', 'ZentrixDevice', 'WebViewJavascriptBridge', '_bridgeHandlers', '__bridgeHandlerMap']

/**
 * Does nothing when the event has no dispatcher, which is the state of an event without listeners.
 * Tests can therefore raise an event too early and see it lost instead of getting an exception.
 */
function raise(event: string, payload: unknown): void {
  ;(g._bridgeHandlers as Record<string, (p: unknown) => void> | undefined)?.[event]?.(payload)
}

// The spies keep the output quiet and also record the calls, which later tests read back through
// `vi.mocked`. `log` is included because the workout methods are logged in full by the channel.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Runs after a failed test as well, so fake timers or a planted host cannot leak into the next
// one.
afterEach(() => {
  for (const name of HOST_GLOBALS) delete g[name]
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('callNative', () => {
  // Carries the channel's name in `message`, so the result shows which channel answered.
  const answer = (who: string) => JSON.stringify({ code: 0, message: who, data: null })

  // An absent `ZentrixDevice` and one that lacks the requested method are separate cases, because
  // the second must fall through to the callback bridge although the object exists.
  interface Present {
    Zentrix?: boolean
    ZentrixDevice?: true | 'without method'
    callback?: boolean
  }
  it.each<[string, Present, string]>([
    ['Zentrix first, even when the others are present', { Zentrix: true, ZentrixDevice: true, callback: true }, 'Zentrix'],
    ['ZentrixDevice when it has the method', { ZentrixDevice: true, callback: true }, 'ZentrixDevice'],
    ['the callback bridge when ZentrixDevice lacks the method', { ZentrixDevice: 'without method', callback: true }, 'callback'],
  ])('tries the channels in order: %s', async (_name, present, expected) => {
    if (present.Zentrix) g.Zentrix = { call: () => answer('Zentrix') }
    if (present.ZentrixDevice === true) g.ZentrixDevice = { getDeviceStatus: () => answer('ZentrixDevice') }
    if (present.ZentrixDevice === 'without method') g.ZentrixDevice = { somethingElse: () => answer('wrong') }
    if (present.callback) {
      // Answers on a later timer tick, so the case also covers a reply that arrives after `call`
      // has returned.
      g.WebViewJavascriptBridge = { call: (_m: string, _a: string, cb: (t: string) => void) => setTimeout(() => cb(answer('callback'))) }
    }
    expect((await callNative('getDeviceStatus')).message).toBe(expected)
  })

  // The globals are looked up on each send. Remembering the first result would keep the app on the
  // -1 answer when the host injects its object late.
  it('uses a host object put in after an earlier call', async () => {
    expect((await callNative('getDeviceStatus')).code).toBe(-1)
    g.Zentrix = { call: () => answer('late') }
    expect((await callNative('getDeviceStatus')).message).toBe('late')
  })

  it('answers -1 with the localised no-host text and warns once per call outside the host', async () => {
    const warn = vi.mocked(console.warn)
    // The expected text is the channel's built-in default, as `setNotInHostMessage` is not called
    // here.
    expect(await callNative('startBleScan')).toEqual({ code: -1, message: '非原生环境', data: null })
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0]?.[0]).toBe('[Bridge] 原生环境不可用，startBleScan 降级处理')
  })

  // Anything but a JSON object is wrapped as a success, so `code` can be read in each case. The
  // string 'null' and a missing answer both end as `data: null`, by different routes: the first is
  // parsed, the second is not a string at all.
  it.each([
    ['text that is not JSON', 'hello', { code: 0, message: 'ok', data: 'hello' }],
    ['nothing at all', undefined, { code: 0, message: 'ok', data: null }],
    ['a bare JSON number', '42', { code: 0, message: 'ok', data: 42 }],
    ['JSON null', 'null', { code: 0, message: 'ok', data: null }],
    ['a result object, unchanged', '{"code":1005,"message":"busy","data":{"x":1}}', { code: 1005, message: 'busy', data: { x: 1 } }],
  ])('reads %s', async (_name, raw, expected) => {
    g.Zentrix = { call: () => raw }
    expect(await callNative('getDeviceStatus')).toEqual(expected)
  })

  it('settles a throwing host with -1 and the error text, logging the method', async () => {
    g.Zentrix = {
      call: () => {
        throw new Error('boom')
      },
    }
    // The "Error: " prefix comes from `String(error)`; using `error.message` would drop it.
    expect(await callNative('getDeviceStatus')).toEqual({ code: -1, message: 'Error: boom', data: null })
    expect(vi.mocked(console.error).mock.calls[0]?.[0]).toBe('[Bridge] 调用 getDeviceStatus 异常')
  })

  it('settles a callback bridge without a call function as a failure', async () => {
    // An empty object still counts as a present bridge, so the channel is chosen and its TypeError
    // becomes a -1 result instead of a rejection.
    g.WebViewJavascriptBridge = {}
    expect((await callNative('getDeviceStatus')).code).toBe(-1)
  })

  it('sends "{}" without an argument object and leaves absent members out', async () => {
    const call = vi.fn((_method: string, _argText: string) => '{}')
    g.Zentrix = { call }
    await callNative('startBleScan')
    // `JSON.stringify` omits members whose value is undefined, so `reason` disappears and the text
    // is {"keep":1}.
    await callNative('requestNotificationPermission', { reason: undefined, keep: 1 })
    expect(call.mock.calls.map((c) => c[1])).toEqual(['{}', '{"keep":1}'])
  })

  it('ends a callback bridge that never answers after its bound', async () => {
    vi.useFakeTimers()
    g.WebViewJavascriptBridge = { call: () => {} }
    const pending = callNative('getDeviceStatus')
    // Matches `CALLBACK_BRIDGE_TIMEOUT_MS`. The async variant also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(15000)
    expect((await pending).code).toBe(-1)
  })
})

describe('registerHandler', () => {
  // Listeners run in the order they were added, so the throwing one goes first and the second is
  // reached only if the loop survives the error.
  it('keeps calling the other listeners when one throws, and logs the event', () => {
    const second = vi.fn()
    registerHandler('onAlert', () => {
      throw new Error('bad listener')
    })
    registerHandler('onAlert', second)
    raise('onAlert', { n: 1 })
    expect(second).toHaveBeenCalledWith({ n: 1 })
    expect(vi.mocked(console.error).mock.calls[0]?.[0]).toBe('[Bridge] 执行 onAlert 回调失败')
  })

  it('dispatches each payload to the listeners present when it arrived', () => {
    const seen: string[] = []
    // A placeholder, because `a` must be registered before the listener it removes; `a` reads the
    // variable when it runs, by which time the real function is assigned.
    let offB = () => {}
    const a = () => {
      seen.push('a')
      offB()
      registerHandler('onAlert', () => seen.push('late'))
    }
    registerHandler('onAlert', a)
    offB = registerHandler('onAlert', () => seen.push('b'))
    // The dispatcher copies its set first, here [a, b]. `a` then removes b and adds a late
    // listener, yet b still gets this payload and the late one does not.
    raise('onAlert', 1)
    expect(seen).toEqual(['a', 'b'])
    seen.length = 0
    // The copy is now [a, late]. `a` adds another late listener during this round, which again has
    // to wait, so 'late' appears once.
    raise('onAlert', 2)
    expect(seen).toEqual(['a', 'late'])
  })

  it('keeps a dispatcher exactly while the event has listeners; one function counts once', () => {
    const listener = vi.fn()
    const off1 = registerHandler('onSliceReady', listener)
    const off2 = registerHandler('onSliceReady', listener)
    raise('onSliceReady', { phase: 1 })
    expect(listener).toHaveBeenCalledTimes(1)
    // The set holds the function once although it was registered twice, so the first unsubscribe
    // empties it and removes the dispatcher.
    off1()
    expect((g._bridgeHandlers as Record<string, unknown>).onSliceReady).toBeUndefined()
    // Both calls find no set for the event and return. Repeated unsubscribing must not disturb a
    // listener registered afterwards.
    off2()
    off1()
    const again = vi.fn()
    registerHandler('onSliceReady', again)
    raise('onSliceReady', { phase: 2 })
    expect(again).toHaveBeenCalledOnce()
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('connectDevice', () => {
  const A = 'AA:BB:CC:DD:EE:FF'

  // The events are raised inside `call`, before it returns, so a listener added after the send
  // would miss them. The foreign address is skipped, the second payload settles the promise with
  // `success: 0` turned into false, and the third comes too late to change it.
  it('listens before sending and settles once, on the payload for its own address', async () => {
    g.Zentrix = {
      call: () => {
        // A host that raises the outcome while the call is still running.
        raise('onConnectResult', { address: '11:22:33:44:55:66', success: true })
        raise('onConnectResult', { address: A, success: 0, reason: 'timeout', message: 'no answer' })
        raise('onConnectResult', { address: A, success: true })
        return '{"code":0,"message":"ok","data":null}'
      },
    }
    expect(await connectDevice(A)).toEqual({ success: false, reason: 'timeout', message: 'no answer' })
    // A missing dispatcher proves that the listener was removed after settling.
    expect((g._bridgeHandlers as Record<string, unknown>).onConnectResult).toBeUndefined()
  })

  it('times out after 16 s with "h5_timeout"', async () => {
    vi.useFakeTimers()
    g.Zentrix = { call: () => '{"code":0,"message":"ok","data":null}' }
    let result: unknown
    void connectDevice(A).then((r) => (result = r))
    // One millisecond short of the limit, `result` is still undefined, which shows that the
    // promise is pending.
    await vi.advanceTimersByTimeAsync(15999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ success: false, reason: 'h5_timeout' })
  })

  it('settles at once with "bridge_error" when the send fails', async () => {
    expect(await connectDevice(A)).toEqual({ success: false, reason: 'bridge_error', message: '非原生环境' })
  })
})

describe('workout wrappers', () => {
  const ok = '{"code":0,"message":"ok","data":null}'

  // Each row pairs a wait with the exact result at its time-out, whose `data` keeps the shape of
  // that call with empty values. The wait of `sendWorkoutState` depends on the state: 30000 ms for
  // END, 10000 ms for PAUSE.
  it.each([
    [
      'getTrainingState',
      () => getTrainingState({ type: 1 }),
      25000,
      { code: -1, message: 'getTrainingState timeout', data: { success: false, active: false, ui_state: 'unknown', error: 'timeout' } },
    ],
    [
      'startWorkout',
      () => startWorkout({ type: 1, goalsType: 'NOT_GOALS' }),
      20000,
      { code: -1, message: 'startWorkout timeout', data: { session_id: '', started_at: 0 } },
    ],
    [
      'sendWorkoutState END',
      () => sendWorkoutState({ state: 'END', session_id: 's' }),
      30000,
      { code: -1, message: 'sendWorkoutState timeout', data: { state: '', confirmed_at: 0 } },
    ],
    [
      'sendWorkoutState PAUSE',
      () => sendWorkoutState({ state: 'PAUSE', session_id: 's' }),
      10000,
      { code: -1, message: 'sendWorkoutState timeout', data: { state: '', confirmed_at: 0 } },
    ],
    ['getHistoryTraining', () => getHistoryTraining(), 35000, { code: -1, message: 'getHistoryTraining timeout', data: { trainings: [] } }],
    ['getSupportedTrainingTypes', () => getSupportedTrainingTypes(), 15000, { code: -1, message: 'timeout', data: { types: [] } }],
  ])('%s waits %i ms for its event', async (_name, start, timeoutMs, timedOut) => {
    vi.useFakeTimers()
    g.Zentrix = { call: () => ok }
    let result: unknown
    void start().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(timeoutMs - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual(timedOut)
  })

  // The reverse of `connectDevice`: an event raised while the send is still running finds no
  // listener and is lost, so the call runs to its time-out.
  it('starts listening only once the send has been answered', async () => {
    vi.useFakeTimers()
    g.Zentrix = {
      call: () => {
        raise('onWorkoutStarted', { success: true, session_id: 'early' })
        return ok
      },
    }
    const pending = startWorkout({ type: 1, goalsType: 'NOT_GOALS' })
    await vi.advanceTimersByTimeAsync(20000)
    expect((await pending).message).toBe('startWorkout timeout')
  })

  // With no host the send fails with `data: null`, and that null is kept, unlike the filled-in
  // shape of a time-out.
  it('returns a failed send unchanged without waiting', async () => {
    expect(await getTrainingState({ type: 1 })).toEqual({ code: -1, message: '非原生环境', data: null })
  })

  const answered = async (start: () => Promise<unknown>, event: string, payload: unknown) => {
    g.Zentrix = { call: () => ok }
    const pending = start()
    // `callNative` needs one microtask turn to pick up the result of `send`, and its caller
    // another. Raising the event sooner would find no listener, and the payload would be lost.
    await Promise.resolve()
    await Promise.resolve()
    raise(event, payload)
    return pending
  }

  // Failures do not share one code: a state read and a start give 1005, a history read and the
  // supported types give -1. The supported types also keep the list that came with the failure.
  it.each([
    [
      'a failed state read',
      () => getTrainingState({ type: 1 }),
      'onTrainingStateReady',
      { success: false },
      { code: 1005, message: 'failed', data: { success: false } },
    ],
    [
      'a failed history read',
      () => getHistoryTraining(),
      'onHistoryTrainingReady',
      { success: false },
      { code: -1, message: 'failed', data: { trainings: [] } },
    ],
    [
      'a failed start with its error',
      () => startWorkout({ type: 2, goalsType: 'NOT_GOALS' }),
      'onWorkoutStarted',
      { success: false, error: 'ring busy' },
      { code: 1005, message: 'ring busy', data: { session_id: '', started_at: 0 } },
    ],
    [
      'a confirmed state change',
      () => sendWorkoutState({ state: 'RESUME', session_id: 's' }),
      'onWorkoutStateChanged',
      { success: true, state: 'RESUME', confirmed_at: 9 },
      { code: 0, message: 'ok', data: { state: 'RESUME', confirmed_at: 9 } },
    ],
    [
      'supported types, ignoring the error text',
      () => getSupportedTrainingTypes(),
      'onSupportedTrainingTypes',
      { success: false, error: 'x', types: [1] },
      { code: -1, message: 'failed', data: { types: [1] } },
    ],
  ])('builds the result of %s', async (_name, start, event, payload, expected) => {
    expect(await answered(start, event, payload)).toEqual(expected)
  })

  // An object without members says nothing about success, so the expected result is the same as if
  // no event had come.
  it('treats an empty payload as the time-out', async () => {
    expect(await answered(() => getHistoryTraining(), 'onHistoryTrainingReady', {})).toEqual({
      code: -1,
      message: 'getHistoryTraining timeout',
      data: { trainings: [] },
    })
  })
})
