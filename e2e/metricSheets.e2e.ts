/*
 * Runs the metric sheets of the Today page against a simulated ring whose day is pinned before
 * each test. Most tests go through openToday, which returns once the ring is connected and its
 * data is in, then open a sheet from its card and read the tiles, the chart or the measure button.
 * The button's data-status attribute carries the state of a measurement: idle, measuring,
 * completed. The time-out test drives the page clock itself and therefore does its own waiting for
 * the connection.
 */
import type { Page } from '@playwright/test'
import { paintedPixels } from './canvas'
import { expect, test } from './fixtures'
import { toast } from './locators'
import { RING_A } from './people'
import { hostBack, pinRingDay, RING_DAY_EVENING, sheet, signedIn } from './todayPage'

/**
 * Takes the first match because a Playwright action on a locator that matches several elements
 * fails.
 */
const card = (page: Page, type: string) => page.locator(`[data-type="${type}"]`).first()

/** Waits until the Today page has read the ring and the ring is connected (the page reconnects it). */
async function openToday(page: Page, openApp: (route: string, preset: object) => Promise<void>, preset: object): Promise<void> {
  await openApp('/home', preset)
  await expect(page.getByTestId('home-page')).toBeVisible()
  // The home page has to be visible first, since this callback reads the debug handle without a
  // check and would throw if it weren't there yet. Both conditions count: a connected ring alone
  // doesn't mean that its data has been read.
  await page.waitForFunction(() => {
    const debug = (
      window as unknown as { __zentrixDebug: { bridge: { useDeviceStore: () => { isConnected: boolean; healthCache: unknown } } } }
    ).__zentrixDebug
    const device = debug.bridge.useDeviceStore()
    return device.isConnected && device.healthCache !== null
  })
}

/**
 * The done patterns are anchored at both ends, so the whole helper text must fit. Temp needs
 * exactly one decimal, as in "36.5°C 已同步到体温数据", while Stress passes with or without the word
 * score.
 */
const sheetsUnderTest = [
  { key: 'HRV', heading: '心率变异性', idle: '立即测 HRV', done: /^\d+ms 已同步到心率变异性数据$/ },
  { key: 'Stress', heading: '心理压力', idle: '开始检测', done: /^\d+ score 已同步到压力数据$|^\d+ 已同步到压力数据$/ },
  { key: 'SpO2', heading: '血氧 SpO2', idle: '开始检测', done: /^\d+% 已同步到血氧数据$/ },
  { key: 'Heart', heading: '心率详情', idle: '立即测心率', done: /^\d+ BPM 已同步到心率数据$/ },
  { key: 'Temp', heading: '体温', idle: '开始检测', done: /^\d+\.\d°C 已同步到体温数据$/ },
] as const

test.describe('metric sheets with the simulated ring', () => {
  test.beforeEach(async ({ page, control }) => {
    await pinRingDay(page, control)
  })

  for (const [index, entry] of sheetsUnderTest.entries()) {
    test(`the ${entry.key} sheet opens from its card with the ring's day, measures, and closes on host Back`, async ({
      page,
      openApp,
      control,
    }) => {
      await openToday(page, openApp, signedIn(RING_A.mobile))
      await card(page, entry.key).click()
      const shown = sheet(page, entry.key)
      await expect(shown).toBeVisible()
      await expect(shown.getByTestId('metric-sheet-heading')).toHaveText(entry.heading)
      // A dash stands for a missing value, so its absence shows that the pinned day's data has
      // reached the sheet.
      await expect(shown.getByTestId('metric-sheet-hero-value')).not.toHaveText('—')
      await expect(shown.getByTestId('metric-sheet-tile-max')).not.toContainText('—')
      await expect(shown.getByTestId('metric-sheet-tile-max')).toContainText('获取时间：')

      const button = shown.getByTestId('manual-measure-button')
      await expect(button.getByTestId('manual-measure-label')).toHaveText(entry.idle)
      // The page's own upload at activation has run by now; a measured day is sent again afterwards.
      await page.waitForTimeout(300)
      // The count is compared with itself before and after the click, so uploads made while the
      // page was opening don't matter, provided they are over by now.
      const uploadsBefore = await control.hits('/api/v1/health/daily-raw')
      await button.click()
      await expect(button).toHaveAttribute('data-status', 'measuring')
      // The measuring state is asserted first, so a button that jumped straight to completed would
      // fail. Completion gets its own 15 second limit because the simulated measurement takes
      // time.
      await expect(button).toHaveAttribute('data-status', 'completed', { timeout: 15000 })
      await expect(button.getByTestId('manual-measure-helper')).toHaveText(entry.done)
      await expect.poll(() => control.hits('/api/v1/health/daily-raw')).toBeGreaterThan(uploadsBefore)

      await hostBack(page, index + 1)
      await expect(shown).toBeHidden()
      // Back must be used up by the sheet: the address stays on the home route and the page
      // beneath is still there.
      await expect(page).toHaveURL(/#\/home$/)
      await expect(page.getByTestId('home-page')).toBeVisible()
    })
  }

  test("the stress and SpO2 sheets draw the ring day's one reading as a dot", async ({ page, openApp }) => {
    await openToday(page, openApp, signedIn(RING_A.mobile))
    for (const key of ['Stress', 'SpO2']) {
      await card(page, key).click()
      const shown = sheet(page, key)
      await expect(shown.getByTestId('metric-sheet-tile-max')).not.toContainText('—')
      const chart = shown.getByTestId('sheet-day-chart')
      // Polled because the canvas may be drawn later than the tile gets its value. A single
      // reading has no second point to draw a line to, so the painted pixels have to come from the
      // dot.
      await expect.poll(() => paintedPixels(chart)).toBeGreaterThan(20)
      await page.keyboard.press('Escape')
      // The next card can be clicked only when this sheet no longer covers it.
      await expect(shown).toBeHidden()
    }
  })

  test('what scrolls up passes under the handle strip and the Back row, in both themes', async ({ page, openApp }) => {
    // The clip below is worked out for a width of 375 px, so the viewport must not depend on the
    // project's settings.
    await page.setViewportSize({ width: 375, height: 812 })
    await openToday(page, openApp, signedIn(RING_A.mobile))
    await card(page, 'Stress').click()
    const frame = sheet(page, 'Stress').locator('.zx-sheet__frame')
    await expect(sheet(page, 'Stress').getByTestId('metric-sheet-heading')).toBeVisible()
    // Lets the sheet come to rest, as its box is measured once and used for every screenshot that
    // follows.
    await page.waitForTimeout(400)
    const box = (await frame.boundingBox())!
    // Right of the Back button, from the frame's top to the row's foot (75 px at 375 px).
    const strip = { x: 70, y: box.y, width: 375 - 70, height: 75 }
    for (const theme of ['default', 'dark']) {
      await page.evaluate((name) => document.documentElement.setAttribute('data-theme', name), theme)
      // The first theme's pass ends at offset 420, so each theme goes back to the top and takes
      // its own reference picture, the colours being different.
      await frame.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(100)
      const before = await page.screenshot({ clip: strip })
      for (const offset of [120, 420]) {
        await frame.evaluate((el, y) => el.scrollTo(0, y), offset)
        await page.waitForTimeout(100)
        // Compares the PNG bytes, so a single changed pixel in the strip fails. Content showing
        // through at offset 120 or 420 would change it.
        expect((await page.screenshot({ clip: strip })).equals(before)).toBe(true)
      }
    }
  })

  test('a stress measurement without a reading times out, and a reading within the next minute still completes it', async ({
    page,
    openApp,
  }) => {
    // The clock has to be installed before the app loads, so that the page's timers are created on
    // it.
    await page.clock.install({ time: RING_DAY_EVENING })
    const preset = signedIn(RING_A.mobile)
    await openApp('/home', preset)
    // The page's timers run only when the clock is moved on.
    for (let i = 0; i < 40; i += 1) {
      // At most 40 steps of 250 ms, which is 10 seconds of page time; the loop stops early once
      // the ring is connected.
      await page.clock.runFor(250)
      const ready = await page.evaluate(() => {
        const debug = (window as unknown as { __zentrixDebug?: { bridge: { useDeviceStore: () => { isConnected: boolean } } } })
          .__zentrixDebug
        // Unlike in openToday, the handle may still be missing during the first steps, and that
        // counts as not connected.
        return debug?.bridge.useDeviceStore().isConnected ?? false
      })
      if (ready) break
    }
    await card(page, 'Stress').click()
    await page.clock.runFor(400)
    const button = sheet(page, 'Stress').getByTestId('manual-measure-button')
    await button.click()
    await expect(button).toHaveAttribute('data-status', 'measuring')
    // With the ring cut off, no simulated reading can complete the measurement, so it has to run
    // into its time limit.
    await page.evaluate(() => (window as unknown as { __zentrixMock: { forceDisconnect(): void } }).__zentrixMock.forceDisconnect())
    // Moves just past 30 seconds, by which time the measurement must have given up.
    await page.clock.runFor(30100)
    await expect(toast(page)).toHaveText('压力检测超时，请稍后重试')
    await expect(button).toHaveAttribute('data-status', 'idle')
    // The late reading comes about 20 seconds after the time-out, inside the minute in which it is
    // still accepted, although the button already shows idle.
    await page.clock.runFor(20000)
    await page.evaluate(() =>
      (window as unknown as { __zentrixMock: { injectMeasurement(type: string, value: number): void } }).__zentrixMock.injectMeasurement(
        'stress',
        33,
      ),
    )
    await expect(button).toHaveAttribute('data-status', 'completed')
    await expect(button.getByTestId('manual-measure-helper')).toHaveText('33 已同步到压力数据')
  })
})

test.describe('metric sheets of a past day and across closing', () => {
  test.beforeEach(async ({ page, control }) => {
    await pinRingDay(page, control)
  })

  test("a past day's sheets show the stand-in's snapshot, filled in once it arrives", async ({ page, openApp }) => {
    await openToday(page, openApp, signedIn(RING_A.mobile))
    await page.locator('[data-date="2026-04-18"]').click()
    // The cards are opened only after the day has become active, so the sheets belong to 18 April
    // and not to the ring day.
    await expect(page.locator('[data-date="2026-04-18"]')).toHaveAttribute('data-active', 'true')
    for (const [index, key] of ['HRV', 'SpO2', 'Heart', 'Temp'].entries()) {
      await card(page, key).click()
      const shown = sheet(page, key)
      // These assertions retry, so a sheet may open with dashes and fill in when the snapshot
      // arrives.
      await expect(shown.getByTestId('metric-sheet-hero-value')).not.toHaveText('—')
      await expect(shown.getByTestId('metric-sheet-tile-mean')).not.toContainText('—')
      // All four sheets are closed on one page, so each Back gets its own number, from 1 for HRV
      // to 4 for Temp.
      await hostBack(page, index + 1)
      await expect(shown).toBeHidden()
    }
  })

  test('closing a sheet in the middle of a measurement and opening it again shows an idle button', async ({ page, openApp }) => {
    await openToday(page, openApp, signedIn(RING_A.mobile))
    await card(page, 'SpO2').click()
    const button = sheet(page, 'SpO2').getByTestId('manual-measure-button')
    await button.click()
    // Makes certain that the measurement is under way before the sheet is closed.
    await expect(button).toHaveAttribute('data-status', 'measuring')
    await sheet(page, 'SpO2').getByTestId('detail-sheet-back').click()
    await expect(sheet(page, 'SpO2')).toBeHidden()
    await card(page, 'SpO2').click()
    // A status kept from the closed sheet would show as measuring here.
    await expect(sheet(page, 'SpO2').getByTestId('manual-measure-button')).toHaveAttribute('data-status', 'idle')
  })
})
