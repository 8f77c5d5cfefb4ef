/*
 * Checks when the page starts its crash client and what that client sends. The first test opens a
 * fresh page, throws an error and finds no client script, no global and no stored report. The
 * second stores a session, accepts privacy, reloads, makes an authenticated call and throws again.
 * It then reads back what the collector received through the control table, where the error, the
 * user and the breadcrumb must appear and the token must not.
 */
import type { Page } from '@playwright/test'
import type { ReceivedEnvelope } from '../server/src/routes/crash'
import type { DebugWindow } from './appDebug'
import type { Control } from './control'
import { expect, storedSession, test } from './fixtures'
import { USER } from './people'

/**
 * The timer lets the evaluate call finish first, so the error is uncaught inside the page. Thrown
 * directly, it would reject the evaluate promise and fail the test instead.
 */
const throwInPage = (page: Page, message: string) =>
  page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m)
    })
  }, message)

/**
 * The table is null until something is stored, which counts as no events. One envelope can hold
 * several items, so each event item is paired with its envelope, whose raw text and headers are
 * needed later.
 */
async function receivedEvents(control: Control) {
  const envelopes = (await control.table<ReceivedEnvelope[] | null>('crashReports')) ?? []
  return envelopes.flatMap((envelope) =>
    envelope.items
      .filter((item) => (item.header as { type?: string }).type === 'event')
      .map((item) => ({ envelope, event: item.payload as Record<string, unknown> })),
  )
}

test('a first launch loads no crash client and sends nothing', async ({ page, control, openApp }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await openApp('/')
  await throwInPage(page, 'before privacy')
  // Absence cannot be polled for, so a late script or report gets half a second to show itself.
  await page.waitForTimeout(500)
  expect(scripts.filter((url) => /crashClient/.test(url))).toEqual([])
  expect(await page.evaluate(() => '__SENTRY__' in window)).toBe(false)
  expect(await control.table('crashReports')).toBeNull()
})

test('after privacy was accepted, a reload reports an error to the collector without the bearer token', async ({
  page,
  control,
  openApp,
  request,
  baseURL,
}) => {
  const user = await storedSession(request, baseURL!, { mobile: USER.mobile, userInfo: null })
  const { token } = user
  await openApp('/', { local: { user } })
  expect(await page.evaluate(() => '__SENTRY__' in window)).toBe(false)
  // As the sign-in page does; the client starts at the next launch (or, later, by the root screen).
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.app().setPrivacyAccepted(true))
  // The reload starts from what is in localStorage, so the flag must be written there first.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app'))).toContain('"privacyAccepted":true')
  await page.reload()
  await expect.poll(() => page.evaluate(() => '__SENTRY__' in window)).toBe(true)

  // An authenticated request leaves a breadcrumb, and the fetched record names the crash-report user.
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().fetchUserInfo())
  await throwInPage(page, 'after privacy')

  await expect.poll(async () => (await receivedEvents(control)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  const [received] = await receivedEvents(control)
  const { envelope, event } = received!
  expect(JSON.stringify(event.exception)).toContain('after privacy')
  expect(event).toMatchObject({ environment: 'android-offline-release', release: '3.4.10', user: { id: '100001', username: '林晓' } })
  expect(JSON.stringify(event.breadcrumbs)).toContain('/api/v1/users/me')
  // Both the raw body and the headers are searched, and lower-casing catches any spelling of the
  // header name.
  for (const text of [envelope.raw, JSON.stringify(envelope.headers)]) {
    expect(text).not.toContain(token)
    expect(text.toLowerCase()).not.toContain('authorization')
  }
})
