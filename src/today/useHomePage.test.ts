/* eslint-disable vue/one-component-per-file -- the activation test builds a keep-alive host around the page */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useDeviceStore } from '@/bridge/stores/device'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { useChallengeStore } from '@/challenges/stores/challenge'
import { envelope, launch, scriptServer, type SeenRequest } from '@/testStores'
import { todayFirstRequests } from './firstRequests'
import { useHomeContextStore } from './stores/homeContext'
import { useHomePage } from './useHomePage'

/**
 * Each mount's setup stores its composable here, so the assertions read the page that was mounted
 * last.
 */
let page: ReturnType<typeof useHomePage>

/**
 * Mounting is a separate step so that a test can first set up stores on the returned pinia, such
 * as a token or the network status. Probe sits in no KeepAlive and passes no `shown`, so `onShown`
 * never runs here: there is no upload, no reconnect check and no midnight timer, only the load of
 * the mount.
 */
function mountPage() {
  const pinia = launch()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/home', name: 'Home', component: { render: () => null } }],
  })
  const Probe = defineComponent({
    setup() {
      page = useHomePage()
      return () => h('div')
    },
  })
  return {
    pinia,
    router,
    mount: async () => {
      // The route has to be resolved before the mount, because `openDetailFromQuery` reads its
      // query in `onMounted`.
      await router.push('/home')
      return mount(Probe, { global: { plugins: [pinia, router] } })
    },
  }
}

/**
 * `challenges(100, 50)` gives c0 at 100 and c1 at 50, whose average is 75. The three fields are
 * the ones the page joins into its challenge signature, so a changed progress alone is enough to
 * trigger the quiet ring read.
 */
const challenges = (...progress: number[]) => progress.map((p, i) => ({ code: `c${i}`, progress: p, xp_status: 'in-progress' }))

/**
 * `rings` receives the asked date, so a test can answer today and a past day differently. The
 * returned list keeps growing with each request, which is why tests note its length and later
 * slice from there.
 */
function server(rings: (date: string) => unknown, today = challenges(100, 50)) {
  return scriptServer((request: SeenRequest) => {
    if (request.path === '/api/v1/home/rings') return envelope(rings(request.query.date ?? ''))
    if (request.path === '/api/v1/challenges/today') return envelope({ date: '2026-04-19', challenges: today })
    // A null panel does not stop a past day from opening: the tests below select one with this
    // answer and it stays selected.
    if (request.path === '/api/v1/health/panel') return envelope(null)
    if (request.path === '/api/v1/devices/current') return envelope({ device_id: 1, device_mac: 'AA', bind_status: 1 })
    return envelope({})
  })
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the work deferred past the next paint and the
  // polling of `vi.waitFor` go on without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-04-19T20:00:00+08:00'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the Today page', () => {
  it('shows 0 % and loading cards until the first load ends; without day rings the habit ring follows the challenges', async () => {
    server(() => ({ date: '2026-04-19', week: [] }))
    const setup = mountPage()
    await setup.mount()
    // Read before the requests settle: the ring items start at 0 and are copied from the computed
    // ones only once `ringLoading` is false.
    expect(page.shownRingItems.value.map((i) => i.value)).toEqual([0, 0, 0])
    expect(page.cardLoading.value).toBe(true)
    await flushPromises()
    expect(page.cardLoading.value).toBe(false)
    // The day has no rings, so habit falls back to the challenge average, (100 + 50) / 2 = 75.
    // Care and growth have no such fallback and read 0.
    expect(page.shownRingItems.value.map((i) => i.value)).toEqual([75, 0, 0])
    expect(page.dayBadge.value).toBe('gray')
  })

  it("ring values 95, 92, 10 give silver when the server sends no badge, and the hero's middle message", async () => {
    server((date) => ({ date, rings: { habit: { progress: 95 }, care: { progress: 92 }, growth: { progress: 10 } } }))
    await mountPage().mount()
    await flushPromises()
    // The mean is (95 + 92 + 10) / 3 = 65.67, rounded to 66. That lies from 60 up to below 80,
    // which selects the middle message.
    expect([page.dayBadge.value, page.heroMessage.value]).toEqual(['silver', '节奏不错，再稳一点。'])
  })

  it("a past day without its rings reads 0, never today's challenge progress", async () => {
    // Any date but the 19th gets an answer without day rings. The challenges still average 75, so
    // a fallback wrongly applied to the past day would show up as 75 instead of 0.
    server((date) => (date === '2026-04-19' ? { date, rings: { habit: { progress: 40 } } } : { date: '2026-04-19', week: [] }))
    await mountPage().mount()
    await flushPromises()
    await page.selectDay('2026-04-17')
    await flushPromises()
    expect(page.shownRingItems.value.map((i) => i.value)).toEqual([0, 0, 0])
    expect(page.heroMessage.value).toBe('这一天的数据还在慢慢补齐。')
  })

  it('its first load asks for exactly what a launch asks for ahead, so it takes those answers instead of asking again', async () => {
    const seen = server((date) => ({ date, rings: { habit: { progress: 40 }, care: { progress: 30 }, growth: { progress: 20 } } }))
    const setup = mountPage()
    useUserStore(setup.pinia).token = 'stored'
    const { httpPrefetch } = await import('@/core/http')
    httpPrefetch(todayFirstRequests())
    await setup.mount()
    await flushPromises()
    // The paths come from the prefetch list itself, so the counts expected below follow its order
    // and its length; a request added to the list needs a count here too.
    const reads = todayFirstRequests().map(({ path }) => path)
    const count = (path: string) => seen.filter((request) => request.path === path).length
    // Each once, asked for ahead; the rings once more, quietly, once today's challenges came in.
    expect(reads.map(count)).toEqual([1, 1, 2, 1, 1])
    expect(seen.filter((request) => request.path === '/api/v1/home/rings').map((request) => request.query.date)).toEqual([
      '2026-04-19',
      '2026-04-19',
    ])
    expect(page.shownRingItems.value.map((i) => i.value)).toEqual([40, 30, 20])
  })

  it('a change of challenge progress re-reads the rings quietly, but not while a past day is shown', async () => {
    const seen = server((date) => ({ date, rings: { habit: { progress: 40 } } }))
    await mountPage().mount()
    await flushPromises()
    const ringReads = () => seen.filter((r) => r.path === '/api/v1/home/rings').length
    // Counted after the first load, because the arrival of the challenges has already changed the
    // signature from empty and caused one quiet read of its own.
    const before = ringReads()
    useChallengeStore().today = challenges(100, 100) as never
    await flushPromises()
    expect(ringReads()).toBe(before + 1)
    expect(page.ringLoading.value).toBe(false)
    // Selecting through the store goes around the page's `selectDay` and its ring fetch, so a
    // later rise in the count could only come from the signature watcher.
    await useHomeContextStore().selectDate('2026-04-17')
    const past = ringReads()
    useChallengeStore().today = challenges(10, 10) as never
    await flushPromises()
    expect(ringReads()).toBe(past)
  })

  it('a pull while a past day loads ends at once and asks nothing', async () => {
    const seen = server((date) => ({ date }))
    await mountPage().mount()
    await flushPromises()
    const context = useHomeContextStore()
    // The flag is set by hand to hold the page in the loading state. `onPullRefresh` then returns
    // before it calls the host, and its `finally` block still resets `pulling`.
    context.loading = true
    const count = seen.length
    page.pulling.value = true
    await page.onPullRefresh()
    expect([page.pulling.value, seen.length]).toEqual([false, count])
    expect(useDeviceStore().isBound).toBe(true)
  })

  it('tapping the shown day again asks for no snapshot but reads its rings again, not quietly', async () => {
    const seen = server((date) => ({ date }))
    await mountPage().mount()
    await flushPromises()
    await page.selectDay('2026-04-17')
    await flushPromises()
    const before = seen.length
    // Left unawaited on purpose: `selecting` turns true before the first await, so `ringLoading`
    // must already be true on the next line.
    const again = page.selectDay('2026-04-17')
    expect(page.ringLoading.value).toBe(true)
    await again
    expect(seen.slice(before).map((r) => `${r.path} ${r.query.date ?? ''}`)).toEqual(['/api/v1/home/rings 2026-04-17'])
  })

  it('offline: the load asks the server nothing and a selection reads no rings', async () => {
    const seen = server((date) => ({ date }))
    const setup = mountPage()
    // Must be set before the mount, since `loadTodayData` decides there whether to add the server
    // reads.
    useAppStore(setup.pinia).networkStatus = 'offline'
    await setup.mount()
    await flushPromises()
    // The device reads for status, realtime data and health cache are still called offline; the
    // empty list shows that they send no server request.
    expect(seen).toEqual([])
    await page.selectDay('2026-04-17')
    expect(seen.some((r) => r.path === '/api/v1/home/rings')).toBe(false)
  })

  it('while a past day is shown, a window focus reads the ring again (its cache counts as stale)', async () => {
    server((date) => ({ date }))
    await mountPage().mount()
    await flushPromises()
    const device = useDeviceStore()
    // Spied on only after the first load, so the mount's own call cannot satisfy the assertion.
    const read = vi.spyOn(device, 'fetchHealthCache').mockResolvedValue(undefined)
    await useHomeContextStore().selectDate('2026-04-17')
    expect(page.isHealthCacheStale()).toBe(true)
    // The date has not changed, so `followTheDay` returns false and the focus goes on to
    // `refreshIfStale`.
    window.dispatchEvent(new Event('focus'))
    await flushPromises()
    expect(read).toHaveBeenCalled()
  })

  it('a later activation shows the kept page first, then uploads, reads the challenges and the rings quietly, in that order', async () => {
    const seen = server((date) => ({ date, rings: { habit: { progress: 40 } } }))
    const pinia = launch()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/home', component: { render: () => null } }] })
    await router.push('/home')
    const shown = ref<'home' | 'other'>('home')
    const Home = defineComponent({
      name: 'Home',
      setup() {
        page = useHomePage()
        return () => h('div')
      },
    })
    const Other = defineComponent({ name: 'Other', render: () => h('p') })
    // Switching `shown` deactivates and reactivates the same Home instance. Its setup does not run
    // again, so `page` stays valid and the second showing counts as a later activation.
    const Root = defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value === 'home' ? h(Home) : h(Other)]) })
    mount(Root, { global: { plugins: [pinia, router] } })
    await flushPromises()
    const device = useDeviceStore()
    // The first activation has already uploaded by now, so this spy counts the later one alone.
    const upload = vi.spyOn(device, 'uploadPendingData')
    const before = seen.length
    shown.value = 'other'
    await flushPromises()
    shown.value = 'home'
    await flushPromises()
    // Nothing is asked while the kept page is being shown again.
    expect([upload.mock.calls.length, seen.length]).toEqual([0, before])
    await vi.waitFor(() => expect(seen.slice(before).some((r) => r.path === '/api/v1/home/rings')).toBe(true))
    const asked = seen.slice(before).map((r) => r.path)
    expect(upload).toHaveBeenCalledTimes(1)
    // The order matters because the upload and the challenge read are awaited before the rings are
    // asked for.
    expect(asked.indexOf('/api/v1/challenges/today')).toBeLessThan(asked.indexOf('/api/v1/home/rings'))
    expect(page.ringLoading.value).toBe(false)
  })

  it('drawn into a page already shown, it takes that showing as its first, after its mount, and follows later ones', async () => {
    const seen = server((date) => ({ date }))
    const pinia = launch()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/home', component: { render: () => null } }] })
    await router.push('/home')
    const shown = ref(1)
    const Body = defineComponent({
      setup() {
        page = useHomePage(ref(false), shown)
        return () => h('div')
      },
    })
    const device = useDeviceStore(pinia)
    // Has to be in place before the mount, as the upload of the first showing starts inside
    // `onMounted`.
    const upload = vi.spyOn(device, 'uploadPendingData')
    mount(Body, { global: { plugins: [pinia, router] } })
    await flushPromises()
    // The first showing's work ran once, after the mount's load had asked for the day.
    expect(upload).toHaveBeenCalledTimes(1)
    expect(seen.some((r) => r.path === '/api/v1/home/rings')).toBe(true)
    const before = seen.length
    // The watcher on `shown` is synchronous, but a later showing defers its upload until after the
    // next paint, and the challenges follow only after that upload. Hence the two waits.
    shown.value = 2
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(seen.slice(before).some((r) => r.path === '/api/v1/challenges/today')).toBe(true))
  })
})

describe('the Today page kept up across midnight', () => {
  /** The page's body as the Today frame shows it, with its midnight timer running. */
  async function mountShownBody(): Promise<void> {
    const pinia = launch()
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/home', component: { render: () => null } }] })
    await router.push('/home')
    const Body = defineComponent({
      setup() {
        // A `shown` count above 0 makes the mount run `onShown`, which is what starts the midnight
        // timer.
        page = useHomePage(ref(false), ref(1))
        return () => h('div')
      },
    })
    mount(Body, { global: { plugins: [pinia, router] } })
    await flushPromises()
  }

  // Each row holds a label, the start time, the new day, the Monday of its week and the past days
  // then in the strip. After a Sunday the new day is itself the Monday, so no past day is left.
  it.each([
    ['mid-week', '2026-04-15T23:59:30+08:00', '2026-04-16', '2026-04-13', ['2026-04-13', '2026-04-14', '2026-04-15']],
    ['on a Sunday', '2026-04-19T23:59:30+08:00', '2026-04-20', '2026-04-20', []],
  ])('%s moves on to the new day, loads it, and lets yesterday open as a past day', async (_, now, newDay, monday, past) => {
    // setTimeout is faked as well, and before the mount, so that the midnight timer is one the
    // test can advance.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(now))
    const seen = server((date) => ({ date, week: [{ date, badge: 'gold' }] }))
    await mountShownBody()
    const context = useHomeContextStore()
    const yesterday = context.selectedDate

    // Midnight is 30 seconds away, so 31 seconds pass it by one. This holds only where local time
    // is UTC+8, the offset of the start times.
    await vi.advanceTimersByTimeAsync(31_000)
    await flushPromises()
    expect([context.selectedDate, context.isTodaySelected]).toEqual([newDay, true])
    expect(seen.some((r) => r.path === '/api/v1/home/rings' && r.query.date === newDay)).toBe(true)
    const week = page.weekItems.value
    expect(week[0]?.date).toBe(monday)
    expect(week.find((item) => item.date === newDay)).toMatchObject({ state: 'today', active: true, disabled: false })
    expect(week.filter((item) => item.state === 'past').map((item) => item.date)).toEqual(past)

    // In the Sunday row yesterday belongs to the week before and is no longer in the strip;
    // `selectDay` is given the date directly.
    await page.selectDay(yesterday)
    expect([context.selectedDate, context.isTodaySelected]).toEqual([yesterday, false])
    expect(seen.some((r) => r.path === '/api/v1/health/panel' && r.query.date === yesterday)).toBe(true)
  })

  it("keeps a past day selected and asks for the new day's challenges at midnight", async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date('2026-04-15T23:59:30+08:00'))
    const seen = server((date) => ({ date, week: [] }))
    await mountShownBody()
    await page.selectDay('2026-04-14')
    const context = useHomeContextStore()
    const asked = () => seen.filter((r) => r.path === '/api/v1/challenges/today').length
    const before = asked()

    await vi.advanceTimersByTimeAsync(31_000)
    await flushPromises()
    expect([context.today, context.selectedDate]).toEqual(['2026-04-16', '2026-04-14'])
    // With a past day selected there is no full reload, only the new day's challenges and tasks,
    // so the count rises by exactly one.
    expect(asked()).toBe(before + 1)
  })
})
