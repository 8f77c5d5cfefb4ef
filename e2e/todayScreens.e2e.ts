/**
 * Screenshots of the Today tab at 375 and 430 px, light and dark, for a person to look at; and
 * checks that the layout holds at both widths (no card wider than the screen).
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { RING_A, USER } from './people'
import { RING_DAY, RING_DAY_EVENING, signedIn } from './todayPage'

/**
 * Returns the names of up to five elements that stick out sideways, so a failing comparison with
 * the empty list says which they are. One pixel of slack absorbs fractions: at 375 px a right edge
 * of 376 passes and 376.5 is reported. Elements without width are skipped, and so is the
 * pull-to-refresh head.
 */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    return [...document.querySelectorAll<HTMLElement>('[data-testid="home-page"] *')]
      .filter((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && (box.right > width + 1 || box.left < -1) && !el.closest('.van-pull-refresh__head')
      })
      .map((el) => el.getAttribute('data-testid') ?? el.className.toString())
      .slice(0, 5)
  })
}

/** Card texts cut short: wider or taller than their box (an ellipsis, or a clamped third line). */
async function cutTexts(page: Page): Promise<string[]> {
  // scrollWidth and clientWidth are whole numbers rounded separately, hence the pixel of slack: a
  // box 40 high with content of 41 passes, with 42 it counts as cut. No cards at all would also
  // give an empty list, so wait for the content before calling it.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '.health-card__title, .health-card__trend-text, .health-card__value, .health-card__subtitle',
      ),
    ]
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ''),
  )
}

test('English card texts at 375 px wrap instead of being cut, today and on a day without data', async ({ page, openApp, control }) => {
  await page.setViewportSize({ width: 375, height: 900 })
  // An installed clock goes on running from this moment and can be moved forward by hand, unlike
  // the fixed time of pinRingDay.
  await page.clock.install({ time: RING_DAY_EVENING })
  await control.settings({ today: RING_DAY })
  await openApp('/home', signedIn(RING_A.mobile, { 'app-locale': 'en-US' }))
  await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '63,40,45')
  // English text on the card shows that both the locale and the data have arrived, so the real
  // wording is measured.
  await expect(page.locator('[data-type="HRV"]').getByTestId('health-card-footer')).toContainText('steady rhythm')
  expect(await cutTexts(page)).toEqual([])
  await page.locator('[data-testid="day-badge"][data-date="2026-04-14"]').click()
  // Without this wait the second measurement could still see the texts of the day before the
  // click.
  await expect(page.locator('[data-type="Stress"]').getByTestId('health-card-headline')).toHaveText('Waiting for sync')
  expect(await cutTexts(page)).toEqual([])
})

// Two widths by two themes give four tests with a ring; the unbound card adds one per width.
for (const width of [375, 430]) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the Today tab at ${width} px, ${theme}`, async ({ page, openApp, control }, testInfo) => {
      await page.setViewportSize({ width, height: 900 })
      await page.clock.install({ time: RING_DAY_EVENING })
      await control.settings({ today: RING_DAY })
      await openApp('/home', signedIn(RING_A.mobile, { theme: { current: theme } }))
      await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '63,40,45')
      // Fires the page's timers due within two seconds of its own clock, without waiting that
      // long, so the layout has settled before it is measured and photographed.
      await page.clock.runFor(2000)
      expect(await overflowing(page)).toEqual([])
      await page.screenshot({ path: testInfo.outputPath(`today-${width}-${theme}.png`), fullPage: true })
      await page.locator('[data-testid="day-badge"][data-date="2026-04-17"]').click()
      await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '100,100,62')
      await page.clock.runFor(2000)
      // The digits roll on CSS transitions, which run on the real clock.
      await page.waitForTimeout(1200)
      await page.screenshot({ path: testInfo.outputPath(`past-${width}-${theme}.png`), fullPage: true })
    })
  }
  test(`the unbound card at ${width} px`, async ({ page, openApp }, testInfo) => {
    await page.setViewportSize({ width, height: 900 })
    // One theme per width is enough here: 375 px is taken light and 430 px dark.
    await openApp('/home', signedIn(USER.mobile, { theme: { current: width === 430 ? 'dark' : 'light' } }))
    await expect(page.getByTestId('home-unbound-ring-card')).toBeVisible()
    expect(await overflowing(page)).toEqual([])
    await page.screenshot({ path: testInfo.outputPath(`unbound-${width}.png`), fullPage: true })
  })
}
