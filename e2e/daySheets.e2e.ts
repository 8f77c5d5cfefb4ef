/*
 * Opens the metric sheets of the home page for a user with a ring and checks their contents, their
 * theme colours and how they close. Each test starts after the ring day is pinned. The tests that
 * begin on home wait until the device store has a health cache before they touch a card or the
 * rings, while the recovery test enters through an address instead. The last test also changes
 * settings in the ring source sheet and follows them through a reload.
 */
import type { Page } from '@playwright/test'
import { paintedPixels } from './canvas'
import { expect, test } from './fixtures'
import { toast } from './locators'
import { RING_A } from './people'
import { hostBack, pinRingDay, sheet, signedIn } from './todayPage'

/**
 * The cards and rings are used only after the store has filled its health cache. The optional
 * chaining covers the moments before the page has set up its debug object, when the wait simply
 * goes on.
 */
async function ringRead(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const debug = (window as unknown as { __zentrixDebug?: { bridge: { useDeviceStore: () => { healthCache: unknown } } } }).__zentrixDebug
    return Boolean(debug?.bridge.useDeviceStore().healthCache)
  })
}

// Runs before every openApp call, so the page never starts on an unpinned day.
test.beforeEach(async ({ page, control }) => {
  await pinRingDay(page, control)
})

test('the steps sheet opens from its card with the ring day, its bars and the week scale', async ({ page, openApp }) => {
  await openApp('/home', signedIn(RING_A.mobile))
  await ringRead(page)
  await page.locator('[data-type="Steps"]').first().click()
  const shown = sheet(page, 'Steps')
  await expect(shown.getByTestId('metric-sheet-heading')).toHaveText('运动步数')
  // Accepts only grouped digits: "850" and "3,000" match, "3000" does not.
  await expect(shown.getByTestId('metric-sheet-hero-value')).toHaveText(/^\d{1,3}(,\d{3})*$/)
  await expect(shown.getByTestId('steps-bar-chart')).toBeVisible()
  await expect(shown.getByTestId('metric-sheet-tile-max')).toContainText('获取时间：截止当前')
  await expect(shown.getByTestId('metric-sheet-tile-min')).toContainText(/获取时间：\d{2}:\d{2}-\d{2}:\d{2}/)
  await expect(shown.getByTestId('weekly-trend-steps')).toContainText('12K')
  await hostBack(page, 1)
  await expect(shown).toBeHidden()
  await expect(page).toHaveURL(/#\/home$/)
})

test("the seven-day value axis takes the theme's colour, light and dark, and its labels do not touch", async ({ page, openApp }) => {
  await openApp('/home', signedIn(RING_A.mobile))
  await ringRead(page)
  await page.locator('[data-type="Steps"]').first().click()
  const ticks = sheet(page, 'Steps').getByTestId('weekly-trend-steps').locator('.weekly-trend__tick')
  // Five ticks from the top down, so the first is the highest value. The geometry check below
  // relies on this order.
  await expect(ticks).toHaveText(['12K', '9K', '6K', '3K', '0'])
  for (const [theme, colour] of [
    ['default', 'rgba(60, 46, 117, 0.4)'],
    ['dark', 'rgba(200, 195, 235, 0.5)'],
  ]) {
    // The theme is switched in place while the sheet stays open, so the ticks must follow the
    // attribute without a reload.
    await page.evaluate((name) => document.documentElement.setAttribute('data-theme', name!), theme)
    await expect(ticks.first()).toHaveCSS('color', colour!)
  }
  const boxes = await ticks.evaluateAll((list) =>
    list.map((tick) => tick.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })),
  )
  // Each label must start at or below the end of the one above: if one ends at 40 px, the next may
  // start at 40 but not at 39.
  for (let i = 1; i < boxes.length; i += 1) expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom)
})

test('the sleep sheet opens from its card with the night across midnight', async ({ page, openApp }) => {
  await openApp('/home', signedIn(RING_A.mobile))
  await ringRead(page)
  await page.locator('[data-type="Sleep"]').first().click()
  const shown = sheet(page, 'Sleep')
  await expect(shown.getByTestId('metric-sheet-heading')).toHaveText('睡眠')
  await expect(shown.getByTestId('sleep-start')).toContainText(/\d{2}:\d{2}/)
  await expect(shown.getByTestId('sleep-end')).toContainText(/\d{2}:\d{2}/)
  await expect(shown.getByTestId('sleep-axis').locator('span')).toHaveCount(5)
  // The drawing has no text to assert on, so painted pixels are counted, and polled because
  // painting can come after the sheet is visible.
  await expect.poll(() => paintedPixels(shown.getByTestId('sleep-stages-card'))).toBeGreaterThan(0)
  await expect(shown.getByTestId('sleep-stage-deep')).toContainText(/%·/)
  await page.keyboard.press('Escape')
  await expect(shown).toBeHidden()
})

test('the recovery sheet opens through its address in the dark theme, with its fixed day', async ({ page, openApp }) => {
  await openApp('/detail/Recovery', signedIn(RING_A.mobile))
  const shown = sheet(page, 'Recovery')
  await expect(shown.getByTestId('metric-sheet-heading')).toHaveText('身体恢复度')
  // The detail address does not stay: the page ends on home with the sheet open over it, so Back
  // closes the sheet and not a page.
  await expect(page).toHaveURL(/#\/home$/)
  await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'))
  await expect(shown.getByTestId('metric-sheet-hero-value')).toHaveText('85')
  await expect(shown.getByTestId('fixed-bar-profile')).toBeVisible()
  await expect(shown.getByTestId('metric-sheet-tile-change')).toContainText('-6%')
  await hostBack(page, 1)
  await expect(shown).toBeHidden()
})

test('the ring source sheet opens from the rings, and the ring choice is saved, followed and kept across a reload', async ({
  page,
  openApp,
}) => {
  const preset = signedIn(RING_A.mobile)
  await openApp('/home', preset)
  await ringRead(page)
  await expect(page.getByTestId('home-score-item')).toHaveCount(3)
  await page.getByTestId('perfect-day-ring').click()
  const shown = sheet(page, 'RingSource')
  await expect(shown.getByTestId('metric-sheet-heading')).toHaveText('圆环来源')
  // The pattern is tied to the end of the text, so it fixes the total of three and leaves the
  // score before it free.
  await expect(shown.getByTestId('ring-source-pill')).toHaveText(/\/ 3 环$/)
  const careSwitch = shown.getByRole('switch', { name: '显示关心圆环' })
  await expect(careSwitch).toHaveAttribute('aria-checked', 'true')
  await careSwitch.click()
  await expect(careSwitch).toHaveAttribute('aria-checked', 'false')
  await hostBack(page, 1)
  await expect(shown).toBeHidden()
  // Hiding one ring takes the scores on the home page from three to two.
  await expect(page.getByTestId('home-score-item')).toHaveCount(2)

  await page.reload()
  // The reload empties the page's memory, so the cache has to be filled again before the rings are
  // used.
  await ringRead(page)
  await expect(page.getByTestId('home-score-item')).toHaveCount(2)
  await page.getByTestId('perfect-day-ring').click()
  await expect(sheet(page, 'RingSource').getByRole('switch', { name: '显示关心圆环' })).toHaveAttribute('aria-checked', 'false')
  // Hiding the other two as well is refused on the device, before any request.
  await sheet(page, 'RingSource').getByRole('switch', { name: '显示成长圆环' }).click()
  // The first switch is still off from before the reload, so with this one off only a single ring
  // is left.
  await expect(sheet(page, 'RingSource').getByRole('switch', { name: '显示成长圆环' })).toHaveAttribute('aria-checked', 'false')
  await sheet(page, 'RingSource').getByRole('switch', { name: '显示习惯圆环' }).click()
  await expect(toast(page)).toHaveText('至少保留 1 个圆环')
  // The refused switch must still read as on, since the toast alone would not show that the choice
  // was kept.
  await expect(sheet(page, 'RingSource').getByRole('switch', { name: '显示习惯圆环' })).toHaveAttribute('aria-checked', 'true')
})
