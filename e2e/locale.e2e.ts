/*
 * Drives the app's locale through its debug object and checks what follows a switch: the texts,
 * the document's `lang`, the `app-locale` entry in local storage and the `setLocale` calls to the
 * host. A choice stored under that entry decides the language at the next start if the app offers
 * it; otherwise the web view's language does. The tests read the state inside the page, so they
 * depend on hardly any screen.
 */
import type { Page } from '@playwright/test'
import type { DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import { toast } from './locators'

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang)
/**
 * The key goes in as an argument because the inner function runs in the browser, where the test's
 * own variables do not exist.
 */
const translate = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as DebugWindow).__zentrixDebug.locale.translate(k), key)

test('starts in the web view language and switches to English: texts, document language, storage and host', async ({
  page,
  openApp,
  host,
  control,
}) => {
  await host.install()
  await openApp('/')
  expect(await lang(page)).toBe('zh-CN')
  expect(await translate(page, 'App.tabHome')).toBe('今日')

  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.locale.setAppLocale('en-US'))
  expect(await lang(page)).toBe('en-US')
  expect(await translate(page, 'App.tabHome')).toBe('Today')
  expect(await page.evaluate(() => localStorage.getItem('app-locale'))).toBe('en-US')
  await expect.poll(async () => (await host.calls('setLocale')).map((c) => c.args)).toEqual([{ code: 'en-US' }])

  // A toast shown now speaks English.
  await control.fault({ path: '/api/v1/ping', body: 'not json', count: 1 })
  // The body is not JSON, so the request rejects; the catch keeps that from failing the test,
  // which is after the toast.
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.http.httpGet('/api/v1/ping').catch(() => undefined))
  await expect(toast(page)).toHaveText('Request failed')

  // The web view still asks for Chinese, so after this only the stored entry can give `en-US`.
  await page.reload()
  expect(await lang(page)).toBe('en-US')
  // The host is told at a switch only, never at start-up.
  expect(await host.calls('setLocale')).toEqual([])
})

test('a stored choice it does not offer is ignored in favour of the web view language', async ({ page, openApp }) => {
  // Differs from `en-US` in case alone: the stored value has to match exactly.
  await openApp('/', { local: { 'app-locale': 'en-us' } })
  expect(await lang(page)).toBe('zh-CN')
  expect(await translate(page, 'errors.codes.100105')).toBe('验证码错误或已过期')
})

test.describe('with an English web view', () => {
  test.use({ locale: 'en-GB' })

  test('starts in English, and Japanese falls back to the Chinese texts', async ({ page, openApp }) => {
    await openApp('/')
    expect(await lang(page)).toBe('en-US')
    expect(await translate(page, 'request.c8b6fb')).toBe('Network unavailable, please check and retry')
    // The switch holds although this key has no Japanese text, and the fallback is Chinese, not
    // the English shown until now.
    await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.locale.setAppLocale('ja-JP'))
    expect(await lang(page)).toBe('ja-JP')
    expect(await translate(page, 'request.c8b6fb')).toBe('网络不可用，请检查网络后重试')
  })
})
