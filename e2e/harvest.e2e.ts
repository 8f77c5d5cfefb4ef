import { expect, test } from './fixtures'
import { signedInPreset } from './growthControl'

test('the harvest tab shows the seeded hero, assets and ledger', async ({ page, openApp, request, baseURL }) => {
  await openApp('/harvest', await signedInPreset(request, baseURL!))
  await expect(page.getByTestId('harvest-hero-level')).toContainText('LV 6')
  await expect(page.getByTestId('harvest-hero-remain')).toHaveText('距 LV 7 还差 380 XP')
  await expect(page.getByTestId('harvest-hero-xp')).toHaveText('1,620 / 2,000 XP')
  await expect(page.getByTestId('harvest-entry-frame-count')).toHaveText('4 / 11')
  await expect(page.getByTestId('xp-ledger-entry').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/harvest.png', fullPage: true })
})
