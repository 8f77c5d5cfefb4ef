import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above ordinary imports, so its factory has to be loaded through
 * `vi.hoisted` to exist by the time the mock is registered.
 */
const { showToast, toastTexts, vantWithToastCapture } = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', vantWithToastCapture)

/**
 * Only the type is taken here; the module itself is imported anew for each test.
 */
type Http = typeof import('./index')

interface Call {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/** A scripted server: each answer is a function of the call. */
type Answer = Response | 'hang' | 'fail' | 'cut'
let calls: Call[] = []
/**
 * `index` counts calls from 0 across the whole test, retries and replays included, so a script can
 * answer one particular attempt.
 */
let answer: (call: Call, index: number) => Answer

/**
 * The HTTP status stays 200 unless given, so a refusal code alone models a server that refuses
 * inside a successful response; the session tests pass 401 as well.
 */
function envelope(code: number, data: unknown = null, message = '', status = 200): Response {
  return new Response(JSON.stringify({ code, message, data }), { status })
}

function installFetch(): void {
  vi.stubGlobal('fetch', (url: string, init: RequestInit & { signal: AbortSignal }) => {
    const call: Call = {
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    }
    // Recorded before the answer is chosen, so calls that hang or fail are counted too.
    calls.push(call)
    const result = answer(call, calls.length - 1)
    if (result === 'fail') return Promise.reject(new TypeError('Failed to fetch'))
    // Settles only when the client aborts its signal, which is how a time-out is played: without
    // an abort the request would stay pending for good.
    if (result === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    // The status line has arrived but reading the body rejects, as when the connection drops
    // halfway. A real `Response` with a text body would not fail here.
    if (result === 'cut') {
      return Promise.resolve({ status: 200, ok: true, text: () => Promise.reject(new TypeError('terminated')) })
    }
    // Some tests return a promise cast to `Response`; `Promise.resolve` adopts it, so that request
    // stays unanswered until the test resolves it.
    return Promise.resolve(result)
  })
}

let http: Http
let token = ''
let refreshes = 0
let logouts = 0
let session = 1
let refresh: () => Promise<string>

beforeEach(async () => {
  // Must come before the import below. Otherwise the cached module would return with state from
  // the previous test, such as the time of its last network toast or a remembered refresh.
  vi.resetModules()
  showToast.mockClear()
  calls = []
  token = 'old'
  refreshes = 0
  logouts = 0
  session = 1
  // Like a real refresh, it stores the new token before it resolves, so a replay that reads the
  // token afterwards gets "new".
  refresh = async () => {
    token = 'new'
    return token
  }
  installFetch()
  http = await import('./index')
  // The members are closures over the suite's variables, so a test that assigns `token` or
  // `session` midway changes what the client sees at its next read. `logout` only counts and
  // leaves both as they were.
  http.bindHttpSession({
    accessToken: () => token,
    refreshAccessToken: () => {
      refreshes += 1
      return refresh()
    },
    logout: async () => {
      logouts += 1
    },
    sessionId: () => session,
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const auth = (call: Call | undefined) => call?.headers.Authorization

describe('answers with a success status', () => {
  it('resolves with the whole envelope, avatars normalised, fixed headers and the bearer token sent', async () => {
    // The expected avatar loses its origin and its fragment but keeps the query:
    // /uploads/1.png?v=1.
    answer = () => envelope(0, { list: [{ avatar_url: 'https://cdn.example/uploads/1.png?v=1#x' }] }, 'ok')
    const result = await http.httpGet('/api/v1/things', { page: 1, tags: ['a', 'b'], empty: undefined })
    expect(result).toEqual({ code: 0, message: 'ok', data: { list: [{ avatar_url: '/uploads/1.png?v=1' }] } })
    // An array repeats its key once per member, and an undefined value leaves its key out
    // altogether.
    expect(calls[0]?.url).toBe('https://api.zentrix-ring.example/api/v1/things?page=1&tags=a&tags=b')
    expect(calls[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Client-Type': 'web',
      'X-Client-Build': 'android-offline-release',
      Authorization: 'Bearer old',
    })
  })

  it('lets an upload set its own content type and keeps the token', async () => {
    answer = () => envelope(0, { url: '/uploads/x.png' })
    await http.httpClient({
      method: 'POST',
      url: '/api/v1/upload/avatar',
      body: new Blob(['x']),
      headers: { 'content-type': 'image/jpeg' },
    })
    expect(calls[0]?.headers).toMatchObject({ 'content-type': 'image/jpeg', Authorization: 'Bearer old' })
    // Header names are case-insensitive, so sending the default beside the caller's lower-case one
    // would give the request two content types.
    expect(calls[0]?.headers).not.toHaveProperty('Content-Type')
  })

  // The last column lists the toasts expected. A code with a text of its own shows that text over
  // the server's, an unknown code shows the server's message, and 请求失败 stands in when there is
  // none. Code 100201 shows nothing even without the silent option.
  it.each([
    ['a silent GET answered 100105', () => http.httpGet('/x', undefined, { silent: true }), envelope(100105, null, 'bad'), 100105, []],
    [
      'a POST answered 100105 shows the table text',
      () => http.httpPost('/x'),
      envelope(100105, null, 'server text'),
      100105,
      ['验证码错误或已过期'],
    ],
    ['a silent code without text', () => http.httpPost('/x'), envelope(100201, null, 'busy'), 100201, []],
    ['an unknown code shows the server message', () => http.httpPost('/x'), envelope(123, null, 'X'), 123, ['X']],
    ['an unknown code without message', () => http.httpPost('/x'), envelope(123), 123, ['请求失败']],
    ['a body that is not JSON', () => http.httpPost('/x'), new Response('<html>oops</html>'), undefined, ['请求失败']],
    ['a JSON body without a code', () => http.httpPost('/x'), new Response('{"data":1}'), undefined, ['请求失败']],
    [
      'a failure status with a code is handled by its code',
      () => http.httpPost('/x'),
      envelope(40000, null, '', 400),
      40000,
      ['请检查输入内容'],
    ],
  ])('%s rejects with an ApiError', async (_case, request, response, code, shown) => {
    // A body can be read only once, and the table builds its responses when the tests are
    // collected; cloning leaves the original unread.
    answer = () => response.clone()
    const error = await request().catch((e: unknown) => e)
    // The class has to come from the freshly imported module: after the reset, a statically
    // imported `ApiError` would be a different class and `instanceof` would fail.
    expect(error).toBeInstanceOf(http.ApiError)
    expect(error).toMatchObject({ name: 'ApiError', code })
    expect(toastTexts()).toEqual(shown)
  })

  it('keeps the details of a refusal', async () => {
    answer = () => envelope(100102, { remaining_attempts: 3 }, '手机号或密码错误')
    await expect(http.httpPost('/api/v1/auth/login')).rejects.toMatchObject({ code: 100102, details: { remaining_attempts: 3 } })
  })
})

describe('answers without an envelope code, and no answer', () => {
  // Both requests are silent, so the first row shows that the option does not suppress the toast
  // for a server failure.
  it.each([
    ['500 toasts the server failure, also for a silent request', 500, ['服务繁忙，请稍后重试']],
    ['404 with an empty body shows nothing', 404, []],
  ])('%s and rejects with the status', async (_case, status, shown) => {
    answer = () => new Response('', { status })
    const error = await http.httpGet('/x', undefined, { silent: true }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(http.HttpError)
    expect(error).toMatchObject({ kind: 'status', status })
    expect(toastTexts()).toEqual(shown)
  })

  it('treats an answer cut off mid-body as a network failure that kept its status', async () => {
    answer = () => 'cut'
    // The kind is network although a status of 200 arrived; keeping it tells this case from a
    // request that never got a status line.
    await expect(http.httpGet('/x')).rejects.toMatchObject({ kind: 'network', status: 200 })
    expect(toastTexts()).toEqual(['网络不可用，请检查网络后重试'])
  })

  it('sends a timed-out request three times in all, then toasts once and rejects', async () => {
    // The rejection handler is attached before the clock moves, so the failure is never unhandled.
    // Three attempts of 15 seconds each end at 45 seconds, which is exactly how far the clock
    // advances.
    vi.useFakeTimers()
    answer = () => 'hang'
    const result = http.httpGet('/x').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(15000 * 3)
    expect(await result).toMatchObject({ kind: 'timeout' })
    expect(calls).toHaveLength(3)
    expect(toastTexts()).toEqual(['网络不可用，请检查网络后重试'])
  })

  it('answers a time-out that is followed by success with the success', async () => {
    vi.useFakeTimers()
    // Only the first attempt hangs, so a single 15-second wait is enough to reach the retry that
    // succeeds.
    answer = (_call, index) => (index === 0 ? 'hang' : envelope(0, 'late'))
    const result = http.httpGet('/x')
    await vi.advanceTimersByTimeAsync(15000)
    await expect(result).resolves.toMatchObject({ data: 'late' })
    expect(toastTexts()).toEqual([])
  })

  it('spaces network toasts 4 seconds apart', async () => {
    vi.useFakeTimers()
    answer = () => 'fail'
    await http.httpGet('/x').catch(() => undefined)
    // The failures fall at 0, 3 and 5 seconds. The second is within 4 seconds of the first toast
    // and stays quiet; the third is past it and shows, which makes two.
    await vi.advanceTimersByTimeAsync(3000)
    await http.httpGet('/x').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(2000)
    await http.httpGet('/x').catch(() => undefined)
    expect(toastTexts()).toEqual(['网络不可用，请检查网络后重试', '网络不可用，请检查网络后重试'])
  })
})

describe('session codes', () => {
  it.each([40100, 40102])('%i signs out and rejects with 请重新登录, without a toast', async (code) => {
    answer = () => envelope(code, null, 'ended', 401)
    await expect(http.httpGet('/x')).rejects.toThrow(/^请重新登录$/)
    // Gives a sign-out that starts just after the rejection a microtask to run before it is
    // counted. The tests that expect no sign-out need the same pause, or a late one would slip by
    // unnoticed.
    await Promise.resolve()
    expect(logouts).toBe(1)
    expect(toastTexts()).toEqual([])
  })

  it('refreshes once for requests that meet the expiry together, replaying the waiters before the first', async () => {
    let release!: () => void
    // Holds the refresh open until the test releases it, so that the other requests can meet the
    // expiry while it is still running.
    refresh = () =>
      new Promise((resolve) => {
        release = () => {
          token = 'new'
          resolve('new')
        }
      })
    // Answers by the token sent, not by call order, so a replay succeeds only if it carries the
    // new token.
    answer = (call) => (auth(call) === 'Bearer old' ? envelope(40101, null, '', 401) : envelope(0, call.url.split('/').pop()))
    const results = Promise.all(['/a', '/b', '/c'].map((path) => http.httpGet(path)))
    await vi.waitFor(() => expect(refreshes).toBe(1))
    // The refresh starts at the first 40101. One turn of the event loop lets the answers to the
    // other two requests arrive and join the wait before the release.
    await new Promise((resolve) => setTimeout(resolve, 0))
    release()
    expect((await results).map((r) => r.data)).toEqual(['a', 'b', 'c'])
    expect(refreshes).toBe(1)
    // The first three calls are the originals. The replays follow as b, c, a: the request that
    // started the refresh goes last.
    expect(calls.slice(3).map((c) => [c.url.split('/').pop(), auth(c)])).toEqual([
      ['b', 'Bearer new'],
      ['c', 'Bearer new'],
      ['a', 'Bearer new'],
    ])
  })

  it('rejects every waiter with 登录已过期 when the refresh fails, and signs out once', async () => {
    let fail!: () => void
    refresh = () => new Promise((_resolve, reject) => (fail = () => reject(new Error('refused'))))
    answer = () => envelope(40101, null, '', 401)
    const outcomes = Promise.allSettled(['/a', '/b', '/c'].map((path) => http.httpGet(path)))
    await vi.waitFor(() => expect(refreshes).toBe(1))
    await new Promise((resolve) => setTimeout(resolve, 0))
    fail()
    const settled = await outcomes
    expect(settled.map((s) => s.status === 'rejected' && (s.reason as Error).message)).toEqual(['登录已过期', '登录已过期', '登录已过期'])
    await Promise.resolve()
    expect(logouts).toBe(1)
    // No replay follows a failed refresh, so only the three originals were sent.
    expect(calls).toHaveLength(3)
  })

  it('counts a 40101 answer to the refresh itself as a failed refresh that waits for nothing', async () => {
    // This refresh goes through the client itself. If its own 40101 waited for the running
    // refresh, it would wait for itself and neither request would ever settle.
    refresh = async () => {
      const answered = await http.httpPost<{ access_token: string }>('/api/v1/auth/refresh', { refresh_token: 'r' })
      return answered.data.access_token
    }
    answer = () => envelope(40101, null, '', 401)
    await expect(http.httpGet('/x')).rejects.toThrow('登录已过期')
    await Promise.resolve()
    // Neither request is sent a second time.
    expect(calls.map((c) => c.url.replace('https://api.zentrix-ring.example', ''))).toEqual(['/x', '/api/v1/auth/refresh'])
    expect(logouts).toBe(1)
  })

  it('keeps the retry count of a request sent again after a refresh and reads the token afresh', async () => {
    vi.useFakeTimers()
    // Attempt 1 times out, attempt 2 meets the expiry, the replay and its one remaining retry time out.
    answer = (_call, index) => (index === 1 ? envelope(40101, null, '', 401) : 'hang')
    const result = http.httpGet('/x').catch((e: unknown) => e)
    // Three time-outs take 45 seconds. The extra 15 leave room for a fifth call, which would be
    // sent at 45 seconds if the replay began its count again, so the list of four below would
    // catch it.
    await vi.advanceTimersByTimeAsync(15000 * 4)
    expect(await result).toMatchObject({ kind: 'timeout' })
    expect(calls.map(auth)).toEqual(['Bearer old', 'Bearer old', 'Bearer new', 'Bearer new'])
    expect(refreshes).toBe(1)
  })

  it('replays without a second refresh a request whose expiry answer comes after the refresh finished', async () => {
    let lateAnswer!: (response: Response) => void
    answer = (call, index) => {
      // Call 1 is the first sending of /b. Its answer is held until /a has met the expiry,
      // refreshed and been replayed.
      if (index === 1) return new Promise<Response>((resolve) => (lateAnswer = resolve)) as unknown as Response
      return auth(call) === 'Bearer old' ? envelope(40101, null, '', 401) : envelope(0, 'fresh')
    }
    const first = http.httpGet('/a')
    const late = http.httpGet('/b')
    await expect(first).resolves.toMatchObject({ data: 'fresh' })
    // This expiry concerns the old token, which has already been replaced, so a replay with the
    // current one is enough.
    lateAnswer(envelope(40101, null, '', 401))
    await expect(late).resolves.toMatchObject({ data: 'fresh' })
    expect(refreshes).toBe(1)
  })
})

describe('a request belongs to the session it was sent in', () => {
  /** Another account signs in: a new session with its own token. */
  const nextAccount = () => {
    // Both change together, as at a real sign-in: the session id marks the old request as foreign,
    // and the new token shows up in `calls` if that request were wrongly sent again.
    session += 1
    token = 'other'
  }

  it('drops a timed-out request at its retry once its session ended, instead of sending it with the next token', async () => {
    vi.useFakeTimers()
    answer = () => 'hang'
    const result = http.httpPut('/api/v1/users/me', { nickname: 'A' }).catch((e: unknown) => e)
    // One second in, the first attempt is still in flight, so the session ends before its time-out
    // at 15 seconds.
    await vi.advanceTimersByTimeAsync(1000)
    nextAccount()
    await vi.advanceTimersByTimeAsync(15000 * 3)
    expect(await result).toBeInstanceOf(http.SessionChangedError)
    // A second entry with "Bearer other" would mean that one account's change was written to the
    // other's profile.
    expect(calls.map(auth)).toEqual(['Bearer old'])
    expect(toastTexts()).toEqual([])
  })

  it('refuses a late answer of an ended session, without toast or sign-out', async () => {
    let late!: (response: Response) => void
    answer = () => new Promise<Response>((resolve) => (late = resolve)) as unknown as Response
    const result = http.httpGet('/api/v1/users/me').catch((e: unknown) => e)
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    nextAccount()
    // For a request of the current session this code signs out; here it would end the session of
    // the account that has just signed in.
    late(envelope(40100, null, 'ended', 401))
    expect(await result).toBeInstanceOf(http.SessionChangedError)
    await Promise.resolve()
    expect([logouts, toastTexts()]).toEqual([0, []])
  })

  it.each([40100, 40102])('leaves the session alone when %i answers a token that a refresh has since replaced', async (code) => {
    let late!: (response: Response) => void
    answer = (call) =>
      call.url.endsWith('/slow') ? (new Promise<Response>((resolve) => (late = resolve)) as unknown as Response) : envelope(0)
    const result = http.httpGet('/slow').catch((e: unknown) => e)
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    // Only the token changes and the session id stays, so the request still belongs to its
    // session. The caller gets the usual rejection, but the code speaks of a token no longer in
    // use and must not sign out.
    token = 'refreshed'
    late(envelope(code, null, 'ended', 401))
    expect(await result).toMatchObject({ message: '请重新登录' })
    await Promise.resolve()
    expect(logouts).toBe(0)
  })

  it('sends a refused refresh once, also for expiry answers that come in after it', async () => {
    refresh = () => Promise.reject(new Error('refused'))
    // /b and /c are sent first and their resolvers kept, so that their expiry answers can be
    // delivered after the refresh for /a has been refused.
    const late: Array<(response: Response) => void> = []
    answer = (call) =>
      call.url.endsWith('/a')
        ? envelope(40101, null, '', 401)
        : (new Promise<Response>((resolve) => late.push(resolve)) as unknown as Response)
    const second = http.httpGet('/b').catch((e: unknown) => e)
    const third = http.httpGet('/c').catch((e: unknown) => e)
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    await expect(http.httpGet('/a')).rejects.toThrow('登录已过期')
    for (const resolve of late) resolve(envelope(40101, null, '', 401))
    expect([await second, await third].map((e) => (e as Error).message)).toEqual(['登录已过期', '登录已过期'])
    await Promise.resolve()
    // Token and session are unchanged after the refusal, so nothing in them tells the late answers
    // that a refresh was tried; a client that forgot it would refresh and sign out again.
    expect([refreshes, logouts]).toEqual([1, 1])
  })

  it('drops the waiters of a refresh whose session ended meanwhile, and signs nobody out', async () => {
    let fail!: () => void
    refresh = () => new Promise((_resolve, reject) => (fail = () => reject(new Error('gone'))))
    answer = () => envelope(40101, null, '', 401)
    const outcomes = Promise.allSettled(['/a', '/b'].map((path) => http.httpGet(path)))
    await vi.waitFor(() => expect(refreshes).toBe(1))
    // The session ends before the refresh fails, so the waiters get `SessionChangedError` instead
    // of 登录已过期, and the failure must not sign out the new account.
    nextAccount()
    fail()
    expect((await outcomes).map((o) => o.status === 'rejected' && o.reason instanceof http.SessionChangedError)).toEqual([true, true])
    await Promise.resolve()
    expect(logouts).toBe(0)
  })
})

describe('answers asked for ahead', () => {
  // One line per call with method, address and token, so a single comparison shows what was sent
  // and on whose behalf.
  const paths = (list: Call[]) =>
    list.map((call) => `${call.method} ${call.url.replace('https://api.zentrix-ring.example', '')} ${auth(call)}`)

  it('are taken once, by a GET for the same address with the same token; any other request is sent', async () => {
    answer = (call) => envelope(0, call.url.split('/').pop())
    http.httpPrefetch([{ path: '/api/v1/home/rings', query: { date: '2026-04-19' } }, { path: '/api/v1/devices/current' }])
    // Nothing is awaited before this check: the requests go out during the `httpPrefetch` call
    // itself.
    expect(paths(calls)).toEqual(['GET /api/v1/home/rings?date=2026-04-19 Bearer old', 'GET /api/v1/devices/current Bearer old'])
    const [rings, device, again, otherDay] = await Promise.all([
      http.httpGet('/api/v1/home/rings', { date: '2026-04-19' }),
      http.httpGet('/api/v1/devices/current'),
      http.httpGet('/api/v1/home/rings', { date: '2026-04-19' }),
      http.httpGet('/api/v1/home/rings', { date: '2026-04-18' }),
    ])
    expect([rings.data, device.data, again.data, otherDay.data]).toEqual([
      'rings?date=2026-04-19',
      'current',
      'rings?date=2026-04-19',
      'rings?date=2026-04-18',
    ])
    // Four GETs added only two calls. The first two took the prepared answers; the repeat found
    // its answer already used, and the other date never had one.
    expect(paths(calls.slice(2))).toEqual([
      'GET /api/v1/home/rings?date=2026-04-19 Bearer old',
      'GET /api/v1/home/rings?date=2026-04-18 Bearer old',
    ])
    // Another session does not take the answer of this one, nor a write a read's.
    http.httpPrefetch([{ path: '/api/v1/devices/current' }])
    // The session id is left alone, so it is the token that no longer matches the prepared answer.
    token = 'other'
    await http.httpGet('/api/v1/devices/current')
    await http.httpPost('/api/v1/devices/current')
    expect(paths(calls.slice(4))).toEqual([
      'GET /api/v1/devices/current Bearer old',
      'GET /api/v1/devices/current Bearer other',
      'POST /api/v1/devices/current Bearer other',
    ])
  })

  it('are handled as the request’s own first attempt: an expired token is refreshed and the request sent again, a refusal toasted', async () => {
    answer = (call) => (auth(call) === 'Bearer old' ? envelope(40101, null, '', 401) : envelope(0, 'fresh'))
    http.httpPrefetch([{ path: '/api/v1/tasks/daily' }])
    await expect(http.httpGet('/api/v1/tasks/daily')).resolves.toMatchObject({ data: 'fresh' })
    // Two calls in all: the one asked for ahead, which met the expiry, and its replay. The GET did
    // not send a first attempt of its own.
    expect([refreshes, paths(calls)]).toEqual([1, ['GET /api/v1/tasks/daily Bearer old', 'GET /api/v1/tasks/daily Bearer new']])

    answer = () => envelope(100401, null, 'gone')
    http.httpPrefetch([{ path: '/api/v1/challenges/today' }])
    await expect(http.httpGet('/api/v1/challenges/today')).rejects.toMatchObject({ code: 100401 })
    expect(toastTexts()).toEqual(['任务不存在'])
  })

  it('are not asked for without a session, and are dropped when nobody takes them in time', async () => {
    vi.useFakeTimers()
    answer = () => envelope(0, 'day')
    token = ''
    http.httpPrefetch([{ path: '/api/v1/challenges/today' }])
    // Without a token nothing is sent at all.
    expect(calls).toEqual([])
    token = 'old'
    http.httpPrefetch([{ path: '/api/v1/challenges/today' }])
    // One millisecond past the keeping time, so the prepared answer is gone and the GET below
    // makes the second call.
    vi.advanceTimersByTime(http.PREFETCH_KEEP_MS + 1)
    await http.httpGet('/api/v1/challenges/today')
    expect(calls).toHaveLength(2)
  })
})
