/**
 * The Today tab's figures for `npm run bench` beside its cold start (benchColdStart.ts): tab
 * switches, the heap after showing and hiding the kept-alive page 50 times; and the charts of the
 * demo build's test-only gallery (time to draw a 288-point day series, heap after 50 mounts of
 * each chart kind).
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

/** The perfect-day rings' drawing (an inline SVG; a chart canvas in earlier builds). */
const RINGS_DRAWN = '[data-testid="perfect-day-ring"] .perfect-day-ring__chart :is(svg, canvas)'
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

async function phone(browser: Browser, session?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (session) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
    }, session)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/**
 * The page's used JS heap after a collection. The inspector the driver attaches keeps every
 * console message with its arguments (the shipped build without a host warns on each bridge call
 * it cannot make); those records are dropped first, as no user's phone keeps them.
 */
async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.detach()
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/**
 * The engine's compiled code in the page's heap (a snapshot's code entries): it grows while the
 * same functions keep running and are optimised, and levels off; it is no object of the page's.
 */
async function compiledCode(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk))
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = heap.snapshot.meta.node_fields
  const codeType = heap.snapshot.meta.node_types[0].indexOf('code')
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let at = 0; at < heap.nodes.length; at += fields.length) if (heap.nodes[at + type] === codeType) bytes += heap.nodes[at + size]!
  return bytes
}

export async function ringUserSession(baseUrl: string): Promise<Record<string, string>> {
  const mobile = '13800000011'
  await fetch(`${baseUrl}/api/v1/auth/sms/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, scene: 'sms_login' }),
  })
  const login = (await (
    await fetch(`${baseUrl}/api/v1/auth/sms/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, verify_code: '123456' }),
    })
  ).json()) as { data: { access_token: string; refresh_token: string } }
  const user = { token: login.data.access_token, refreshToken: login.data.refresh_token, userInfo: { user_id: 100011, mobile } }
  return { user: JSON.stringify(user), 'app-privacy-consent': 'true' }
}

export async function benchToday(baseUrl: string): Promise<void> {
  const session = await ringUserSession(baseUrl)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const { context, page } = await phone(browser, session)
    await page.goto(`${baseUrl}/#/home`)
    await page.waitForSelector(RINGS_DRAWN, { timeout: 30000 })
    // Timed inside the page, from the tap to the end of the first frame with the other tab shown.
    // The frame callback that finds it runs before that frame's style, layout and paint; a message
    // posted from there arrives once they are done. Waiting for the frame after instead would add
    // the idle time up to the next frame and whatever the app rightly put off until after the paint.
    // Written as text: the script runner would put helper calls of its own into a function passed here.
    const show = (tab: string, visible: string) =>
      page.evaluate<number>(`new Promise((done) => {
        const started = performance.now()
        document.querySelector('[data-testid="app-tab-${tab}"]').click()
        const check = () => {
          const el = document.querySelector('${visible}')
          if (el && el.offsetParent !== null) {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => done(performance.now() - started)
            channel.port2.postMessage(null)
          } else requestAnimationFrame(check)
        }
        check()
      })`)
    const switches: number[] = []
    // A tab shown again starts its refreshes once it has painted. Tapped again at once, the next
    // switch would be timed with the previous one's refreshes and their answers: a pause between
    // taps, as a person leaves, times each switch on its own.
    const pause = () => page.waitForTimeout(300)
    for (let i = 0; i < 5; i += 1) {
      switches.push(await show('social', '[data-testid="care-tab"]'))
      await pause()
      switches.push(await show('home', '[data-testid="home-page"]'))
      await pause()
    }
    console.log(`kept-alive tab switch, median of ${switches.length} (4x CPU): ${median(switches).toFixed(0)} ms (budget 50 ms)`)
    // Driven from inside the page: each call of the driver leaves a compiled script of its own in
    // the page's heap, some 250 of them per 50 rounds, which would be counted as the page's.
    const showAndHide = (times: number) =>
      page.evaluate(`(async () => {
        const until = (ok) => new Promise((done) => {
          const check = () => (ok() ? done() : requestAnimationFrame(check))
          check()
        })
        const shown = () => {
          const el = document.querySelector('[data-testid="home-page"]')
          return !!el && el.offsetParent !== null
        }
        for (let i = 0; i < ${times}; i += 1) {
          document.querySelector('[data-testid="app-tab-social"]').click()
          await until(() => !shown())
          document.querySelector('[data-testid="app-tab-home"]').click()
          await until(shown)
        }
      })()`)
    const heaps: Array<{ used: number; code: number }> = []
    const measureHeap = async () => heaps.push({ used: await usedHeap(page), code: await compiledCode(page) })
    await measureHeap()
    await showAndHide(50)
    await measureHeap()
    // A second round tells a leak (growing by the same again) from what the first returns create
    // once.
    await showAndHide(50)
    await measureHeap()
    const [before, after, again] = heaps as [(typeof heaps)[0], (typeof heaps)[0], (typeof heaps)[0]]
    console.log(
      `heap with the Today page shown and hidden 50 times: ${mb(before.used)} → ${mb(after.used)} (another 50: ${mb(again.used)})`,
    )
    console.log(
      `  without the engine's compiled code: ${heaps.map((h) => mb(h.used - h.code)).join(' → ')} (compiled code ${heaps.map((h) => mb(h.code)).join(' → ')})`,
    )
    await context.close()
  } finally {
    await browser.close()
  }
}

export async function benchCharts(demoUrl: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const { context, page } = await phone(browser)
    await page.goto(`${demoUrl}/chart-gallery.html`)
    await page.waitForSelector('[data-testid="chart-gallery"] canvas')
    type Gallery = { __chartGallery: { drawDaySeries(): Promise<number>; cycle(kind: string, n: number): Promise<void> } }
    const draws: number[] = []
    for (let i = 0; i < 10; i += 1) draws.push(await page.evaluate(() => (window as unknown as Gallery).__chartGallery.drawDaySeries()))
    console.log(`288-point day series drawn, median of 10 (4x CPU): ${median(draws).toFixed(1)} ms (budget 16 ms)`)
    for (const kind of ['line', 'bar', 'sleep', 'ring']) {
      const before = await usedHeap(page)
      await page.evaluate((k) => (window as unknown as Gallery).__chartGallery.cycle(k, 50), kind)
      const after = await usedHeap(page)
      console.log(`heap after 50 mounts and unmounts of the ${kind} chart: ${mb(before)} → ${mb(after)}`)
    }
    await context.close()
  } finally {
    await browser.close()
  }
}
