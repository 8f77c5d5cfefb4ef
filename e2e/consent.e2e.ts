/*
 * Drives the privacy consent dialog through reading its documents, agreeing, refusing and a change
 * of language. Each test opens the app with `privacyConsent: false` and judges the outcome by what
 * is on screen, by the text stored under the consent key, or by the calls the host received. Where
 * a test counts or scripts host calls, the host is installed before the app opens.
 */
import type { Page } from '@playwright/test'
import { expect, PRIVACY_CONSENT_KEY, test } from './fixtures'

const overlay = (page: Page) => page.getByTestId('privacy-consent-overlay')
/**
 * Gives the raw stored text, so agreement reads as the string 'true' and a key that was never
 * written as null.
 */
const consent = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PRIVACY_CONSENT_KEY)

test('the first launch asks for consent, lets the two documents be read, and tells the host on agreeing', async ({
  page,
  host,
  openApp,
}) => {
  await host.install()
  await openApp('/', { privacyConsent: false })
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('为实现戒指连接、健康数据采集、好友互动和消息推送')
  await expect(page.getByTestId('privacy-consent-agree')).toHaveText('同意并进入')
  await expect(page.getByTestId('privacy-consent-reject')).toHaveText('退出')

  await page.getByTestId('privacy-consent-policy-link').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/profile/about/tovapolicy')
  await expect(overlay(page)).toBeHidden()
  // Back leaves the document without any answer given, so the overlay that made way for it has to
  // return.
  await host.raise('onAndroidBack', { backId: 1 })
  await expect(overlay(page)).toBeVisible()
  await page.getByTestId('privacy-consent-terms-link').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/profile/about/tova-terms-of-use')
  await expect(overlay(page)).toBeHidden()
  await host.raise('onAndroidBack', { backId: 2 })
  await expect(overlay(page)).toBeVisible()

  await page.getByTestId('privacy-consent-agree').click()
  await expect(overlay(page)).toBeHidden()
  expect(await consent(page)).toBe('true')
  // Polled, since the host call may land after the overlay has gone.
  await expect.poll(async () => (await host.calls('notifyPrivacyConsentAccepted')).length).toBe(1)
  // This consent is not the sign-in's privacy acceptance: crash reporting stays off.
  expect(await page.evaluate(() => '__SENTRY__' in window)).toBe(false)

  await page.reload()
  // Waiting for the app root comes first because toBeHidden also passes while the element does not
  // exist yet.
  await expect(page.getByTestId('app-root')).toBeVisible()
  await expect(overlay(page)).toBeHidden()
  await expect.poll(async () => (await host.calls('notifyPrivacyConsentAccepted')).length).toBe(1)
})

test('only the text "true" counts as consent, and sign-out keeps it', async ({ page, openApp }) => {
  // 'yes' is a non-empty string, so a mere truthiness check would accept it and the overlay would
  // not show.
  await openApp('/', { privacyConsent: false, local: { [PRIVACY_CONSENT_KEY]: 'yes' } })
  await expect(overlay(page)).toBeVisible()
  await page.getByTestId('privacy-consent-agree').click()
  // The promise from logout is returned to evaluate, which waits for it, so the key is read only
  // after sign-out has finished.
  await page.evaluate(() =>
    (window as unknown as { __zentrixDebug: { stores: { user(): { logout(): Promise<void> } } } }).__zentrixDebug.stores.user().logout(),
  )
  expect(await consent(page)).toBe('true')
})

test('the dialog follows the language', async ({ page, openApp }) => {
  await openApp('/', { privacyConsent: false, local: { 'app-locale': 'en-US' } })
  await expect(page.getByRole('dialog', { name: 'Welcome' })).toBeVisible()
  await expect(page.getByTestId('privacy-consent-agree')).toHaveText('Agree and Continue')
  await expect(page.getByTestId('privacy-consent-policy-link')).toHaveText('Privacy Policy')
})

test.describe('exit', () => {
  test('asks the host to close the app and needs no fallback when the host takes it', async ({ page, host, openApp }) => {
    // The scripted answer with code 0 stands for a host that accepts the exit, so the manual-close
    // text must not appear.
    await host.install({ script: { exitApp: { answer: { code: 0, message: 'ok', data: null } } } })
    await openApp('/', { privacyConsent: false })
    await page.getByTestId('privacy-consent-reject').click()
    await expect.poll(async () => (await host.calls('exitApp')).length).toBe(1)
    await expect(page.getByText('请手动关闭应用')).toHaveCount(0)
    await expect(overlay(page)).toBeVisible()
    // Refusing stores nothing at all: the key stays null rather than becoming 'false'.
    expect(await consent(page)).toBeNull()
  })

  test('outside the host falls back to asking the user to close the app', async ({ page, openApp, consoleLines }) => {
    // No host is installed here, so exitApp fails and the page shows its own text instead.
    await openApp('/', { privacyConsent: false })
    await page.getByTestId('privacy-consent-reject').click()
    await expect(page.getByText('请手动关闭应用')).toBeVisible()
    await expect(overlay(page)).toBeVisible()
    // toContain on an array needs one whole line equal to this text, not a part of one.
    expect(consoleLines).toContain('[privacy-consent] exitApp failed, falling back')
  })
})
