/*
 * Checks the membership page for an active member, a user without membership, a failing endpoint
 * and odd field values from the server. Every test opens the app with a stored sign-in and reads
 * the page by test id or visible text. Where an answer has to differ, control.fault is set for the
 * membership path with count: 1, so it must be queued before the load, reload or push that sends
 * the request.
 */
import type { Page } from '@playwright/test'
import { expect, test, type StoragePreset } from './fixtures'
import { toast } from './locators'
import { hostileText } from './hostileFixtures'
import { pushPage } from './appDebug'
import { ADMIN, USER } from './people'

const PATH = '/api/v1/membership/current'

/**
 * The mobile selects the account and with it the membership the server answers with; no user
 * record is stored.
 */
const signedIn = (mobile: string = USER.mobile): StoragePreset => ({ signedInAs: { mobile, userInfo: null } })

const benefit = (page: Page, key: string) => page.getByTestId(`membership-benefit-${key}`).getByTestId('membership-benefit-value')

test('an active membership shows its end, its bonus on the card and no subscribe button; plans only toast', async ({ page, openApp }) => {
  await openApp('/membership', signedIn())
  await expect(page.getByTestId('page-title')).toHaveText('会员中心')
  await expect(page.getByTestId('membership-badge')).toHaveText('已开通')
  await expect(page.getByText('会员权益进行中')).toBeVisible()
  await expect(page.getByTestId('membership-summary')).toHaveText('2026-12-31 到期 · XP 加成 +30%')
  await expect(benefit(page, 'xp')).toHaveText('+30%')
  await expect(benefit(page, 'team')).toHaveText('10 人')
  await expect(benefit(page, 'skin')).toHaveText('可用')
  await expect(page.getByTestId('membership-subscribe')).toHaveCount(0)

  // Recording starts after the page has loaded, so the empty list at the end speaks for the plan
  // clicks alone.
  const sent: string[] = []
  page.on('request', (r) => sent.push(r.url()))
  for (const plan of ['monthly', 'yearly']) {
    await page.getByTestId(`membership-plan-${plan}`).click()
    await expect(toast(page)).toHaveText('支付流程待接入')
  }
  await expect(page.getByTestId('membership-plan-yearly')).toContainText('推荐 · 省 ¥70.8')
  expect(sent).toEqual([])
})

test('with the server failing, the page shows the fallback after the central toast', async ({ page, openApp, control }) => {
  const preset = signedIn()
  await control.fault({ path: PATH, status: 500, count: 1 })
  await openApp('/membership', preset)
  await expect(toast(page)).toBeVisible()
  await expect(page.getByTestId('membership-badge')).toHaveText('未开通')
  await expect(page.getByText('升级你的成长体验')).toBeVisible()
  await expect(page.getByTestId('membership-summary')).toHaveText('开通会员即可获得成长加成、组队上限和专属皮肤。')
  // +20% and 3 人 differ from the +30% and 10 人 of this same account in the first test, so they
  // can't come from its server data.
  await expect(benefit(page, 'xp')).toHaveText('+20%')
  await expect(benefit(page, 'team')).toHaveText('3 人')
  await page.getByTestId('membership-subscribe').click()
  await expect(toast(page)).toHaveText('支付流程待接入')
})

test('a user without membership sees it as not active; a status other than "active" counts the same', async ({
  page,
  openApp,
  control,
}) => {
  await openApp('/membership', signedIn(ADMIN.mobile))
  await expect(page.getByTestId('membership-badge')).toHaveText('未开通')
  await expect(page.getByTestId('membership-subscribe')).toBeVisible()

  // The bonus and team size are taken from the answer even when the status isn't active: 15 shows
  // as +15% and 5 as 5 人.
  await control.fault({
    path: PATH,
    code: 0,
    data: { subscription_status: 'expired', end_time: '2025-01-01', xp_bonus_rate: 15, team_limit: 5 },
    count: 1,
  })
  await page.reload()
  await expect(page.getByTestId('membership-badge')).toHaveText('未开通')
  await expect(benefit(page, 'xp')).toHaveText('+15%')
  await expect(benefit(page, 'team')).toHaveText('5 人')
})

test('hostile server texts show as literal text', async ({ page, openApp, control }) => {
  const preset = signedIn()
  await openApp('/home', preset)
  for (const text of hostileText()) {
    await control.fault({
      path: PATH,
      code: 0,
      data: { subscription_status: 'active', end_time: text, xp_bonus_rate: text, team_limit: text },
      count: 1,
    })
    await pushPage(page, '/membership')
    // The end time is cut to its first ten characters. A rate that is no number counts as 0 in the
    // summary, while the benefit falls back to +20%.
    await expect(page.getByTestId('membership-summary')).toHaveText(`${text.slice(0, 10)} 到期 · XP 加成 +0%`)
    await expect(benefit(page, 'xp')).toHaveText('+20%')
    await page.getByTestId('page-back').click()
    // The page has to be gone before the next pass, so that the next push opens it anew and uses
    // up the newly queued answer.
    await expect(page.getByTestId('membership')).toHaveCount(0)
  }
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
})
