import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * An accessibility audit of the screens a user reaches. Colour contrast follows the design's own
 * palette and the viewport is fixed by the host's web view, so those two rules are left out;
 * every other critical or serious finding fails the test.
 */
async function audit(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze()
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

const signedOutScreens: Array<[string, string]> = [
  ['/login/sms', 'phone-field'],
  ['/login/password', 'phone-field'],
  ['/profile/about', 'profile-about'],
]

const signedInScreens: Array<[string, string, string]> = [
  ['/home', '13800000001', 'home-header-notifications'],
  ['/profile', '13800000001', 'settings-bug-report-switch'],
  ['/notifications', '13800000001', 'notification-centre'],
  ['/device-bind', '13800000011', 'ring-info-card'],
  ['/membership', '13800000001', 'membership-hero'],
  ['/profile/deactivate', '13800000001', 'deactivate-notice'],
]

test.describe('accessibility audit', () => {
  for (const [route, ready] of signedOutScreens) {
    test(`signed out: ${route}`, async ({ page, openApp }) => {
      await openApp(route)
      await expect(page.getByTestId(ready).first()).toBeVisible()
      expect(await audit(page)).toEqual([])
    })
  }

  for (const [route, mobile, ready] of signedInScreens) {
    test(`signed in: ${route}`, async ({ page, openApp }) => {
      await openApp(route, { signedInAs: mobile })
      await expect(page.getByTestId(ready).first()).toBeVisible()
      expect(await audit(page)).toEqual([])
    })
  }

  test('the bell names its count and the settings switches their rows', async ({ page, openApp }) => {
    await openApp('/profile', { signedInAs: '13800000001' })
    await expect(page.getByRole('switch', { name: '显示反馈按钮' })).toBeVisible()
    await expect(page.getByRole('switch', { name: 'DEBUG 蓝牙' })).toBeVisible()
    await page.goto('/#/home')
    const badge = page.getByTestId('home-header-badge')
    await expect(badge).toBeVisible()
    await expect(page.getByTestId('home-header-notifications')).toHaveAccessibleName(`通知 ${await badge.textContent()}`)
  })
})
