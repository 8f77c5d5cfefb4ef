/**
 * Every chart kind on the demo build's test-only gallery, light and dark, at 375 px; and the
 * stand-alone sleep page, which opens with nothing but the package's own files.
 */
import { paintedPixels } from './canvas'
import { expect, test } from './fixtures'

for (const theme of ['light', 'dark'] as const) {
  test(`every chart kind draws its worked examples (${theme})`, async ({ page }, testInfo) => {
    await page.goto(`/chart-gallery.html?theme=${theme}`)
    await expect(page.getByTestId('chart-gallery')).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme === 'dark' ? 'dark' : 'default')
    const drawn = [
      'line-flat',
      'line-288',
      'line-temp',
      'line-temp-low',
      'bar-peak',
      'bar-steps',
      'bar-spo2',
      'sleep-midnight',
      'sleep-segments',
    ]
    for (const id of drawn) await expect.poll(() => paintedPixels(page.getByTestId(`gallery-${id}`)), { message: id }).toBeGreaterThan(0)
    for (const id of ['line-empty', 'bar-empty'])
      await expect(page.getByTestId(`gallery-${id}`).getByTestId('home-metric-chart-empty')).toBeAttached()
    // Weekly trend: only today's dot without a line; with data a line and the lowest day's dot.
    await expect(page.getByTestId('gallery-weekly-today').locator('path')).toHaveCount(0)
    await expect(page.getByTestId('gallery-weekly-line').locator('path')).toHaveCount(2)
    await expect(page.getByTestId('gallery-weekly-steps')).toContainText('12K9K6K3K0')
    // All rings, the habit ring alone, and none: the last shows its centre and label but no gauge.
    const rings = page.getByTestId('gallery-rings').getByTestId('perfect-day-ring')
    const arcs = (nth: number) => rings.nth(nth).getByTestId('perfect-day-ring-arcs').locator('[data-part="progress"]')
    await expect(arcs(0)).toHaveCount(3)
    await expect(arcs(1)).toHaveCount(1)
    await expect(rings.nth(1).locator('[data-ring="habit"]')).toHaveCount(1)
    await expect(rings.nth(2).getByTestId('perfect-day-ring-arcs')).toBeAttached()
    await expect(arcs(2)).toHaveCount(0)
    await expect(rings.nth(2)).toContainText('Perfect Day')
    // The rings are drawn in colour, and their track in the theme's own track colour.
    // The habit ring, full in the first widget, paints its whole band orange once it has grown.
    const orange = () =>
      rings
        .nth(0)
        .getByTestId('perfect-day-ring-arcs')
        .evaluate(async (svg) => {
          const image = new Image()
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`
          await image.decode()
          const canvas = document.createElement('canvas')
          canvas.width = image.width
          canvas.height = image.height
          const context = canvas.getContext('2d')!
          context.drawImage(image, 0, 0)
          const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
          let count = 0
          for (let i = 0; i < data.length; i += 4) {
            if (data[i + 3]! > 200 && data[i]! > 240 && data[i + 1]! > 140 && data[i + 1]! < 200 && data[i + 2]! < 80) count += 1
          }
          // The band's area: 8 px wide, its outer edge at 49.1 % of half the box.
          const r = (0.491 * Math.min(image.width, image.height)) / 2
          return count / (Math.PI * (r * r - (r - 8) * (r - 8)))
        })
    // All of it but the edges, which blend with what lies around.
    await expect.poll(orange).toBeGreaterThan(0.55)
    const track = await rings
      .nth(0)
      .locator('[data-part="track"]')
      .first()
      .evaluate((path) => getComputedStyle(path).fill)
    expect(theme === 'dark' ? 'rgba(160, 180, 255, 0.16)' : 'rgba(58, 111, 224, 0.14)').toBe(track)
    await page.waitForTimeout(900)
    await page.screenshot({ path: testInfo.outputPath(`charts-375-${theme}.png`), fullPage: true })
  })
}

test('the stand-alone sleep page opens offline with the bundled chart library', async ({ page, baseURL }) => {
  const outside: string[] = []
  await page.route('**/*', (route) => {
    const url = route.request().url()
    if (url.startsWith(baseURL!)) return route.continue()
    outside.push(url)
    return route.abort()
  })
  await page.goto('/test-sleep.html')
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true')
  await expect(page.getByTestId('test-sleep-summary')).toHaveText('深睡 124 分钟 · 浅睡 157 分钟 · REM 10 分钟 · 清醒 13 分钟')
  await expect(page.getByTestId('test-sleep-card')).toContainText('01:5607:00')
  // The stepped night is drawn, not only its canvas laid out: a thick line over most of the width.
  await expect.poll(() => paintedPixels(page.getByTestId('test-sleep-chart'))).toBeGreaterThan(5000)
  expect(outside).toEqual([])
})

test('the sign-in route loads no chart code', async ({ page, openApp }) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  await openApp('/login/sms')
  await expect(page).toHaveURL(/#\/login\/sms/)
  await page.waitForLoadState('networkidle')
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((path) => /echartsModules|installCanvasRenderer/.test(path))).toEqual([])
})
