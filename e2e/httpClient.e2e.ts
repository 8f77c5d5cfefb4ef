/*
 * Browser tests of how the app's HTTP client reports failures, to its caller through the fields of
 * the error and to the user through a toast. A test first sets a fault for the ping path, then
 * sends a request from inside the page and checks both results. The fault's `count` limits how
 * many answers it spoils, so it has to match the attempts expected. The timeout test runs on a
 * fake clock and therefore starts its request without waiting for it.
 */
import type { Page } from '@playwright/test'
import type { DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import { toast } from './locators'
import { hostileText } from './hostileFixtures'

/** Sends one GET through the app's client; answers what the caller would see. */
function get(page: Page, path: string, silent = false) {
  // The callback runs in the page and cannot see this function's variables, so they are passed as
  // an argument. The error is caught there and copied into a plain object, because a rejection
  // crossing over to the test would lose its code, kind and status.
  return page.evaluate(
    async ([p, s]) => {
      try {
        const envelope = await (window as unknown as DebugWindow).__zentrixDebug.http.httpGet(p, undefined, { silent: s })
        return { ok: true, data: envelope.data }
      } catch (error) {
        const e = error as { name: string; message: string; code?: number; kind?: string; status?: number }
        return { ok: false, name: e.name, message: e.message, code: e.code, kind: e.kind, status: e.status }
      }
    },
    [path, silent] as const,
  )
}

test.describe('the HTTP client against faulty answers', () => {
  test.beforeEach(async ({ openApp }) => {
    await openApp('/')
  })

  test('a success status with a body that is not JSON is a failed request', async ({ page, control }) => {
    await control.fault({ path: '/api/v1/ping', body: '<html>maintenance</html>', count: 1 })
    // Undefined code: the failure came from the unreadable body and not from a business code.
    expect(await get(page, '/api/v1/ping')).toMatchObject({ ok: false, name: 'ApiError', message: '请求失败', code: undefined })
    await expect(toast(page)).toHaveText('请求失败')
  })

  test('an answer cut off mid-body is a network failure that keeps its status', async ({ page, control }) => {
    await control.fault({ path: '/api/v1/ping', cut: true, count: 1 })
    // The status line arrived before the cut, so the error still knows its 200 although the body
    // never finished.
    expect(await get(page, '/api/v1/ping')).toMatchObject({ ok: false, kind: 'network', status: 200 })
    await expect(toast(page)).toHaveText('网络不可用，请检查网络后重试')
  })

  test('a server failure without a code toasts even for a silent request; a dropped connection toasts the network', async ({
    page,
    control,
  }) => {
    // The request below is sent as silent, yet the toast is still expected.
    await control.fault({ path: '/api/v1/ping', status: 502, count: 1 })
    expect(await get(page, '/api/v1/ping', true)).toMatchObject({ ok: false, kind: 'status', status: 502 })
    await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
    // The browser itself re-sends a request whose reused connection closed, once per pooled
    // connection (the app's lazily loaded pages leave several), so drop more than the pool holds.
    await control.fault({ path: '/api/v1/ping', drop: true, count: 8 })
    expect(await get(page, '/api/v1/ping')).toMatchObject({ ok: false, kind: 'network' })
    await expect(toast(page)).toHaveText('网络不可用，请检查网络后重试')
  })

  test('a business code shows its table text, and a code in the silent list shows nothing', async ({ page, control }) => {
    // The server's message differs from the expected toast, which shows that the text was looked
    // up by code.
    await control.fault({ path: '/api/v1/ping', code: 100105, message: 'server words', count: 1 })
    expect(await get(page, '/api/v1/ping')).toMatchObject({ ok: false, name: 'ApiError', code: 100105 })
    await expect(toast(page)).toHaveText('验证码错误或已过期')
    // Takes the first toast out by hand; left in place, it would spoil the count of zero below.
    await page.evaluate(() => document.querySelectorAll('.van-toast').forEach((el) => el.remove()))
    await control.fault({ path: '/api/v1/ping', code: 40400, status: 404, message: '内容不存在', count: 1 })
    expect(await get(page, '/api/v1/ping')).toMatchObject({ ok: false, code: 40400 })
    await page.waitForTimeout(100)
    await expect(toast(page)).toHaveCount(0)
  })
})

test('a request that times out is sent three times in all, then toasts once', async ({ page, control, openApp }) => {
  // Installed before the app loads, so the timers the client sets run on the fake clock.
  await page.clock.install()
  await openApp('/')
  // Each attempt is held longer than the (fake) page clock lets it wait.
  await control.fault({ path: '/api/v1/ping', delayMs: 3000, count: 3 })
  // The promise is not returned, so this call ends at once. Waiting for it would hang, since the
  // request can only time out when the loop below moves the clock. The outcome is kept on the
  // window for later.
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow & { __outcome?: unknown }
    w.__zentrixDebug.http.httpGet('/api/v1/ping').then(
      () => (w.__outcome = 'resolved'),
      (error: { kind?: string }) => (w.__outcome = error.kind),
    )
  })
  for (const attempt of [1, 2, 3]) {
    // The attempt must have reached the server before the clock moves, or the time would pass
    // before the attempt began.
    await expect.poll(() => control.hits('/api/v1/ping')).toBe(attempt)
    await page.clock.runFor(15_000)
  }
  await expect.poll(() => page.evaluate(() => (window as unknown as { __outcome?: string }).__outcome)).toBe('timeout')
  // Read after the final outcome, so a fourth attempt made before giving up would show here.
  expect(await control.hits('/api/v1/ping')).toBe(3)
  await expect(toast(page)).toHaveText('网络不可用，请检查网络后重试')
})

test('a server message is toasted as literal text, whatever it holds', async ({ page, control, openApp }) => {
  const lines = hostileText()
  await openApp('/')
  // Signed out, the start route ends on sign-in; no toast may move it from there.
  await expect(page).toHaveURL(/#\/login\/sms/)
  const shown = await page.evaluate(() => location.hash)
  for (const line of lines) {
    await control.fault({ path: '/api/v1/ping', code: 123, message: line, count: 1 })
    await get(page, '/api/v1/ping')
    // Toasts of earlier lines may still be on the page, so the newest is the one read.
    await expect(toast(page).last()).toHaveText(line.trim())
    // A `b` element would mean that the message had been parsed as markup.
    expect(await toast(page).locator('b').count()).toBe(0)
  }
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(await page.evaluate(() => location.hash)).toBe(shown)
})
