/*
 * Checks how a signed-in session lives and ends in a real page: across reloads, when its tokens
 * expire under several requests at once, when the refresh is refused, and when stored values are
 * malformed. The tests sign in through the app's stores, expire tokens or plant refusals through
 * `control`, then compare what `userState` reads from the user store. The scripted host counts the
 * sign-out's native calls, so it has to be installed before the page opens.
 */
import { concurrentGets, signInThroughStores, type DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import { NEWCOMER_MOBILE, USER } from './people'

const userState = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const user = (window as unknown as DebugWindow).__zentrixDebug.stores.user()
    return { token: user.token, refreshToken: user.refreshToken, userInfo: user.userInfo }
  })

test('a session survives a reload, refreshes once for many requests at the expiry, and signs out cleanly', async ({
  page,
  control,
  openApp,
  host,
  request,
  baseURL,
}) => {
  await host.install({ script: { markAllCacheDirty: { answer: { code: 0, message: 'ok', data: { count: 0 } } } } })
  await openApp('/')
  await signInThroughStores(page, USER.mobile)

  // The reload also runs the host's init script again, so its list of recorded calls starts empty
  // from here.
  await page.reload()
  const restored = await userState(page)
  expect(restored.userInfo).toMatchObject({ user_id: 100001, nickname: '林晓', avatar_url: '/uploads/avatars/100001.png?v=2' })

  // A count of zero would mean nothing expired, and the single-refresh check below would prove
  // nothing.
  expect(await control.expireTokens(USER.id)).toBeGreaterThan(0)
  const outcomes = await concurrentGets(
    page,
    Array.from({ length: 6 }, () => '/api/v1/users/me'),
  )
  expect(outcomes).toEqual(Array.from({ length: 6 }, () => expect.objectContaining({ ok: true })))
  // Six requests share one refresh; one refresh per request would give a count of 6.
  expect(await control.hits('/api/v1/auth/refresh')).toBe(1)
  const refreshed = await userState(page)
  expect(refreshed.token).not.toBe(restored.token)
  expect(refreshed.refreshToken).not.toBe(restored.refreshToken)

  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().logout())
  expect(await userState(page)).toEqual({ token: '', refreshToken: '', userInfo: null })
  expect(await host.calls('clearAllReminders')).toHaveLength(1)
  // The server ended the session too: the old refresh token is refused.
  const reused = await request.post(`${baseURL}/api/v1/auth/refresh`, { data: { refresh_token: refreshed.refreshToken } })
  expect((await reused.json()).code).toBe(40102)

  // Had sign-out emptied only the store in memory, this reload would bring the session back as the
  // first one did.
  await page.reload()
  expect(await userState(page)).toEqual({ token: '', refreshToken: '', userInfo: null })
})

test('a refused refresh rejects every waiting request and signs out once', async ({ page, control, openApp, host }) => {
  await host.install()
  await openApp('/')
  await signInThroughStores(page, USER.mobile)
  // Both the requests' refresh and the one the sign-out request starts are refused.
  await control.fault({ path: '/api/v1/auth/refresh', code: 40102, status: 401, count: 2 })
  expect(await control.expireTokens(USER.id)).toBeGreaterThan(0)

  const outcomes = await concurrentGets(page, ['/api/v1/users/me', '/api/v1/users/me', '/api/v1/users/me'])
  expect(outcomes).toEqual(Array.from({ length: 3 }, () => ({ ok: false, value: '登录已过期' })))
  // Polled because the sign-out may finish after the requests have been rejected.
  await expect.poll(async () => (await userState(page)).token).toBe('')
  expect(await host.calls('clearAllReminders')).toHaveLength(1)
})

test('a refresh answered 40101 is a failed refresh that waits for nothing', async ({ page, control, openApp }) => {
  await openApp('/')
  await signInThroughStores(page, USER.mobile)
  // Five refusals for two requests: a repeated refresh would be refused as well instead of
  // rescuing the session. If the refresh's own 40101 were queued behind the running refresh, it
  // would wait for itself and the requests would never settle.
  await control.fault({ path: '/api/v1/auth/refresh', code: 40101, status: 401, count: 5 })
  expect(await control.expireTokens(USER.id)).toBeGreaterThan(0)

  const outcomes = await concurrentGets(page, ['/api/v1/users/me', '/api/v1/users/me'])
  expect(outcomes).toEqual([
    { ok: false, value: '登录已过期' },
    { ok: false, value: '登录已过期' },
  ])
  await expect.poll(async () => (await userState(page)).token).toBe('')
})

test('a new number signs up on its first SMS sign-in with an empty nickname', async ({ page, openApp }) => {
  await openApp('/')
  await signInThroughStores(page, NEWCOMER_MOBILE)
  const state = await page.evaluate(() => {
    const user = (window as unknown as DebugWindow).__zentrixDebug.stores.user()
    return { isLoggedIn: user.isLoggedIn, isInitialized: user.isInitialized, mobile: user.userInfo?.mobile }
  })
  expect(state).toEqual({ isLoggedIn: true, isInitialized: false, mobile: '13800000009' })
})

test('malformed stored session and flags start the app signed out with its defaults', async ({ page, openApp }) => {
  const errors: string[] = []
  // Listening starts before the app opens, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message))
  // The user entry is cut-off JSON that cannot be parsed. The app entry parses, but "yes" and 1
  // are truthy values of the wrong type, so a plain truthiness test would take them as consent.
  await openApp('/', { local: { user: '{"token":', app: '{"privacyAccepted":"yes","bugReportEnabled":1}' } })
  await expect(page.getByTestId('app-root')).toBeVisible()
  const state = await page.evaluate(() => {
    const debug = (window as unknown as DebugWindow).__zentrixDebug
    return { loggedIn: debug.stores.user().isLoggedIn, privacy: debug.stores.app().privacyAccepted, sentry: '__SENTRY__' in window }
  })
  expect(state).toEqual({ loggedIn: false, privacy: false, sentry: false })
  expect(errors).toEqual([])
})
