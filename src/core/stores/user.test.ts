/*
 * Tests the user store's session, its restoring from storage and its sign-out, then what the app
 * store persists. The host bridge, crash client and toasts are mocked, while requests go through
 * scriptServer to the replaceable server function. Calling launch() again plays a restart: the
 * state has to come back from localStorage, so tests wait a tick first to let the store write it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * Hoisted because vi.mock factories run before this module's ordinary constants are set.
 */
const bridge = vi.hoisted(() => ({
  markAllCacheDirty: vi.fn(),
  clearAllReminders: vi.fn(),
  setLocale: vi.fn(async () => ({ code: -1, message: '', data: null })),
  setNotInHostMessage: vi.fn(),
}))
vi.mock('@/bridge/host', () => bridge)
const crash = vi.hoisted(() => ({ setCrashReportUser: vi.fn() }))
vi.mock('../crash', () => crash)
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { launch, scriptServer, userInfo } from '@/testing'
import { navigationController } from '../navigation/navigationController'
import { useAppStore } from './app'
import { useUserStore, type UserInfo } from './user'

/**
 * Well formed in every field the sanitizer checks, so it comes back from storage or the server
 * unchanged and can be compared whole.
 */
const record: UserInfo = userInfo({ health_tags: ['sleep'], city_location_id: '101020100', city_name: '上海' })

/**
 * Looked up on each request, so a test can swap the answer halfway through.
 */
let server: (url: string, init: RequestInit) => Response | Promise<Response>
const posts: string[] = []

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // Emptied in place because the request handler holds this same array.
  posts.length = 0
  vi.clearAllMocks()
  // Set again for each test, since clearing the call records is not relied on to undo a rejection
  // set by an earlier test.
  bridge.markAllCacheDirty.mockResolvedValue({ code: 0, message: 'ok', data: { count: 0 } })
  bridge.clearAllReminders.mockResolvedValue({ code: 0, message: 'ok', data: null })
  server = () => new Response(JSON.stringify({ code: 0, message: 'ok', data: null }))
  scriptServer(({ method, path, url, init }) => {
    // Recorded before the server function answers, so requests that fail are counted too.
    posts.push(`${method} ${path}`)
    return server(url, init)
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('user store', () => {
  it('keeps the old refresh token when none is given, and is signed in before the record arrives', () => {
    launch()
    const user = useUserStore()
    user.setToken('a1', 'r1')
    // An empty refresh token is falsy and leaves r1 in place, while the access token is replaced.
    user.setToken('a2', '')
    expect([user.token, user.refreshToken, user.isLoggedIn, user.isInitialized]).toEqual(['a2', 'r1', true, false])
    // Having a record is not enough: isInitialized depends on a nickname that is not empty.
    user.setUserInfo({ ...record, nickname: '' })
    expect(user.isInitialized).toBe(false)
    user.setUserInfo(record)
    expect(user.isInitialized).toBe(true)
    expect(crash.setCrashReportUser).toHaveBeenLastCalledWith(100001, '林晓')
  })

  it('survives a relaunch, and a restored record is not handed to the crash client', async () => {
    launch()
    useUserStore().setToken('a1', 'r1')
    useUserStore().setUserInfo(record)
    await nextTick()
    // Forgets the call made by setUserInfo above, so the last check sees only what the relaunch
    // does. Restoring fills the state directly and does not pass through setUserInfo.
    crash.setCrashReportUser.mockClear()
    launch()
    const user = useUserStore()
    expect([user.token, user.refreshToken, user.userInfo]).toEqual(['a1', 'r1', record])
    expect(crash.setCrashReportUser).not.toHaveBeenCalled()
  })

  it.each([
    ['text that is not JSON', '{"token":'],
    ['a list', '["a"]'],
    ['wrong types', '{"token":5,"refreshToken":{},"userInfo":"x"}'],
    ['a record without a numeric id', '{"token":"a","userInfo":{"user_id":"1","nickname":"x"}}'],
  ])('falls back to its defaults from %s', (_case, stored) => {
    localStorage.setItem('user', stored)
    launch()
    const user = useUserStore()
    expect(user.refreshToken).toBe('')
    expect(user.userInfo).toBeNull()
    // Only the type is checked, because the last row has a valid token "a" that is kept although
    // its record is dropped.
    expect(typeof user.token).toBe('string')
  })

  it('repairs the wrongly typed fields of a stored record', () => {
    localStorage.setItem(
      'user',
      JSON.stringify({
        token: 't',
        userInfo: { user_id: 7, nickname: 3, health_tags: 'sleep', is_admin: 'yes', height_cm: '170', extra: 1 },
      }),
    )
    launch()
    // The number 3 becomes an empty nickname, the text "sleep" an empty list, "yes" false and
    // "170" null. The unknown field extra is kept as it was.
    expect(useUserStore().userInfo).toMatchObject({ user_id: 7, nickname: '', health_tags: [], is_admin: false, height_cm: null, extra: 1 })
  })

  it('keeps a missing admin flag missing, so the admin routes can ask the server', () => {
    localStorage.setItem('user', JSON.stringify({ token: 't', userInfo: { user_id: 7, nickname: 'a' } }))
    launch()
    // The sanitizer only touches is_admin when the key is present; filling in false here would
    // read as an answer.
    expect(useUserStore().userInfo).not.toHaveProperty('is_admin')
  })

  it('refreshes with the stored refresh token and stores the new pair', async () => {
    launch()
    const user = useUserStore()
    user.setToken('a1', 'r1')
    let sent: unknown
    server = (_url, init) => {
      sent = JSON.parse(String(init.body))
      return new Response(JSON.stringify({ code: 0, message: 'ok', data: { access_token: 'a2', refresh_token: 'r2' } }))
    }
    await expect(user.refreshAccessToken()).resolves.toBe('a2')
    // The token sent is the stored r1; r2 from the answer replaces it only afterwards.
    expect(sent).toEqual({ refresh_token: 'r1' })
    expect([user.token, user.refreshToken]).toEqual(['a2', 'r2'])
  })

  it('fetches the record; a failure leaves the old one', async () => {
    launch()
    const user = useUserStore()
    user.setToken('a1', 'r1')
    user.setUserInfo(record)
    // The request rejects before acceptRecord runs, so the stored record is never touched.
    server = () => new Response('', { status: 500 })
    await expect(user.fetchUserInfo()).rejects.toThrow()
    expect(user.userInfo).toEqual(record)
    server = () => new Response(JSON.stringify({ code: 0, message: 'ok', data: { ...record, nickname: '新' } }))
    await expect(user.fetchUserInfo()).resolves.toMatchObject({ nickname: '新' })
    expect(user.userInfo?.nickname).toBe('新')
  })
})

describe('sign-out', () => {
  it('clears the session locally with the network down, and lands on sign-in', async () => {
    launch()
    const user = useUserStore()
    user.setToken('a1', 'r1')
    user.setUserInfo(record)
    // Seeded so the test can see that sign-out removes the key from session storage as well as
    // local storage.
    sessionStorage.setItem('user', '{}')
    const reset = vi.spyOn(navigationController, 'reset')
    server = () => Promise.reject(new TypeError('Failed to fetch'))
    // The server call and the reminder call now both fail. Each has its own try block in
    // runLogout, so the later steps still run.
    bridge.clearAllReminders.mockRejectedValue(new Error('no host'))
    await user.logout()
    expect([user.token, user.refreshToken, user.userInfo]).toEqual(['', '', null])
    expect(crash.setCrashReportUser).toHaveBeenLastCalledWith(null)
    expect(sessionStorage.getItem('user')).toBeNull()
    expect(bridge.clearAllReminders).toHaveBeenCalled()
    expect(reset).toHaveBeenCalledWith('/login/sms')
    // Lets pending writes of the cleared state finish before the relaunch reads storage.
    await nextTick()
    launch()
    expect(useUserStore().isLoggedIn).toBe(false)
  })

  it('tolerates running twice at once: one request to the server, both settle', async () => {
    launch()
    const user = useUserStore()
    user.setToken('a1', 'r1')
    // The two simultaneous calls share one run. The third starts a new run, but the token is empty
    // by then, so it skips the server and the count stays at one.
    await Promise.all([user.logout(), user.logout()])
    await user.logout()
    expect(posts.filter((p) => p === 'POST /api/v1/auth/logout')).toHaveLength(1)
    expect(user.token).toBe('')
  })

  it('keeps the app flags', async () => {
    launch()
    const app = useAppStore()
    app.setPrivacyAccepted(true)
    app.setBugReportEnabled(true)
    app.setBleDebugToastEnabled(true)
    useUserStore().setToken('a1', 'r1')
    // Sign-out removes the user key alone, so flags stored under app are still there for the
    // relaunch.
    await useUserStore().logout()
    await nextTick()
    launch()
    const relaunched = useAppStore()
    expect([relaunched.privacyAccepted, relaunched.bugReportEnabled, relaunched.bleDebugToastEnabled]).toEqual([true, true, true])
    expect(relaunched.networkStatus).toBe('online')
  })
})

describe('app store', () => {
  it.each([
    ['text that is not JSON', 'nope'],
    ['wrong types', '{"privacyAccepted":"true","bugReportEnabled":1,"networkStatus":"offline"}'],
    ['null', 'null'],
  ])('falls back to its defaults from %s', (_case, stored) => {
    localStorage.setItem('app', stored)
    launch()
    const app = useAppStore()
    // The second row stores "offline", yet the status comes back as online, as stored text has no
    // say in it.
    expect([app.privacyAccepted, app.bugReportEnabled, app.bleDebugToastEnabled, app.deviceConnected, app.networkStatus]).toEqual([
      false,
      false,
      false,
      false,
      'online',
    ])
  })

  it('persists its flags but never the network status', async () => {
    launch()
    useAppStore().setNetworkStatus('offline')
    useAppStore().setDeviceConnected(true)
    await nextTick()
    // An exact comparison: a networkStatus key in storage would fail it, even though the status
    // was changed just before.
    expect(JSON.parse(localStorage.getItem('app') ?? '{}')).toEqual({
      deviceConnected: true,
      bugReportEnabled: false,
      bleDebugToastEnabled: false,
      privacyAccepted: false,
    })
  })
})
