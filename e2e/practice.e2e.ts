import { expect, test } from './fixtures'
import { toast } from './locators'
import { USER } from './people'

for (const granted of [true, false]) {
  test(`claim a task and check in on the practice page with the position ${granted ? 'granted' : 'denied'}`, async ({
    page,
    context,
    openApp,
    control,
  }) => {
    // The permission is settled before the page opens, because the weather texts below depend on
    // it: granted gives 晴 24°C and a +10% bonus, denied gives 多云 21°C and no bonus.
    if (granted) {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 })
    } else await context.clearPermissions()
    await openApp('/legacy/practice', { signedInAs: USER.mobile })
    await expect(page.getByTestId('practice-weather-text')).toHaveText(granted ? '晴 24°C' : '多云 21°C', { timeout: 8000 })
    await expect(page.getByTestId('practice-weather-icon')).toHaveAttribute(
      'src',
      granted ? '/weather-icon/assets/icons/100.svg' : '/weather-icon/assets/icons/101.svg',
    )
    await expect(page.getByTestId('practice-progress')).toHaveText(granted ? '当前升级进度 81% · 天气加成 +10%' : '当前升级进度 81%')
    await expect(page.getByTestId('practice-pending')).toHaveText('+20')

    // Claimable tasks come first; a claimed one moves to the end.
    const cards = page.getByTestId('practice-passive').getByTestId('task-card')
    await expect(cards.getByTestId('task-card-name')).toHaveText(['佩戴戒指 8 小时', '今日步数 8000 步'])
    // Found by its text rather than its place, so the locator still finds the card after the claim
    // moves it from first to last.
    const wear = cards.filter({ hasText: '佩戴戒指 8 小时' })
    await wear.getByTestId('task-card-claim').click()
    await expect(wear.getByTestId('task-card-claimed')).toBeVisible()
    await expect(page.getByTestId('practice-pending')).toHaveText('0')
    await expect(cards.getByTestId('task-card-name')).toHaveText(['今日步数 8000 步', '佩戴戒指 8 小时'])
    // Exactly one request: one tap must not claim the task twice.
    expect(await control.hits('/api/v1/tasks/2/claim')).toBe(1)

    await page.getByTestId('practice-checkin-button').click()
    await expect(toast(page)).toHaveText('签到成功！第1天 +11 XP')
    await expect(page.getByTestId('practice-checkin-button')).toHaveText('已签到')
    await expect(page.getByTestId('practice-checkin-button')).toBeDisabled()
    await expect(page.getByTestId('checkin-calendar').locator('[data-state=done]')).toHaveCount(1)
  })
}

test('a weather icon code that is no plain code shows no icon', async ({ page, openApp, control }) => {
  // With `count: 1` a single weather answer is replaced.
  await control.fault({
    path: '/api/v1/weather/current',
    code: 0,
    data: { bonus_percent: 0, icon: '../../api/v1/users/me?x=', text: '<b>晴</b>', temp: 20, suggestion: '<img src=x onerror=alert(1)>' },
    count: 1,
  })
  await openApp('/legacy/practice', { signedInAs: USER.mobile })
  await expect(page.getByTestId('practice-weather-text')).toHaveText('<b>晴</b> 20°C')
  // Markup parsed as HTML would be missing from the element's text, so a full match proves it was
  // shown literally.
  await expect(page.getByTestId('practice-weather-suggestion')).toHaveText('<img src=x onerror=alert(1)>')
  await expect(page.getByTestId('practice-weather-icon')).toHaveCount(0)
})
