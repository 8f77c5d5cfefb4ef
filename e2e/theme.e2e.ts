/**
 * The dark palette reaches the screens: their colours come from the token sheet, so once the
 * settings page applies the stored dark choice, surfaces and texts elsewhere follow it too.
 */
import type { Page } from '@playwright/test'
import { expect, test, type StoragePreset } from './fixtures'
import { USER } from './people'

/**
 * Computed styles come back in rgb() form whatever notation the style sheet uses, so the expected
 * colours are written that way for an exact string match.
 */
const DARK_SURFACE = 'rgb(26, 30, 41)'
const DARK_TEXT = 'rgb(238, 240, 245)'

const darkSession: StoragePreset = { signedInAs: USER.mobile, local: { theme: { current: 'dark' } } }

/**
 * Reads the resolved value once, without retrying, so callers first wait for the screen to be
 * visible. The first match is taken because evaluate on a locator refuses several matches, and the
 * notification list can hold many rows.
 */
const style = (page: Page, selector: string, property: 'backgroundColor' | 'color') =>
  page
    .locator(selector)
    .first()
    .evaluate((element, p) => getComputedStyle(element)[p], property)

test('in the dark theme the profile sheet, the notification rows and the plans are drawn dark', async ({ page, openApp, host }) => {
  await host.install()
  await openApp('/profile', darkSession)
  // Waiting for the attribute first means the colours below are read with the dark theme already
  // applied.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')

  await page.getByTestId('settings-open-profile').click()
  await expect(page.getByTestId('profile-edit-sheet')).toBeVisible()
  expect(await style(page, '.profile-sheet__card', 'backgroundColor')).toBe(DARK_SURFACE)
  expect(await style(page, '.profile-sheet', 'color')).toBe(DARK_TEXT)

  await page.goto('/#/notifications')
  await expect(page.getByTestId('notification-item').first()).toBeVisible()
  expect(await style(page, '.notification-row', 'backgroundColor')).toBe(DARK_SURFACE)

  await page.goto('/#/membership')
  await expect(page.locator('.membership__plan--featured')).toBeVisible()
  expect(await style(page, '.membership__plan--featured', 'color')).toBe(DARK_TEXT)
})

test.describe('the stored theme at a cold start', () => {
  /** The theme the page had when it drew its first frame, noted before any of the app's scripts. */
  const noteFirstFrameTheme = (page: Page) =>
    page.addInitScript(() => {
      // The callback runs just before the first paint, so it catches the attribute as that frame
      // shows it. A theme set later would still pass a plain attribute check, but not this one.
      requestAnimationFrame(() => {
        ;(window as unknown as { __firstFrameTheme?: string | null }).__firstFrameTheme =
          document.documentElement.getAttribute('data-theme')
      })
    })
  // Undefined means that the frame has not come yet, while null means that it came without the
  // attribute. Waiting for "not undefined" therefore lets a missing theme through to the assertion
  // instead of timing out.
  const firstFrameTheme = (page: Page) =>
    page
      .waitForFunction(() => (window as unknown as { __firstFrameTheme?: string | null }).__firstFrameTheme !== undefined)
      .then(() => page.evaluate(() => (window as unknown as { __firstFrameTheme?: string | null }).__firstFrameTheme))

  test('a dark choice holds from the first frame, on the sign-in page and on the Today tab', async ({ page, openApp }) => {
    await noteFirstFrameTheme(page)
    await openApp('/login/sms', { local: { theme: { current: 'dark' } } })
    expect(await firstFrameTheme(page)).toBe('dark')
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')

    await openApp('/home', darkSession)
    expect(await firstFrameTheme(page)).toBe('dark')
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  })

  test('following the system, or a stored value that is not JSON, starts as the system says', async ({ page, openApp }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await noteFirstFrameTheme(page)
    await openApp('/login/sms', { local: { theme: { current: 'system' } } })
    expect(await firstFrameTheme(page)).toBe('dark')

    await page.emulateMedia({ colorScheme: 'light' })
    // Stored as raw text, because broken JSON is the case under test. The reload gives a new
    // window whose noted theme starts undefined again; without it the "dark" of the first load
    // would be returned. The system is light by now, so the expected attribute is "default", the
    // value that stands for the light look.
    await page.evaluate(() => localStorage.setItem('theme', '{not json'))
    await page.reload()
    expect(await firstFrameTheme(page)).toBe('default')
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'default')
  })
})
