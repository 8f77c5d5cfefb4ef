/**
 * The dark palette reaches the screens: their colours come from the token sheet, so once the
 * settings page applies the stored dark choice, surfaces and texts elsewhere follow it too.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type StoragePreset } from './fixtures'

const DARK_SURFACE = 'rgb(26, 30, 41)'
const DARK_TEXT = 'rgb(238, 240, 245)'

async function darkSession(request: APIRequestContext, baseURL: string): Promise<StoragePreset> {
  const mobile = '13800000001'
  await request.post(`${baseURL}/api/v1/auth/sms/send`, { data: { mobile, scene: 'sms_login' } })
  const tokens = (await (await request.post(`${baseURL}/api/v1/auth/sms/login`, { data: { mobile, verify_code: '123456' } })).json()).data
  const me = await request.get(`${baseURL}/api/v1/users/me`, { headers: { authorization: `Bearer ${tokens.access_token}` } })
  const userInfo = (await me.json()).data
  return { local: { user: { token: tokens.access_token, refreshToken: tokens.refresh_token, userInfo }, theme: { current: 'dark' } } }
}

const style = (page: Page, selector: string, property: 'backgroundColor' | 'color') =>
  page
    .locator(selector)
    .first()
    .evaluate((element, p) => getComputedStyle(element)[p], property)

test('in the dark theme the profile sheet, the notification rows and the plans are drawn dark', async ({
  page,
  request,
  baseURL,
  openApp,
  host,
}) => {
  await host.install()
  await openApp('/profile', await darkSession(request, baseURL!))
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
