/**
 * The cold starts for `npm run bench`: the minimal Vue page, the bare stack, the sign-in page
 * signed out and the Today tab signed in, loaded in turn round after round (each round in another
 * order) in one Chromium with 4x CPU throttling in the phone context, so that whatever else the
 * machine does at a moment falls on every page alike. For each: the JS and CSS loaded before the
 * first paint (raw and gzip), the median first contentful paint and the median time until the
 * screen's main content is visible (the phone input; the tab bar and the page title); for the
 * Today tab also the median time until the perfect-day rings are drawn with the day's values and
 * the JS fetched before that.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

/** How long a start is left alone before the page is first asked whether its content is shown. */
const QUIET_MS = 3000

export interface ColdStartFigures {
  fcp: number
  mainContent: number
  /** The rings drawn with the day's values (only cases that watch them). */
  rings: number
  js: [raw: number, gzip: number]
  css: [raw: number, gzip: number]
  /** Scripts fetched before the rings were drawn (only cases that watch them): the median load's, and the range over the loads (gzip). */
  jsBeforeRings: [raw: number, gzip: number]
  jsBeforeRingsRange: [least: number, most: number]
}

export interface ColdStartCase {
  url: string
  dir: string
  /** Every selector must be visible (with text, unless it is a field) for the content to count. */
  mainContent: string[]
  /** Local storage seeded before the page's own scripts run (a stored session). */
  storage?: Record<string, string>
  /** Also time the Today tab's perfect-day rings. */
  rings?: boolean
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN

/**
 * Runs in the page before its scripts: a frame loop notes the first frame in which all the main
 * content is visible and, when asked, the first frame in which the rings are drawn (their drawing,
 * a canvas or an SVG in the rings' box, is in the page and no longer marked as loading, which it is
 * until the day's values are in; the medal at their centre is a drawing of its own).
 * Written as text so that the script runner adds no helpers of its own.
 */
function watchScript(selectors: string[], rings: boolean): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)}
    const shown = (selector) => {
      const el = document.querySelector(selector)
      if (!el) return false
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false
      return el.tagName === 'INPUT' || (el.textContent || '').trim() !== ''
    }
    const ringsDrawn = () => {
      const box = document.querySelector('[data-testid="perfect-day-ring"] .perfect-day-ring__chart')
      return !!box && !!box.querySelector('canvas, svg') && !box.classList.contains('perfect-day-ring__chart--loading')
    }
    let contentSeen = false
    let ringsSeen = ${rings ? 'false' : 'true'}
    const check = () => {
      const now = performance.now()
      if (!contentSeen && selectors.every(shown)) {
        contentSeen = true
        window.__mainContentAt = now
      }
      if (!ringsSeen && ringsDrawn()) {
        ringsSeen = true
        window.__ringsDrawnAt = now
      }
      if (!contentSeen || !ringsSeen) requestAnimationFrame(check)
      else window.__startSeen = true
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

interface OneLoad {
  fcp: number
  mainContent: number
  rings: number
  /** Files whose request started before the first paint, and before the rings were drawn. */
  beforePaint: string[]
  beforeRings: string[]
}

/**
 * One cold start in a fresh context. The page is left alone until it has drawn: Playwright's
 * waiting helpers first install a script of their own in the page (some 50 ms of main-thread work
 * at 4x), which would land in the very start being measured. It is asked now and then after a while.
 */
async function loadOnce(browser: Browser, run: ColdStartCase): Promise<OneLoad> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    if (run.storage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      }, run.storage)
    }
    await context.addInitScript(watchScript(run.mainContent, run.rings === true))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(run.url, { waitUntil: 'load' })
    await new Promise((settle) => setTimeout(settle, QUIET_MS))
    const deadline = Date.now() + 30000
    while (!(await page.evaluate(() => (window as unknown as { __startSeen?: boolean }).__startSeen === true))) {
      if (Date.now() > deadline) throw new Error(`${run.url}: the main content was not shown within 30 s`)
      await new Promise((settle) => setTimeout(settle, 250))
    }
    // Written as text: the script runner would put helper calls of its own into a function passed here.
    return await page.evaluate<OneLoad>(`(async () => {
      const fcpEntry = await new Promise((done) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0]
        if (found) return done(found)
        new PerformanceObserver((list) => done(list.getEntriesByName('first-contentful-paint')[0])).observe({ type: 'paint', buffered: true })
        setTimeout(() => done(undefined), 10000)
      })
      const fcp = fcpEntry ? fcpEntry.startTime : NaN
      const rings = typeof window.__ringsDrawnAt === 'number' ? window.__ringsDrawnAt : NaN
      const resources = performance.getEntriesByType('resource')
      const before = (moment) => resources.filter((r) => r.startTime <= moment).map((r) => new URL(r.name).pathname)
      return { fcp, mainContent: window.__mainContentAt, rings, beforePaint: before(fcp), beforeRings: before(rings) }
    })()`)
  } finally {
    await context.close()
  }
}

/** Every case `rounds` times, in turn; each round starts one case further on. */
export async function measureColdStarts(runs: ColdStartCase[], rounds: number): Promise<ColdStartFigures[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const loads: OneLoad[][] = runs.map(() => [])
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (let i = 0; i < runs.length; i += 1) {
        const at = (round + i) % runs.length
        loads[at]!.push(await loadOnce(browser, runs[at]!))
      }
    }
  } finally {
    await browser.close()
  }
  return runs.map((run, i) => {
    const ofRun = loads[i]!
    // The page's own modules and styles loaded before the first paint (of the first load). What is
    // fetched before the rings depends on how the load raced with the day's answers: the median load's.
    const first = ofRun[0]
    const beforeRings = ofRun.map((l) => sizes(run.dir, l.beforeRings, '.js')).sort((a, b) => a[1] - b[1])
    return {
      fcp: median(ofRun.map((l) => l.fcp)),
      mainContent: median(ofRun.map((l) => l.mainContent)),
      rings: median(ofRun.map((l) => l.rings)),
      js: sizes(run.dir, first?.beforePaint ?? [], '.js'),
      css: sizes(run.dir, first?.beforePaint ?? [], '.css'),
      jsBeforeRings: beforeRings[Math.floor(beforeRings.length / 2)] ?? [0, 0],
      jsBeforeRingsRange: [beforeRings[0]?.[1] ?? 0, beforeRings[beforeRings.length - 1]?.[1] ?? 0],
    }
  })
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

const ratio = (value: number, to: number) => `${(value / to).toFixed(2)}x`

/** The first-paint figures of a start, with the ratio of its main content to the bare stack's. */
export function printColdStart(name: string, app: ColdStartFigures, bare: ColdStartFigures, contentBudget: string): void {
  console.log(`${name}: JS before first paint ${kb(app.js[0])} raw, ${kb(app.js[1])} gzip`)
  console.log(`${name}: CSS before first paint ${kb(app.css[0])} raw, ${kb(app.css[1])} gzip`)
  console.log(`${name}: FCP ${app.fcp.toFixed(0)} ms, ratio to the bare stack ${ratio(app.fcp, bare.fcp)}`)
  console.log(
    `${name}: main content visible ${app.mainContent.toFixed(0)} ms, ratio to the bare stack ${ratio(app.mainContent, bare.mainContent)} (budget ${contentBudget})`,
  )
}

/** The Today tab's rings: when they are drawn and the JS fetched before, against the bare stack. */
export function printRings(name: string, app: ColdStartFigures, bare: ColdStartFigures): void {
  console.log(
    `${name}: rings drawn ${app.rings.toFixed(0)} ms, ratio to the bare stack ${ratio(app.rings, bare.mainContent)} (budget 2.50x)`,
  )
  console.log(
    `${name}: JS fetched before the rings ${kb(app.jsBeforeRings[0])} raw, ${kb(app.jsBeforeRings[1])} gzip (budget 150 kB; ${kb(app.jsBeforeRingsRange[0])} to ${kb(app.jsBeforeRingsRange[1])} over the loads), ratio to the bare stack's ${ratio(app.jsBeforeRings[1], bare.js[1])}`,
  )
}
