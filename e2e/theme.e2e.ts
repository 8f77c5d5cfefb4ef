/**
 * The dark palette reaches the screens: their colours come from the token sheet, so once the
 * settings page applies the stored dark choice, surfaces and texts elsewhere follow it too.
 */
import type { Page } from '@playwright/test'
import { expect, test, type StoragePreset } from './fixtures'

const DARK_SURFACE = 'rgb(26, 30, 41)'
const DARK_TEXT = 'rgb(238, 240, 245)'

const darkSession: StoragePreset = { signedInAs: '13800000001', local: { theme: { current: 'dark' } } }

const style = (page: Page, selector: string, property: 'backgroundColor' | 'color') =>
  page
    .locator(selector)
    .first()
    .evaluate((element, p) => getComputedStyle(element)[p], property)

test('in the dark theme the profile sheet, the notification rows and the plans are drawn dark', async ({ page, openApp, host }) => {
  await host.install()
  await openApp('/profile', darkSession)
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
