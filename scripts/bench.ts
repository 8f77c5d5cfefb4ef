/**
 * npm run bench: builds the shipped build and a minimal Vue page beside it, then prints
 *  - the JS and CSS the entry route loads before its first paint (raw and gzip),
 *  - the median time from navigation to first contentful paint over 5 loads in Chromium
 *    with 4x CPU throttling in the phone context, for the app and the minimal page, and their ratio.
 * Figures go into issue notes, never into timed tests.
 * `npm run bench -- --only today,charts` runs some of the parts: entry, today, care, charts.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { startStandIn } from '../server/src/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { benchCareTab } from './benchCareTab'
import { benchCharts, benchToday } from './benchToday'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const appDir = join(root, 'dist')
const minimalSrc = join(root, 'bench-dist', 'minimal-src')
const minimalDir = join(root, 'bench-dist', 'minimal')
const LOADS = 5
const PARTS = ['entry', 'today', 'care', 'charts'] as const
type BenchPart = (typeof PARTS)[number]

function chosenParts(): Set<BenchPart> {
  const at = process.argv.indexOf('--only')
  if (at < 0) return new Set(PARTS)
  const names = (process.argv[at + 1] ?? '').split(',')
  const unknown = names.filter((n) => !PARTS.includes(n as BenchPart))
  if (unknown.length > 0) throw new Error(`unknown bench parts: ${unknown.join(', ')} (known: ${PARTS.join(', ')})`)
  return new Set(names as BenchPart[])
}

/**
 * The shipped build, except that it talks to the stand-in serving it: the signed-in Today tab
 * must load its day, not time out against the real server's address. Variables set before the
 * build win over `.env`; nothing else of the build changes.
 */
async function buildApp(): Promise<void> {
  const env = process.env
  env.VITE_API_BASE_URL = ''
  env.VITE_WS_URL = ''
  env.VITE_CRASH_DSN = '{scheme}://0f3c5e7a9b1d4f6e8a2c4e6f8b0d2a4c@{host}/7'
  await build({ root, mode: 'production', logLevel: 'warn' })
}

async function buildMinimal(): Promise<void> {
  rmSync(minimalSrc, { recursive: true, force: true })
  mkdirSync(minimalSrc, { recursive: true })
  writeFileSync(
    join(minimalSrc, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>minimal</title></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(
    join(minimalSrc, 'main.ts'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('h1', '澄光律动') }).mount('#app')\n",
  )
  await build({
    root: minimalSrc,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: minimalDir, emptyOutDir: true },
  })
}

interface LoadFigures {
  fcp: number
  files: string[]
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`
}

async function measure(url: string, dir: string): Promise<{ fcpMedian: number; js: [number, number]; css: [number, number] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const results: LoadFigures[] = []
  try {
    for (let i = 0; i < LOADS; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(url, { waitUntil: 'load' })
      const figures = await page.evaluate(async () => {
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
        return { fcp, files }
      })
      results.push(figures)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  const sorted = results.map((r) => r.fcp).sort((a, b) => a - b)
  const fcpMedian = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
  // The page's own modules and styles loaded before the first paint (of the first load).
  const first = results[0]?.files ?? []
  const sizes = (ext: string): [number, number] => {
    let raw = 0
    let gz = 0
    for (const path of new Set(first.filter((p) => p.endsWith(ext)))) {
      const content = readFileSync(join(dir, path))
      raw += content.length
      gz += gzipSync(content, { level: 9 }).length
    }
    return [raw, gz]
  }
  return { fcpMedian, js: sizes('.js'), css: sizes('.css') }
}

async function main(): Promise<void> {
  const parts = chosenParts()
  if (parts.has('entry') || parts.has('today')) {
    await buildApp()
    await buildMinimal()
    const appServer = await startStandIn(0, { appDir })
    const minimalServer = await startStandIn(0, { appDir: minimalDir })
    try {
      // The entry HTML is part of the first load too, but the figures below are scripts and styles only.
      const app = parts.has('entry') ? await measure(`${appServer.url}/`, appDir) : null
      const minimal = await measure(`${minimalServer.url}/`, minimalDir)
      if (app) {
        console.log(`entry route JS before first paint: ${kb(app.js[0])} raw, ${kb(app.js[1])} gzip`)
        console.log(`entry route CSS before first paint: ${kb(app.css[0])} raw, ${kb(app.css[1])} gzip`)
        console.log(`app FCP median of ${LOADS} (4x CPU, phone): ${app.fcpMedian.toFixed(0)} ms`)
        console.log(`minimal Vue page FCP median of ${LOADS} (4x CPU, phone): ${minimal.fcpMedian.toFixed(0)} ms`)
        console.log(`FCP ratio app / minimal: ${(app.fcpMedian / minimal.fcpMedian).toFixed(2)}`)
      }
      if (parts.has('today')) await benchToday(appServer.url, appDir, minimal.fcpMedian)
    } finally {
      await appServer.close()
      await minimalServer.close()
    }
  }
  if (parts.has('care')) await benchCareTab(root)
  if (parts.has('charts')) {
    // The chart gallery is a test-only page of the demo build.
    await build({ root, mode: 'demo', logLevel: 'warn' })
    const demoServer = await startStandIn(0, { appDir: join(root, 'dist-demo') })
    try {
      await benchCharts(demoServer.url)
    } finally {
      await demoServer.close()
    }
  }
}

await main()
