/*
 * Drives the homeContext, homeRings and health stores through a scripted server and checks both
 * the state they end in and the requests they sent. Every test first installs its answers, then
 * takes a store and calls it, with the clock held at 19 April 2026 so that "today" is a known
 * date. Where the order of answers matters, a request gets a deferred promise that the test
 * releases by hand, so an older call can settle after a newer one. The array returned by the
 * server collects the requests seen, which is how caching and sharing of loads are proved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDeviceStore } from '@/bridge/stores/device'
import { envelope, launch, scriptServer, type SeenRequest } from '@/testStores'
import { useHealthStore } from './health'
import { useHomeContextStore } from './homeContext'
import { useHomeRingsStore } from './homeRings'

/** An answer the test releases when it wants, so answers can arrive out of order. */
function deferred() {
  // The executor of a Promise runs synchronously, so `release` is assigned before `deferred`
  // returns; the `!` tells the compiler that.
  let release!: (response: Response) => void
  const promise = new Promise<Response>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * Waits one real timer turn, by which time promise callbacks already queued have run. This works
 * because only `Date` is faked below.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The hrv value is the day of the month, '2026-04-15' giving 15, so panels of different dates
 * never compare equal by accident.
 */
const panelOf = (date: string) => ({ date, hrv: { value: Number(date.slice(-2)) } })

beforeEach(() => {
  localStorage.clear()
  // Faking `Date` alone leaves `setTimeout` real, so code that waits on timers still moves forward
  // without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-04-19T20:00:00+08:00'))
  // Comes last so that whatever starts here meets empty storage and the fixed date.
  launch()
})
afterEach(() => {
  // Puts the real `Date` back, and the next line takes off globals stubbed in a test, such as the
  // `fetch` wrapper of the preferences test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A server that answers every day read at once, except the paths and dates the test holds back. */
function dayServer(hold: (request: SeenRequest) => Promise<Response> | null = () => null) {
  return scriptServer((request) => {
    // The hold is asked first and wins when it returns a promise; null lets the request fall
    // through to the stock answers below.
    const held = hold(request)
    if (held) return held
    if (request.path === '/api/v1/health/panel') return envelope(panelOf(request.query.date ?? ''))
    if (request.path === '/api/v1/tasks/daily') return envelope({ task_list: [{ task_id: 1 }] })
    // Echoes the metric asked for as the only data point, so a test can see that each series
    // landed under its own metric.
    if (request.path === '/api/v1/health/timing') return envelope({ series_type: 'slots', data_points: [request.query.metric_type] })
    if (request.path === '/api/v1/health/trends') return envelope({ points: [{ date: request.query.end_date, value: 50 }] })
    // A path not listed above gets an error code with null data.
    return envelope(null, 40400)
  })
}

describe('homeContext', () => {
  it('ignores a future date, loads a past one with one panel and seven parallel reads, and caches it', async () => {
    const seen = dayServer()
    const store = useHomeContextStore()
    await store.selectDate('2026-04-20')
    // The 20th is one day after the fixed today, so the selection stays put and nothing is
    // requested.
    expect([store.selectedDate, seen.length]).toEqual(['2026-04-19', 0])

    await store.selectDate('2026-04-15')
    // Shortens each request to its last path segment plus the metric, if it has one. The order is
    // checked too: the panel goes out first, then the tasks and six timing reads.
    expect(seen.map((r) => `${r.path.split('/').pop()}${r.query.metric_type ? `:${r.query.metric_type}` : ''}`)).toEqual([
      'panel',
      'daily',
      'timing:heart_rate',
      'timing:hrv',
      'timing:spo2',
      'timing:body_temp',
      'timing:steps',
      'timing:stress',
    ])
    expect(store.selectedPanel).toEqual(panelOf('2026-04-15'))
    expect(store.selectedTasks).toEqual([{ task_id: 1 }])
    expect(store.selectedTimings.hrv?.data_points).toEqual(['hrv'])
    expect([store.isTodaySelected, store.selectedHealthCache, store.selectedRealtimeData, store.loading]).toEqual([
      false,
      null,
      null,
      false,
    ])

    // Again, then today, then the cached date: nothing more is asked.
    await store.selectDate('2026-04-15')
    await store.selectDate('2026-04-19')
    // Today has no snapshot of its own here: the panel is null and the timings are an empty
    // object, although a past date was shown just before.
    expect([store.selectedPanel, store.selectedTimings, store.isTodaySelected]).toEqual([null, {}, true])
    await store.selectDate('2026-04-15')
    expect(store.selectedPanel).toEqual(panelOf('2026-04-15'))
    // Still the eight requests of the first load: one panel, one task list and six timings.
    expect(seen).toHaveLength(8)
  })

  it('returns to the date shown before when an uncached date fails, and keeps the failure text', async () => {
    // Only the panel of the 14th fails; the 16th loads normally and so gives the store a date to
    // go back to.
    dayServer((r) => (r.path.endsWith('/panel') && r.query.date === '2026-04-14' ? Promise.resolve(envelope(null, 50000)) : null))
    const store = useHomeContextStore()
    await store.selectDate('2026-04-16')
    await store.selectDate('2026-04-14')
    // `selectDate` resolves even though the load failed; the failure shows only in `error`, while
    // date and panel are again those of the 16th.
    expect([store.selectedDate, store.selectedPanel, store.loading]).toEqual(['2026-04-16', panelOf('2026-04-16'), false])
    expect(store.error).toBeTruthy()
  })

  it.each([['success'], ['failure']])('an older date answering late (%s) changes neither the selection nor the view', async (kind) => {
    const late = deferred()
    dayServer((r) => (r.path.endsWith('/panel') && r.query.date === '2026-04-13' ? late.promise : null))
    const store = useHomeContextStore()
    // Not awaited yet, because the panel of the 13th is held back and this call cannot finish
    // before the release below.
    const first = store.selectDate('2026-04-13')
    await store.selectDate('2026-04-14')
    // Loading is already false while the request for the 13th is still open: the flag follows the
    // newest selection, not the older one.
    expect([store.selectedDate, store.selectedPanel, store.loading]).toEqual(['2026-04-14', panelOf('2026-04-14'), false])
    late.release(kind === 'success' ? envelope(panelOf('2026-04-13')) : envelope(null, 50000))
    // Resolves in the failure case as well, and `error` stays null, so a selection that was
    // replaced reports nothing.
    await first
    expect([store.selectedDate, store.selectedPanel, store.loading, store.error]).toEqual([
      '2026-04-14',
      panelOf('2026-04-14'),
      false,
      null,
    ])
  })

  it('shares a load in flight, and a failed timing read leaves only that metric empty', async () => {
    const seen = dayServer((r) => (r.query.metric_type === 'spo2' ? Promise.resolve(envelope(null, 50000)) : null))
    const store = useHomeContextStore()
    // Both calls are made before either is awaited, so the refresh meets the load that
    // `selectDate` has just begun. One panel request in total shows that they shared it.
    await Promise.all([store.selectDate('2026-04-15'), store.refreshSelectedDate().catch(() => undefined)])
    // The failed metric is present as null, and the load as a whole still succeeds.
    expect(store.selectedTimings.spo2).toBeNull()
    expect(store.selectedTimings.heart_rate?.data_points).toEqual(['heart_rate'])
    expect(seen.filter((r) => r.path.endsWith('/panel'))).toHaveLength(1)
  })

  it('a reload that fails leaves the past date without a snapshot and tells the caller', async () => {
    // The flag is read when a request arrives, so the same server can answer the first load well
    // and fail the reload.
    let failPanel = false
    dayServer((r) => (failPanel && r.path.endsWith('/panel') ? Promise.resolve(envelope(null, 50000)) : null))
    const store = useHomeContextStore()
    await store.selectDate('2026-04-15')
    failPanel = true
    // Unlike `selectDate`, a refresh rejects. The date stays selected, but its earlier snapshot is
    // gone from the cache as well as from the view.
    await expect(store.refreshSelectedDate()).rejects.toBeTruthy()
    expect([store.selectedDate, store.selectedPanel, store.snapshotCache['2026-04-15']]).toEqual(['2026-04-15', null, undefined])
  })

  it('asks for a week of trends once per metric and date, and again after a failure', async () => {
    let failTrends = true
    const seen = dayServer((r) => (r.path.endsWith('/trends') && failTrends ? Promise.resolve(envelope(null, 50000)) : null))
    const store = useHomeContextStore()
    expect(await store.ensureWeeklyTrends('hrv')).toBeNull()
    failTrends = false
    // The null from the failed call was not cached, so this asks again; the two simultaneous calls
    // share one request and receive the same object.
    const [a, b] = await Promise.all([store.ensureWeeklyTrends('hrv'), store.ensureWeeklyTrends('hrv')])
    expect(a).toBe(b)
    // Two requests in all, the failed one and the shared one. The range counts both ends: 13 to 19
    // April is seven days ending on the selected date.
    expect(seen.filter((r) => r.path.endsWith('/trends')).map((r) => [r.query.start_date, r.query.end_date])).toEqual([
      ['2026-04-13', '2026-04-19'],
      ['2026-04-13', '2026-04-19'],
    ])
    expect(store.getWeeklyTrends('hrv')?.points?.[0]?.date).toBe('2026-04-19')
    await store.selectDate('2026-04-15')
    // The lookup follows the selected date, so the trends loaded for the 19th are not offered for
    // the 15th.
    expect(store.getWeeklyTrends('hrv')).toBeNull()
  })

  it('a load still running at a reset fills nothing afterwards', async () => {
    const late = deferred()
    const lateTrends = deferred()
    dayServer((r) => (r.path.endsWith('/panel') ? late.promise : r.path.endsWith('/trends') ? lateTrends.promise : null))
    const store = useHomeContextStore()
    const selection = store.selectDate('2026-04-15')
    const trends = store.ensureWeeklyTrends('hrv')
    // The reset falls between the requests and their answers. Both answers are good ones, so empty
    // caches afterwards show that they were dropped and not that they failed.
    store.reset()
    late.release(envelope(panelOf('2026-04-15')))
    lateTrends.release(envelope({ points: [] }))
    await selection
    await trends
    expect([store.selectedDate, store.snapshotCache, store.weeklyTrendsCache, store.loading]).toEqual(['2026-04-19', {}, {}, false])
  })
})

describe('homeRings', () => {
  const rings = (date: string) => ({ date, rings: { habit: { progress: 40 } }, badge: 'gray', week: [{ date, badge: 'gray' }] })

  it('ends with the rings of the date asked for last, whatever order the answers come in', async () => {
    const held = { '2026-04-18': deferred(), '2026-04-19': deferred() } as Record<string, ReturnType<typeof deferred>>
    scriptServer((r) => held[r.query.date ?? '']!.promise)
    const store = useHomeRingsStore()
    const older = store.fetchRings('2026-04-18')
    const newer = store.fetchRings('2026-04-19', { silent: true })
    // The silent fetch does not touch the flag; it is true because of the older, loud fetch, and
    // stays so until that one settles.
    expect(store.loading).toBe(true)
    held['2026-04-19']!.release(envelope(rings('2026-04-19')))
    await newer
    held['2026-04-18']!.release(envelope(rings('2026-04-18')))
    // The late answer still goes to its own caller. It is fetch 1, while the change of date moved
    // `askedDateSince` to 2, so it does not replace `current`.
    expect(await older).toMatchObject({ date: '2026-04-18' })
    expect([store.current?.date, store.loading]).toEqual(['2026-04-19', false])
    // The week entry carries only a date and a badge, so finding `rings` here shows that `getDay`
    // prefers the selected day.
    expect(store.getDay('2026-04-19')).toMatchObject({ badge: 'gray', rings: { habit: { progress: 40 } } })
    expect(store.weekBadgeByDate).toEqual({ '2026-04-19': 'gray' })
    expect(store.getDay('2026-04-01')).toBeNull()
  })

  it('a later fetch of the same date throws no good answer away, and every failure sets the error', async () => {
    // The first load's fetch answers late; the quiet refetch of the same date fails before it.
    const answers = [deferred(), deferred()]
    // Answers are handed out by order of request, since both fetches ask for the same date and
    // cannot be told apart by query.
    let asked = 0
    scriptServer(() => answers[asked++]!.promise)
    const store = useHomeRingsStore()
    const first = store.fetchRings('2026-04-19')
    const second = store.fetchRings('2026-04-19', { silent: true })
    answers[1]!.release(envelope(null, 50000))
    await second
    answers[0]!.release(envelope(rings('2026-04-19')))
    await first
    // The failed second fetch left `keptFetch` at 0, so the answer of fetch 1 is accepted. Its
    // success does not clear the error, which is emptied only when a fetch begins or the store is
    // reset.
    expect([store.current?.date, store.weekBadgeByDate, Boolean(store.error)]).toEqual(['2026-04-19', { '2026-04-19': 'gray' }, true])

    // An older fetch failing after a newer one has answered still says that it failed.
    const more = [deferred(), deferred()]
    asked = 0
    // Swapped in place because the server callback reads this same array; the index goes back to 0
    // with it.
    answers.splice(0, 2, ...more)
    const older = store.fetchRings('2026-04-19')
    const newer = store.fetchRings('2026-04-19', { silent: true })
    more[1]!.release(envelope({ ...rings('2026-04-19'), badge: 'gold' }))
    await newer
    more[0]!.release(envelope(null, 50000))
    await older
    // Fetch 4 was kept with the gold badge, and the failure of fetch 3 changes only `error`.
    expect([store.current?.badge, Boolean(store.error)]).toEqual(['gold', true])
  })

  it('a failed fetch returns null, keeps the rings and sets the error text', async () => {
    let fail = false
    scriptServer((r) => (fail ? envelope(null, 50000) : envelope(rings(r.query.date ?? ''))))
    const store = useHomeRingsStore()
    await store.fetchRings('2026-04-19')
    fail = true
    expect(await store.fetchRings('2026-04-18')).toBeNull()
    // The failed fetch moved the date asked for to the 18th, yet `current` still holds the 19th.
    expect([store.current?.date, store.loading, Boolean(store.error)]).toEqual(['2026-04-19', false, true])
  })

  it('refuses to hide every ring without asking; sends only the flags given and re-reads the rings', async () => {
    const seen = scriptServer((r) =>
      r.path.endsWith('/home-preferences')
        ? envelope({ show_habit: false, show_care: true, show_growth: true })
        : envelope(rings(r.query.date ?? '2026-04-19')),
    )
    const bodies: unknown[] = []
    // Taken after the server is scripted, so the wrapper below records each body and passes the
    // call on to it.
    const scripted = globalThis.fetch
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (bodies.push(init?.body), scripted(url, init)))
    const store = useHomeRingsStore()
    // Habit is the only ring shown, so hiding it would merge to three false flags; the store
    // throws before it sends anything.
    store.preferences = { show_habit: true, show_care: false, show_growth: false }
    await expect(store.savePreferences({ show_habit: false })).rejects.toThrow('at_least_one_ring_must_be_visible')
    expect(seen).toHaveLength(0)

    // With no preferences loaded, flags not given count as true, so hiding habit alone now leaves
    // two rings and is allowed.
    store.preferences = null
    // Makes the 17th the date on show, so the re-read after saving can be told from one that falls
    // back to today.
    await store.fetchRings('2026-04-17')
    seen.length = 0
    expect(await store.savePreferences({ show_habit: false })).toEqual({ show_habit: false, show_care: true, show_growth: true })
    expect(seen.map((r) => `${r.method} ${r.path} ${r.query.date ?? ''}`)).toEqual([
      'PUT /api/v1/users/me/home-preferences ',
      'GET /api/v1/home/rings 2026-04-17',
    ])
    // The merged flags serve only the check and the fallback; the body holds just the flag the
    // caller gave.
    expect(bodies).toContain(JSON.stringify({ show_habit: false }))
  })
})

describe('health', () => {
  const alert = (id: number, status = 'unread') => ({ alert_id: id, alert_level: 2, title: `t${id}`, status })

  it('pages the alerts in order, leaves out rows a shifted page repeats, and counts unread over both', async () => {
    scriptServer((r) => {
      const page = Number(r.query.page)
      // The second page starts with 3 again, as when a new alert pushes the rows down between two
      // reads.
      const ids = page === 1 ? [1, 2, 3] : [3, 4, 5]
      return envelope({ list: ids.map((id) => alert(id, id === 2 ? 'read' : 'unread')) })
    })
    const store = useHealthStore()
    await store.fetchAlerts(1, 3)
    await store.fetchAlerts(2, 3)
    expect(store.alerts.map((a) => a.alert_id)).toEqual([1, 2, 3, 4, 5])
    // Of the five distinct alerts only 2 is read, which leaves 1, 3, 4 and 5; counting the
    // repeated 3 twice would give 5.
    expect(store.unreadAlertCount).toBe(4)
    store.markRead(2)
    // Neither an alert already read nor an unknown id may lower the count.
    store.markRead(99)
    expect(store.unreadAlertCount).toBe(4)
    store.markRead(1)
    expect(store.unreadAlertCount).toBe(3)
    // Fetching page 1 starts the list over instead of adding to it.
    await store.fetchAlerts(1, 3)
    expect(store.alerts.map((a) => a.alert_id)).toEqual([1, 2, 3])
  })

  it("merges today's ring readings into the empty metrics of today's panel, and drops an older panel first", async () => {
    scriptServer(() => envelope({ hrv: { value: 0 }, spo2: { value: 97 }, stress: {}, steps: null }))
    const device = useDeviceStore()
    device.realtimeData = { ...device.realtimeData, hrv: 48, spo2: 99, stress: 30, steps: 1200 }
    const store = useHealthStore()
    store.healthPanel = { old: true }
    store.healthPanelDate = '2026-04-18'
    const failing = scriptServer(() => envelope(null, 50000))
    await expect(store.fetchHealthPanel('2026-04-19')).rejects.toBeTruthy()
    // The panel of the 18th is gone although the new read failed, so old figures are never left
    // standing under another date.
    expect([store.healthPanel, store.healthPanelDate, failing.length]).toEqual([null, null, 1])
    scriptServer(() => envelope({ hrv: { value: 0 }, spo2: { value: 97 }, stress: {}, steps: null }))
    await store.fetchHealthPanel('')
    // A value of 0 and an empty object count as empty and take the ring's 48 and 30. The server's
    // 97 wins over the ring's 99, and a null metric stays null despite the ring's 1200 steps.
    expect(store.healthPanel).toEqual({ hrv: { value: 48 }, spo2: { value: 97 }, stress: { value: 30 }, steps: null })
    expect(store.healthPanelDate).toBe('2026-04-19')
  })

  it('turns a failed heart-rate read into no series', async () => {
    scriptServer(() => envelope(null, 50000))
    const store = useHealthStore()
    // Seeds a series so that null afterwards proves it was cleared; the fetch itself resolves
    // despite the failure.
    store.hrTimingData = { data_points: [1] }
    await store.fetchHrTiming('2026-04-18')
    expect(store.hrTimingData).toBeNull()
    await flush()
  })
})
