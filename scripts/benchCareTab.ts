/**
 * The care tab with a long feed: the ordinary user's friends hold 1,000 results; the tab pages
 * them in 20 at a time while the view scrolls. Prints the main-thread time each appended page
 * cost (4x CPU throttling, phone context) and the JS heap once the end of the feed is reached.
 * For scale, the same routine then pages the same feed in a plain list page of its own (see
 * plainFeed/main.ts): once with each result drawn as one line (the paging alone) and once with
 * the card's texts in plain blocks, every card drawn as it arrives.
 * With CARE_PROFILE=<file> the build is left unminified, pages 20-39 are traced (the medians of
 * their main-thread wall and thread time are printed), page 25's trace is written to
 * <file>.trace.json and page 30's CPU profile to <file>, for looking into what one page costs.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { build } from 'vite'
import { startStandIn } from '../server/src/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

const FEED_SIZE = 1000
/** The page's routine that scrolls to the end and waits until the next page has arrived and settled. */
const NEXT_PAGE = '__careBenchNextPage'

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  args?: { name?: string }
}

/**
 * The main thread's task time in a trace. The scheduler's own task events leave out the
 * microtask checkpoint run after some tasks (a fetch answer's handlers, say), which has only the
 * outer task event: outermost task events are counted, each once.
 */
function threadTimes(events: TraceEvent[]): { wall: number; cpu: number } {
  const main = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  let wall = 0
  let cpu = 0
  let until = -Infinity
  for (const e of tasks) {
    if (e.ts < until) continue
    until = e.ts + (e.dur ?? 0)
    wall += e.dur ?? 0
    cpu += e.tdur ?? 0
  }
  return { wall: wall / 1000, cpu: cpu / 1000 }
}

/**
 * The page's routine that scrolls to the end and waits until the next page has arrived and
 * settled, over `state` (an expression for the feed's state: `feed`, `feedLoading`,
 * `feedHasMore`). It answers the page's longest main-thread task over 50 ms (0 when none).
 * Installed once, before anything is timed, and sent as source: the driver's evaluate would wrap
 * a function in helpers of the script runner that the page lacks. The wait polls as the driver's
 * wait did, every 250 ms.
 */
function nextPageRoutine(state: string): string {
  return `window.${NEXT_PAGE} = ((feed) => async (n) => {
    let longest = 0
    const note = (entries) => { for (const entry of entries) longest = Math.max(longest, entry.duration) }
    const longTasks = new PerformanceObserver((list) => note(list.getEntries()))
    longTasks.observe({ type: 'longtask' })
    window.scrollTo(0, document.body.scrollHeight)
    const deadline = Date.now() + 15000
    while (!((feed.feed.length > n || !feed.feedHasMore) && !feed.feedLoading)) {
      if (Date.now() > deadline) throw new Error('the next page did not arrive within 15 s')
      await new Promise((done) => setTimeout(done, 250))
    }
    await new Promise((done) => setTimeout(done, 250))
    await new Promise((done) => requestIdleCallback(done, { timeout: 2000 }))
    note(longTasks.takeRecords())
    longTasks.disconnect()
    return longest
  })(${state})`
}

interface PagingRun {
  /** Main-thread time of each page, in ms. */
  perPage: number[]
  /** The longest task of each page over 50 ms (a frame the user may see dropped), 0 where none. */
  longest: number[]
  cards: number
  heapMb: number
}

/** Called around each page with its number, for tracing or profiling some of them. */
interface PageHooks {
  before?(index: number): Promise<void>
  after?(index: number): Promise<void>
}

/**
 * Pages through the whole feed of `page` (already showing its first page) with the routine over
 * `state`, at 4x CPU throttling, and reads the heap at the end.
 */
async function pageThrough(page: Page, cdp: CDPSession, state: string, hooks: PageHooks = {}): Promise<PagingRun> {
  const installed = await cdp.send('Runtime.evaluate', { expression: nextPageRoutine(state) })
  if (installed.exceptionDetails) throw new Error(installed.exceptionDetails.text)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
  }
  const cards = () => page.locator('[data-testid="activity-card"]').count()
  const perPage: number[] = []
  const longest: number[] = []
  for (let index = 0; index < 80; index += 1) {
    const before = await cards()
    if (await page.locator('[data-testid="care-feed-end"]').count()) break
    await hooks.before?.(index)
    // One round trip for the scroll, the wait and the settling, sent straight over the page's
    // debugging session: the driver's own evaluate wraps each call in script of its own that
    // runs on the page's main thread and was counted as the app's. Once the page has arrived,
    // one more poll's wait and then the browser's next idle time let the app finish what the
    // page set off (its frames, the markers' and the cards' observer rounds) without asking for
    // a frame of our own: an animation-frame request made the browser draw one just for the bench.
    const start = await taskTime()
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `window.${NEXT_PAGE}(${before})`,
      awaitPromise: true,
      returnByValue: true,
    })
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text)
    perPage.push((await taskTime()) - start)
    longest.push(Number(result.value) || 0)
    await hooks.after?.(index)
  }
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return { perPage, longest, cards: await cards(), heapMb: usedSize / 1024 / 1024 }
}

function median(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN
}

function pagingLine(what: string, run: PagingRun): string {
  return `${what}, ${run.cards} feed cards paged in: main-thread time per page of 20 (4x CPU) median ${median(run.perPage).toFixed(1)} ms, max ${Math.max(...run.perPage).toFixed(1)} ms over ${run.perPage.length} pages; a task over 50 ms in ${run.longest.filter((ms) => ms > 0).length} pages (longest ${Math.max(...run.longest).toFixed(0)} ms); heap at the end ${run.heapMb.toFixed(1)} MB`
}

async function seedLongFeed(url: string): Promise<void> {
  await fetch(`${url}/__control/social/long-feed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: FEED_SIZE }),
  })
}

const phone = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }

async function benchApp(root: string, browser: Browser, profileTo: string | undefined): Promise<void> {
  await build({ root, mode: 'demo', logLevel: 'warn', ...(profileTo ? { build: { minify: false } } : {}) })
  const server = await startStandIn(0, { appDir: join(root, 'dist-demo') })
  try {
    await seedLongFeed(server.url)
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    await page.goto(`${server.url}/version.json`)
    await page.evaluate(() => localStorage.setItem('app-privacy-consent', 'true'))
    await page.goto(`${server.url}/#/home`)
    await page.waitForFunction(() => 'api' in ((window as unknown as { __zentrixDebug?: object }).__zentrixDebug ?? {}))
    await page.evaluate(async () => {
      const debug = (
        window as unknown as {
          __zentrixDebug: {
            api: Record<string, (body: unknown) => Promise<{ data: Record<string, string> }>>
            stores: { user: () => { setToken(a: string, r: string): void; fetchUserInfo(): Promise<unknown> } }
          }
        }
      ).__zentrixDebug
      await debug.api.sendSmsCode!({ mobile: '13800000001', scene: 'sms_login' }).catch(() => undefined)
      const { data } = await debug.api.smsLogin!({ mobile: '13800000001', verify_code: '123456' })
      debug.stores.user().setToken(data.access_token!, data.refresh_token!)
      await debug.stores.user().fetchUserInfo()
    })
    await page.goto(`${server.url}/#/social`)
    await page.waitForSelector('[data-testid="activity-card"]')
    const cdp = await context.newCDPSession(page)
    const traceEvents: unknown[] = []
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value))
    const traced: { wall: number; cpu: number }[] = []
    const profiling = (index: number) => profileTo !== undefined && index === 30
    const tracing = (index: number) => profileTo !== undefined && index >= 20 && index < 40
    const run = await pageThrough(page, cdp, 'window.__zentrixDebug.stores.social()', {
      async before(index) {
        if (profiling(index)) {
          await cdp.send('Profiler.enable')
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
          await cdp.send('Profiler.start')
        }
        if (tracing(index)) {
          traceEvents.length = 0
          await cdp.send('Tracing.start', {
            categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
            transferMode: 'ReportEvents',
          })
        }
      },
      async after(index) {
        if (profiling(index)) {
          const { profile } = await cdp.send('Profiler.stop')
          writeFileSync(profileTo!, JSON.stringify(profile))
        }
        if (tracing(index)) {
          const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
          await cdp.send('Tracing.end')
          await done
          if (index === 25) writeFileSync(`${profileTo}.trace.json`, JSON.stringify(traceEvents))
          traced.push(threadTimes(traceEvents as TraceEvent[]))
        }
      },
    })
    if (traced.length) {
      const med = (xs: number[]) => median(xs).toFixed(1)
      console.log(`traced pages: wall median ${med(traced.map((t) => t.wall))} ms, thread CPU median ${med(traced.map((t) => t.cpu))} ms`)
    }
    console.log(pagingLine('care tab', run))
    await context.close()
  } finally {
    await server.close()
  }
}

/** The plain list page, for scale: the paging alone (one line per result), then the card's texts drawn plainly. */
async function benchPlainList(root: string, browser: Browser): Promise<void> {
  const outDir = join(root, 'bench-dist', 'plain-feed')
  await build({
    root: join(root, 'scripts', 'plainFeed'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
  const server = await startStandIn(0, { appDir: outDir })
  try {
    for (const [hash, what] of [
      ['#line', 'plain list, one line per result'],
      ['#cards', "plain list, the card's texts in plain blocks"],
    ] as const) {
      await seedLongFeed(server.url)
      const context = await browser.newContext(phone)
      const page = await context.newPage()
      await page.goto(`${server.url}/${hash}`)
      await page.waitForSelector('[data-testid="activity-card"]')
      console.log(pagingLine(what, await pageThrough(page, await context.newCDPSession(page), 'window.__plainFeed')))
      await context.close()
    }
  } finally {
    await server.close()
  }
}

export async function benchCareTab(root: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    await benchApp(root, browser, process.env.CARE_PROFILE)
    await benchPlainList(root, browser)
  } finally {
    await browser.close()
  }
}
