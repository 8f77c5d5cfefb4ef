import type { APIRequestContext, Page } from '@playwright/test'
import { bindRing } from './challengeSupport'
import { expect, test, type StoragePreset } from './fixtures'

async function signedIn(request: APIRequestContext, baseURL: string, mobile = '13800000001'): Promise<StoragePreset> {
  await request.post(`${baseURL}/api/v1/auth/sms/send`, { data: { mobile, scene: 'sms_login' } })
  const { data } = await (await request.post(`${baseURL}/api/v1/auth/sms/login`, { data: { mobile, verify_code: '123456' } })).json()
  await bindRing(request, baseURL, data.access_token)
  return { local: { user: { token: data.access_token, refreshToken: data.refresh_token, userInfo: null } } }
}

const sheetOf = (page: Page, code: string) => page.getByTestId(`${code}challenge-experiment-sheet`)
const toast = (page: Page) => page.locator('.van-toast:visible')

test.describe('challenge detail sheets', () => {
  const cases = [
    ['walk', '6,240', '目标 10,000 步', '本周走路历史数据'],
    ['sleep', '8h12m', '目标 8 小时', '本周睡眠历史数据'],
    ['calorie', '318', '目标 500 kcal', '本周消耗历史数据'],
    ['water', '1,250', '目标 2,000 ml', '本周喝水历史数据'],
    ['stand', '11', '目标 12 次', '本周站立历史数据'],
    ['medicine', '1', '目标 2 次', '本周吃药历史数据'],
  ] as const

  for (const [code, hero, target, history] of cases) {
    test(`the ${code} sheet opens from its card with this week of the stand-in`, async ({ page, openApp, request, baseURL }) => {
      await openApp('/home', await signedIn(request, baseURL!))
      await page.getByTestId(`challenge-card-${code}`).click()
      const sheet = sheetOf(page, code)
      await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
      await expect(sheet.getByTestId('week-hero-value')).toHaveText(hero)
      await expect(sheet.getByTestId('week-hero-target')).toHaveText(target)
      await expect(sheet.getByTestId('week-bar')).toHaveCount(7)
      await expect(sheet.getByTestId('week-history')).toContainText(history)
      await expect(sheet.getByTestId('week-history-row').first()).toContainText('·今天')
      await expect(sheet.getByTestId('week-streak')).toHaveText(/^连击 \d+ 天$/)
      await sheet.getByTestId('challenge-sheet-back').click()
      await expect(sheet).toHaveCount(0)
    })
  }

  test('the medicine sheet lists today’s reminders from the stored times, the taken dose first', async ({
    page,
    openApp,
    request,
    baseURL,
  }) => {
    await openApp('/home', await signedIn(request, baseURL!))
    await page.getByTestId('challenge-card-medicine').click()
    const rows = sheetOf(page, 'medicine').getByTestId('medicine-reminder-row')
    // Stored 08:00, 7:30 and 20:00: the one-digit hour is no row time.
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('08:00 已服药 · 早餐后')
    await expect(rows.nth(0)).toContainText('第 1 次 / 共 2 次')
    await expect(rows.nth(1)).toContainText('20:00 待服药 · 晚餐后')
    await expect(sheetOf(page, 'medicine').getByTestId('medicine-foot')).toHaveText('今天还有 1 次待记录 · 在「目标设置」中调整时间')
    await sheetOf(page, 'medicine').getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('已记录今日服药')
    await expect(sheetOf(page, 'medicine').getByTestId('medicine-foot')).toHaveText('今天已完成服药记录 · 在「目标设置」中调整时间')
  })

  test('the sleep sheet shows last night met, with a streak and the night figures', async ({ page, openApp, request, baseURL }) => {
    await openApp('/home', await signedIn(request, baseURL!))
    await page.getByTestId('challenge-card-sleep').click()
    const sheet = sheetOf(page, 'sleep')
    await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
    await expect(sheet).toContainText('91%')
    await expect(sheet.getByTestId('week-history-row')).toHaveCount(7)
  })

  test('the sheet actions: a stand-up from the stand sheet and a drink from the water sheet', async ({
    page,
    openApp,
    request,
    baseURL,
  }) => {
    await openApp('/home', await signedIn(request, baseURL!))
    await page.getByTestId('challenge-card-stand').click()
    const stand = sheetOf(page, 'stand')
    await expect(stand.getByTestId('week-hero-value')).toHaveText('11')
    await stand.getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('已记录起身 +1')
    await expect(stand.getByTestId('week-hero-value')).toHaveText('12')
    await stand.getByTestId('challenge-sheet-back').click()
    await page.getByTestId('challenge-card-water').click()
    // The seeded day holds four drinks, the last at 14:45.
    await expect(sheetOf(page, 'water').getByTestId('water-count')).toHaveText('4次')
    await expect(sheetOf(page, 'water').getByTestId('water-next-hint')).not.toBeEmpty()
    await sheetOf(page, 'water').getByTestId('challenge-sheet-action').click()
    await expect(page.getByTestId('water-picker-sheet')).toBeVisible()
    await page.getByTestId('water-picker-sheet').getByTestId('picker-cancel').click()
  })
})
