/*
 * Drives a real RealtimeClient against in-memory sockets, so opens, frames, errors and closes
 * happen exactly when a test asks for them. Each `connect()` that finds a token adds a socket to a
 * list, and the tests read urls, the socket count and the client's own fields from there. Where
 * reconnection matters the clock is fake: a failed socket reports its close on a zero-delay timer,
 * so the clock has to be advanced by 0 before a retry timer exists. The frame and handler suites
 * call the parser or `dispatch` directly, or open a socket by hand, and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseFrame, RealtimeClient, type RealtimeSocket } from './realtimeClient'

class FakeSocket implements RealtimeSocket {
  onopen: RealtimeSocket['onopen'] = null
  onmessage: RealtimeSocket['onmessage'] = null
  onerror: RealtimeSocket['onerror'] = null
  onclose: RealtimeSocket['onclose'] = null
  closed = false
  constructor(readonly url: string) {}
  close(): void {
    // A second call reports nothing, so one socket gives at most one close event.
    if (this.closed) return
    this.closed = true
    // A browser reports the close later, also for a close the page asked for.
    const onclose = this.onclose
    // The handler was read at the time of the call. The client clears its handlers before closing
    // a replaced socket, so null was captured and nothing runs; after an error the handler is
    // still set and does run.
    setTimeout(() => onclose?.(new Event('close') as CloseEvent), 0)
  }
  open(): void {
    this.onopen?.(new Event('open'))
  }
  receive(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent)
  }
  /** The server refuses or drops the connection. */
  fail(): void {
    // Raises only the error. The close follows because the client's own error handler calls
    // `close()`; on a socket the client has let go, the handler is null and nothing happens.
    this.onerror?.(new Event('error'))
  }
}

/**
 * The client reads `state.token` at every attempt, so a test can change the token between attempts
 * without building a new client. The default `checkSession` leaves the token alone.
 */
function setUp(token = 'at_1') {
  const sockets: FakeSocket[] = []
  const state = { token }
  const onOpen = vi.fn()
  const checkSession = vi.fn(async () => undefined)
  const client = new RealtimeClient({
    token: () => state.token,
    checkSession,
    endpoint: () => 'wss://events.example/ws/v1/connect',
    createSocket: (url) => {
      const socket = new FakeSocket(url)
      sockets.push(socket)
      return socket
    },
  })
  client.onOpen(onOpen)
  const last = () => sockets[sockets.length - 1]!
  return { client, sockets, state, onOpen, last, checkSession }
}

/** Runs the close events that are due now and reports the instants of the next attempts. */
async function attemptTimes(run: ReturnType<typeof setUp>, count: number): Promise<number[]> {
  // The fake clock also drives `Date.now()`, so these are exact simulated milliseconds, counted
  // from the first failure and not from the previous attempt.
  const start = Date.now()
  const times: number[] = []
  while (times.length < count) {
    const before = run.sockets.length
    run.last().fail()
    await vi.advanceTimersByTimeAsync(0)
    // Steps of 100 ms land exactly on each delay, since all of them are multiples of 100. The loop
    // ends only when a new socket appears, so the client must hold a token here.
    while (run.sockets.length === before) await vi.advanceTimersByTimeAsync(100)
    times.push(Date.now() - start)
  }
  return times
}

describe('realtime client', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens one socket with the token as a query and does nothing without a token', () => {
    const signedOut = setUp('')
    signedOut.client.connect()
    expect(signedOut.sockets).toHaveLength(0)
    expect(signedOut.client.retryTimer).toBeNull()

    const run = setUp('at_a+b/c')
    run.client.connect()
    // `+` and `/` must arrive as %2B and %2F; a bare `+` in a query is commonly read as a space,
    // which would alter the token.
    expect(run.sockets.map((s) => s.url)).toEqual(['wss://events.example/ws/v1/connect?token=at_a%2Bb%2Fc'])
  })

  // Expected values are running sums: 1, 1+2=3, 3+4=7, 7+8=15, 15+16=31 s. The next doubling gives
  // 32 s, which the cap cuts to 30, hence 61 and then 91.
  it.each([
    ['a socket that never opens', false, [1000, 3000, 7000, 15000, 31000, 61000, 91000]],
    ['a socket that opened and then dropped', true, [1000, 3000, 7000, 15000, 31000, 61000, 91000]],
  ])('retries %s after 1, 2, 4, 8, 16 s and then every 30 s', async (_name, openFirst, expected) => {
    const run = setUp()
    run.client.connect()
    if (openFirst) run.last().open()
    expect(await attemptTimes(run, expected.length)).toEqual(expected)
  })

  it('puts the delay back to 1 s only on a successful open', async () => {
    const run = setUp()
    run.client.connect()
    await attemptTimes(run, 3)
    // The delay doubles when the timer fires, before the attempt, so three attempts take it 1000,
    // 2000, 4000, 8000.
    expect(run.client.retryDelay).toBe(8000)
    run.last().open()
    expect(run.client.retryDelay).toBe(1000)
    expect(run.onOpen).toHaveBeenCalledTimes(1)
    expect(await attemptTimes(run, 2)).toEqual([1000, 3000])
    // Signing out and in again leaves the back-off where it was.
    run.client.disconnect()
    run.client.connect()
    // The two attempts after the open doubled 1000 twice. Neither `disconnect()` nor `connect()`
    // touches the delay; only an open resets it.
    expect(run.client.retryDelay).toBe(4000)
  })

  it('arms one timer however many closes arrive, and none after disconnect', async () => {
    const run = setUp()
    run.client.connect()
    run.client.scheduleReconnect()
    run.client.scheduleReconnect()
    // The second call finds a timer already set and returns. Without that check both timers would
    // fire and open a socket each.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(run.sockets).toHaveLength(2)

    run.last().fail()
    await vi.advanceTimersByTimeAsync(0)
    // The close has been handled and a 2 s retry is waiting, so the disconnect that follows really
    // has a timer to cancel.
    expect(run.client.retryTimer).not.toBeNull()
    run.client.disconnect()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(run.sockets).toHaveLength(2)
    expect(run.client.ws).toBeNull()
  })

  it('keeps at most one socket: a replaced socket is closed and its close schedules nothing', async () => {
    const run = setUp()
    run.client.connect()
    const first = run.last()
    run.client.connect()
    expect(first.closed).toBe(true)
    expect(run.sockets.filter((s) => !s.closed)).toHaveLength(1)
    // Longer than the 30 s cap, so a retry wrongly scheduled by the first socket's close would
    // have shown up as a third socket.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(run.sockets).toHaveLength(2)
    // Late events of the old socket change nothing.
    first.open()
    expect(run.onOpen).not.toHaveBeenCalled()
  })

  it('ends the sequence when an attempt finds no token, and uses the token current at each attempt', async () => {
    const run = setUp()
    run.client.connect()
    run.state.token = 'at_refreshed'
    run.last().fail()
    // One advance covers both steps: the close fires at 0 ms and sets the retry, which fires at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(run.last().url).toMatch(/token=at_refreshed$/)
    run.state.token = ''
    run.last().fail()
    await vi.advanceTimersByTimeAsync(120_000)
    // The last timer still fires, but `connect()` returns on the empty token before it creates a
    // socket or schedules anything, so the sequence simply stops.
    expect(run.sockets).toHaveLength(2)
    expect(run.client.retryTimer).toBeNull()
  })

  it('dispatches frames in order and survives frames it cannot use and handlers that throw', () => {
    const run = setUp()
    const seen: string[] = []
    run.client.on('xp.changed', (data) => {
      // This handler is registered first, so its throw also keeps the second handler from seeing
      // that frame; the error is caught in the client's message handler.
      if (data.boom) throw new Error('handler fault')
      seen.push(`first:${String(data.current_xp)}`)
    })
    run.client.on('xp.changed', (data) => seen.push(`second:${String(data.current_xp)}`))
    run.client.connect()
    run.last().open()
    for (const frame of [
      'not json',
      '{"event":',
      '"xp.changed"',
      '[1,2]',
      JSON.stringify({ event: 'unknown.event', data: {} }),
      JSON.stringify({ data: { current_xp: 9 } }),
      new ArrayBuffer(4),
      JSON.stringify({ event: 'xp.changed', data: { boom: true, current_xp: 1 } }),
      JSON.stringify({ event: 'xp.changed', data: { current_xp: 2 } }),
    ]) {
      run.last().receive(frame)
    }
    // Nine frames go in and only the last leaves a trace. The `boom` frame adds neither `first:1`
    // nor `second:1`.
    expect(seen).toEqual(['first:2', 'second:2'])
    expect(run.client.ws).toBe(run.last())
    expect(run.last().closed).toBe(false)
  })
})

describe('frames', () => {
  it.each([
    ['{"event":"a.b","data":{"x":1}}', { event: 'a.b', data: { x: 1 } }],
    ['{"event":"a.b"}', { event: 'a.b', data: undefined }],
    ['{"event":"a.b","data":"text"}', { event: 'a.b', data: undefined }],
    ['{"event":"a.b","data":[1]}', { event: 'a.b', data: undefined }],
    ['{"event":7,"data":{}}', null],
    ['null', null],
    ['', null],
  ])('%s', (frame, expected) => {
    // `toEqual` treats an undefined property like a missing one, so these rows do not tell `data:
    // undefined` from no `data` key.
    expect(parseFrame(frame)).toEqual(expected)
  })
})

describe('handlers and open listeners', () => {
  it('hands each handler the checked payload: fields of the wrong type are left out, the rest kept', () => {
    const run = setUp()
    const seen: unknown[] = []
    run.client.on('challenge.progress', (data) => seen.push(data))
    run.client.dispatch({
      event: 'challenge.progress',
      data: { theme_challenge_id: '7', current_value: 3, milestone: 5, theme_name: '晨跑', extra: { a: 1 } },
    })
    // `theme_challenge_id` came as text and `milestone` as a number, so both are dropped; the
    // nested `extra` passes through. No socket is needed, as `dispatch` works without a
    // connection.
    expect(seen).toEqual([{ current_value: 3, theme_name: '晨跑', extra: { a: 1 } }])
  })

  it('a frame without a payload reaches only the events that read none', () => {
    const run = setUp()
    const seen: string[] = []
    run.client.on('xp.changed', () => seen.push('xp'))
    run.client.on('challenge.joined', (data) => seen.push(`joined ${JSON.stringify(data)}`))
    run.client.dispatch({ event: 'xp.changed', data: undefined })
    run.client.dispatch({ event: 'challenge.joined', data: undefined })
    // For `xp.changed` the payload reader gives null and dispatch stops there; for
    // `challenge.joined` it gives an empty object.
    expect(seen).toEqual(['joined {}'])
  })

  it('on() and onOpen() return their removal; the others stay in order, and a failing listener stops none', () => {
    const run = setUp()
    const seen: string[] = []
    const offFirst = run.client.on('report.ready', () => seen.push('first'))
    run.client.on('report.ready', () => seen.push('second'))
    offFirst()
    // The second removal must do nothing. Its lookup gives -1, and splicing at -1 would take out
    // the last entry, which is the `second` handler.
    offFirst()
    run.client.dispatch({ event: 'report.ready', data: {} })
    expect(seen).toEqual(['second'])

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    run.client.onOpen(() => {
      throw new Error('refresh fault')
    })
    const offLate = run.client.onOpen(() => seen.push('late'))
    run.client.onOpen(() => seen.push('last'))
    offLate()
    run.client.connect()
    run.last().open()
    expect(run.onOpen).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(['second', 'last'])
    // Just the throwing listener is reported. The one from `setUp` ran before it and `last` after
    // it, since each listener is called in its own try block.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })
})

describe('a socket refused at the handshake', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('checks the session over HTTP, then reconnects with the refreshed token; a dropped open socket does not', async () => {
    const run = setUp('at_expired')
    run.checkSession.mockImplementation(async () => {
      // Runs while the close is being handled, before the retry timer fires, so the attempt one
      // second later already reads the new token.
      run.state.token = 'at_fresh'
    })
    run.client.connect()
    run.last().fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(run.checkSession).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(run.last().url).toMatch(/token=at_fresh$/)
    run.last().open()
    run.last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    // This socket had opened before it failed, so its close only schedules a retry and the count
    // stays at one.
    expect(run.checkSession).toHaveBeenCalledTimes(1)
    run.client.disconnect()
  })
})
