/**
 * The two cold starts for `npm run bench`, each against the minimal Vue page: signed out on the
 * sign-in page and signed in on the Today tab. For each: the JS and CSS loaded before the first
 * paint (raw and gzip), the median first contentful paint and the median time until the screen's
 * main content is visible (the phone input; the tab bar and the page title), over 5 loads in
 * Chromium with 4x CPU throttling in the phone context.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

const LOADS = 5
/** How long a start is left alone before the page is first asked whether its content is shown. */
const QUIET_MS = 3000

export interface ColdStartFigures {
  fcp: number
  mainContent: number
  js: [raw: number, gzip: number]
  css: [raw: number, gzip: number]
}

export interface ColdStartCase {
  url: string
  dir: string
  /** Every selector must be visible (with text, unless it is a field) for the content to count. */
  mainContent: string[]
  /** Local storage seeded before the page's own scripts run (a stored session). */
  storage?: Record<string, string>
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN

/**
 * Runs in the page before its scripts: a frame loop notes the first frame in which all the main
 * content is visible. Written as text so that the script runner adds no helpers of its own.
 */
function watchScript(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)}
    const shown = (selector) => {
      const el = document.querySelector(selector)
      if (!el) return false
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false
      return el.tagName === 'INPUT' || (el.textContent || '').trim() !== ''
    }
    const check = () => {
      if (selectors.every(shown)) window.__mainContentAt = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`
}

function sizes(dir: string, paths: string[], ext: string): [number, number] {
  let raw = 0
  let gzip = 0
  for (const path of new Set(paths.filter((p) => p.endsWith(ext)))) {
    const content = readFileSync(join(dir, path))
    raw += content.length
    gzip += gzipSync(content, { level: 9 }).length
  }
  return [raw, gzip]
}

/**
 * Waits until the watch script has seen the main content, without reaching into the page while it
 * starts: Playwright's waiting helpers first install a script of their own in the page (some 50 ms
 * of main-thread work at 4x), which would land in the very start being measured. The page is left
 * alone for a while, then asked now and then.
 */
async function contentShown(page: Page): Promise<void> {
  const seen = () => page.evaluate(() => typeof (window as unknown as { __mainContentAt?: number }).__mainContentAt === 'number')
  await new Promise((settle) => setTimeout(settle, QUIET_MS))
  const deadline = Date.now() + 30000
  while (!(await seen())) {
    if (Date.now() > deadline) throw new Error('the main content was not shown within 30 s')
    await new Promise((settle) => setTimeout(settle, 250))
  }
}

export async function measureColdStart(run: ColdStartCase): Promise<ColdStartFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const loads: Array<{ fcp: number; mainContent: number; files: string[] }> = []
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      if (run.storage) {
        await context.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
        }, run.storage)
      }
      await context.addInitScript(watchScript(run.mainContent))
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(run.url, { waitUntil: 'load' })
      await contentShown(page)
      loads.push(
        await page.evaluate(async () => {
          const fcpEntry = await new Promise<PerformanceEntry | undefined>((done) => {
            const found = performance.getEntriesByName('first-contentful-paint')[0]
            if (found) return done(found)
            new PerformanceObserver((list) => done(list.getEntriesByName('first-contentful-paint')[0])).observe({
              type: 'paint',
              buffered: true,
            })
            setTimeout(() => done(undefined), 10000)
          })
          const fcp = fcpEntry?.startTime ?? Number.NaN
          const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => r.startTime <= fcp)
            .map((r) => new URL(r.name).pathname)
          return { fcp, mainContent: (window as unknown as { __mainContentAt: number }).__mainContentAt, files }
        }),
      )
      await context.close()
    }
  } finally {
    await browser.close()
  }
  // The page's own modules and styles loaded before the first paint (of the first load).
  const first = loads[0]?.files ?? []
  return {
    fcp: median(loads.map((l) => l.fcp)),
    mainContent: median(loads.map((l) => l.mainContent)),
    js: sizes(run.dir, first, '.js'),
    css: sizes(run.dir, first, '.css'),
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

export function printColdStart(name: string, app: ColdStartFigures, minimal: ColdStartFigures): void {
  console.log(`${name}: JS before first paint ${kb(app.js[0])} raw, ${kb(app.js[1])} gzip`)
  console.log(`${name}: CSS before first paint ${kb(app.css[0])} raw, ${kb(app.css[1])} gzip`)
  console.log(
    `${name}: FCP median of ${LOADS} (4x CPU, phone) ${app.fcp.toFixed(0)} ms, ratio to minimal ${(app.fcp / minimal.fcp).toFixed(2)}`,
  )
  console.log(
    `${name}: main content visible, median of ${LOADS} ${app.mainContent.toFixed(0)} ms, ratio to minimal ${(app.mainContent / minimal.mainContent).toFixed(2)}`,
  )
}
