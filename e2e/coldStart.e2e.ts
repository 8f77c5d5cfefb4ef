/**
 * The signed-in cold start on the Today tab: the day's data is asked for while the page's code is
 * still loading (a launch without a session asks for none of it), the first screen draws with its
 * own texts, and nothing it does not draw is fetched before its rings.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from './fixtures'
import { RING_A } from './people'
import { pinRingDay, signedIn } from './todayPage'

const DAY_READS = [
  '/api/v1/tasks/daily',
  '/api/v1/challenges/today',
  '/api/v1/home/rings',
  '/api/v1/users/me/home-preferences',
  '/api/v1/devices/current',
]

test('a signed-in launch asks for the day while the Today page’s code is on its way, and the page shows what came back', async ({
  page,
  control,
  openApp,
}) => {
  await pinRingDay(page, control)
  const asked = new Set<string>()
  let allAsked!: () => void
  const dayAsked = new Promise<void>((resolve) => (allAsked = resolve))
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname
    if (!DAY_READS.includes(path)) return
    asked.add(path)
    if (asked.size === DAY_READS.length) allAsked()
  })
  // The page's code, whose stores use the day's data, arrives only once the whole day has been asked for.
  let pageHeld = false
  await page.route('**/assets/Home-*.js', async (route) => {
    pageHeld = true
    await dayAsked
    await route.continue()
  })
  await openApp('/home', await signedIn(RING_A.mobile))
  expect(pageHeld).toBe(true)
  await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '63,40,45')
  await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-badge', 'gray')
})

test('a launch without a session asks for none of the day’s data', async ({ page, openApp }) => {
  const asked: string[] = []
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname
    if (DAY_READS.includes(path)) asked.push(path)
  })
  await openApp('/home')
  await expect(page.getByTestId('phone-field')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])
})

/** The build's chunk map: its keys are the source modules (and shared pieces), its files the chunks. */
function chunkMap(): Record<string, { file: string }> {
  const appDir = process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../dist-demo', import.meta.url))
  return JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
}

/** The files of the chunk map's entries whose keys match. */
function chunksOf(key: RegExp): string[] {
  const files = Object.entries(chunkMap())
    .filter(([name]) => key.test(name))
    .map(([, entry]) => `/${entry.file}`)
  if (files.length === 0) throw new Error(`nothing in the build's chunk map matches ${String(key)}`)
  return files
}

test('the Today tab’s first screen draws its texts before the whole text table is in, and fetches nothing it does not draw before its rings', async ({
  page,
  control,
  openApp,
}) => {
  await pinRingDay(page, control)
  // The moment the rings show the day, taken inside the page, as the bench takes it.
  await page.addInitScript(`(() => {
    const check = () => {
      const box = document.querySelector('[data-testid="perfect-day-ring"] .perfect-day-ring__chart')
      if (box && box.querySelector('svg') && !box.classList.contains('perfect-day-ring__chart--loading')) window.__ringsDrawnAt = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`)
  const [wholeTable] = chunksOf(/^src\/core\/locales\/zh-CN\/index\.ts$/)
  let releaseTable!: () => void
  const tableHeld = new Promise<void>((resolve) => (releaseTable = resolve))
  await page.route(`**${wholeTable!}`, async (route) => {
    await tableHeld
    await route.continue()
  })
  const opened = openApp('/home', await signedIn(RING_A.mobile))
  await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '63,40,45')
  const shown = page.getByTestId('home-page')
  await expect(shown.getByTestId('home-topbar')).toContainText('今日')
  await expect(page.getByTestId('app-tabbar')).toContainText('今日维度关心收获')
  await expect(shown.getByTestId('home-body-section')).toContainText('身体')
  await expect(shown.getByTestId('home-week-calendar')).toContainText('日')
  await expect(shown.getByTestId('home-hero-message')).not.toBeEmpty()
  // No text shows as its key.
  expect(await page.locator('#app').innerText()).not.toMatch(/\b(home|App|HomeTopBar|DayBadge|HealthCard|common)\.\w+/)
  releaseTable()
  await opened

  const drawnAt = await page.evaluate(() => (window as unknown as { __ringsDrawnAt: number }).__ringsDrawnAt)
  const before = await page.evaluate(
    (moment) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= moment)
        .map((entry) => new URL(entry.name).pathname),
    drawnAt,
  )
  const later = [
    wholeTable,
    ...chunksOf(/^src\/app\/(RootOverlays\.vue|PrivacyConsentDialog\.vue|session\.ts)$/),
    ...chunksOf(/^src\/core\/charts\/echartsModules\.ts$/),
    // The kit's icon stylesheet, with its font.
    ...chunksOf(/^_icon-[\w-]+\.css$/),
  ]
  expect(before.filter((path) => later.includes(path))).toEqual([])
  expect(before.filter((path) => /\/assets\/vue-i18n/.test(path))).toEqual([])
})
