/*
 * Exercises the app's navigation: tab stacks, overlays, host and browser Back, scroll restoring,
 * route guards and unknown or malformed targets. Tests call the controller in the page through
 * nav, read its state with model, and compare that with the title and address the user sees. Back
 * arrives in two ways: with a host installed it is raised as an event and answered by backId,
 * without one it goes through history and a sentinel entry. Overlay closings are collected in an
 * array on the window, which the tests read back in order.
 */
import type { Page } from '@playwright/test'
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { pageTitle as title } from './locators'
import type { StoragePreset } from './fixtures'
import { hostileText } from './hostileFixtures'
import { ADMIN, USER } from './people'

/** The demo build's navigation handle (screens that call the controller are not all built yet). */
interface NavigationHandle {
  controller: Record<string, (...args: unknown[]) => Promise<unknown> | unknown>
  model(): {
    currentTab: string
    stackMode: string
    tabStacks: Record<string, string[]>
    standaloneStack: string[]
    tabHistory: string[]
    overlayCount: number
    canGoBack: boolean
  }
}
type NavWindow = Window & { __zentrixNavigation: NavigationHandle; __closed?: string[]; __pwned?: unknown }

/**
 * The stacks when every tab holds nothing but its root. toMatchObject compares arrays in full, so
 * one extra page in any tab fails the check.
 */
const ROOTS = { home: ['/home'], health: ['/health'], social: ['/social'], harvest: ['/harvest'] }

/**
 * The method name and arguments are serialized into the page, so only plain data can be passed.
 * Overlays need a close function and are therefore opened inside page.evaluate instead. A promise
 * returned by the controller is awaited before this resolves.
 */
function nav(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([m, a]) => (window as unknown as NavWindow).__zentrixNavigation.controller[m]!(...a), [method, args] as const)
}

/**
 * Returns a copy from the moment of the call; it doesn't follow later changes, so settle the page
 * before reading it.
 */
function model(page: Page) {
  return page.evaluate(() => (window as unknown as NavWindow).__zentrixNavigation.model())
}

/** A real session of a seeded account, stored as the session store keeps it. */
function signedIn(options: { mobile?: string; userInfo?: object | null } = {}): StoragePreset {
  // Leaving userInfo out stores USER's record with is_admin false, while null stores no record and
  // is kept as null. The default record has USER's id whatever mobile is given, so callers with
  // another account pass their own userInfo.
  const mobile = options.mobile ?? USER.mobile
  const userInfo =
    options.userInfo === undefined ? { user_id: USER.id, nickname: USER.nickname, mobile, is_admin: false } : options.userInfo
  return { signedInAs: { mobile, userInfo } }
}

/** Opens two overlays that note their closing, most recent last. */
async function openTwoOverlays(page: Page): Promise<void> {
  // Runs in the page because the close callbacks can't cross from the test. The array starts empty
  // on each call, and the overlays are opened in the order first, second, so Back should close
  // second before first.
  await page.evaluate(() => {
    const w = window as unknown as NavWindow
    w.__closed = []
    for (const id of ['first', 'second']) w.__zentrixNavigation.controller.openOverlay!({ id, close: () => w.__closed!.push(id) })
  })
}

const closed = (page: Page) => page.evaluate(() => (window as unknown as NavWindow).__closed)

/** Waits until the browser Back entry is in place and its arming has ended. */
async function sentinelArmed(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as Record<string, unknown> | null)?.__zentrixBackSentinel === true)
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
}

async function browserBack(page: Page): Promise<void> {
  // Back pops whatever entry is on top, so the sentinel has to be there first or a real page entry
  // would go instead. The call doesn't wait for the result; callers poll for it.
  await sentinelArmed(page)
  await page.evaluate(() => history.back())
}

test.describe('with the host', () => {
  test.beforeEach(async ({ host }) => {
    // The host is put in place before the test opens the app, so the app finds it from the start.
    await host.install()
  })

  test('switchTab brings every tab back to its root and empties the tab history, so Back on a tab root is not consumed', async ({
    page,
    host,
    openApp,
  }) => {
    await openApp('/home', signedIn())
    await expect(title(page)).toHaveText('首页')
    // The two pushes leave sub-pages in the health and social stacks and entries in the tab
    // history, which gives switchTab something to clear.
    await nav(page, 'push', '/health/challenges/3')
    await nav(page, 'push', '/social/me')
    await expect(title(page)).toHaveText('我的动态')
    await nav(page, 'switchTab', 'harvest')
    // The harvest tab has the tab pages' own top bar.
    await expect(page.getByTestId('harvest-page').getByTestId('home-topbar').locator('h1')).toHaveText('收获')
    expect(await model(page)).toMatchObject({ tabStacks: ROOTS, tabHistory: [], canGoBack: false, currentTab: 'harvest' })
    const flags = (await host.calls('setBackInterceptable')).map((call) => call.args?.canIntercept)
    // The host is told only when the value changes: false on the home root, true after the first
    // push, nothing new for the second, and false again after switchTab.
    expect(flags).toEqual([false, true, false])

    await host.raise('onAndroidBack', { backId: 7 })
    // The answer comes asynchronously, so its arrival is polled before its content is read.
    await expect.poll(async () => (await host.calls('notifyBackConsumed')).length).toBe(1)
    const [answer] = await host.calls('notifyBackConsumed')
    expect(answer?.args).toMatchObject({
      backId: 7,
      consumed: false,
      debug: { before: { reason: 'before', currentTab: 'harvest' }, after: { reason: 'native_fallback' } },
    })
    await expect(page.getByTestId('harvest-page').getByTestId('home-topbar').locator('h1')).toHaveText('收获')
  })

  test("a push into another tab's sub-page remembers the tab left, and Back returns there", async ({ page, host, openApp }) => {
    await openApp('/home', signedIn())
    await nav(page, 'push', '/social/me')
    await nav(page, 'push', '/health/challenges/3')
    await expect(title(page)).toHaveText('挑战详情')

    const shown: string[] = []
    for (const backId of [1, 2, 3, 4, 5]) {
      await host.raise('onAndroidBack', { backId })
      // The ids count up from 1, so the number of answers equals backId exactly when this Back has
      // been answered.
      await expect.poll(async () => (await host.calls('notifyBackConsumed')).length).toBe(backId)
      // The route's title, whether the page shows it in a page bar or in a tab top bar.
      await expect(page).toHaveTitle(/ - Zentrix$/)
      shown.push((await page.title()).replace(/ - Zentrix$/, ''))
    }
    // The stacks are home with its root, social with root and 我的动态, health with root and 挑战详情.
    // Back first goes down to the health root, then to the social sub-page left earlier, then to
    // the social root, then home. The fifth finds nothing left and stays on 首页.
    expect(shown).toEqual(['维度', '我的动态', '关心', '首页', '首页'])
    const answers = (await host.calls('notifyBackConsumed')).map((call) => [call.args?.backId, call.args?.consumed])
    expect(answers).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, false],
    ])
  })

  test('host Back closes the top overlay first and answers the host; leaving a page drops its own overlays', async ({
    page,
    host,
    openApp,
  }) => {
    await openApp('/home', signedIn())
    await nav(page, 'push', '/profile')
    await openTwoOverlays(page)

    await host.raise('onAndroidBack', { backId: 11 })
    await expect.poll(() => closed(page)).toEqual(['second'])
    // Closing an overlay must not move the page beneath it.
    await expect(title(page)).toHaveText('个人设置')
    await host.raise('onAndroidBack', { backId: 12 })
    await expect.poll(() => closed(page)).toEqual(['second', 'first'])
    await expect
      .poll(async () => (await host.calls('notifyBackConsumed')).map((c) => c.args?.debug))
      .toMatchObject([
        { before: { overlayCount: 2 }, after: { reason: 'overlay', overlayCount: 1 } },
        { before: { overlayCount: 1 }, after: { reason: 'overlay', overlayCount: 0 } },
      ])

    // An overlay owned by the settings page goes when the user leaves it.
    await page.evaluate(() => {
      const w = window as unknown as NavWindow
      // ownerRoute ties the overlay to the settings page, so a push away from there removes it.
      w.__zentrixNavigation.controller.openOverlay!({ id: 'owned', close: () => w.__closed!.push('owned'), ownerRoute: '/profile' })
    })
    await nav(page, 'push', '/membership')
    expect((await model(page)).overlayCount).toBe(0)
    await host.raise('onAndroidBack', { backId: 13 })
    await expect(title(page)).toHaveText('个人设置')
    // The owned overlay was dropped without its close callback being called, so the list is
    // unchanged. Back 13 therefore went to the page and not to an overlay.
    expect(await closed(page)).toEqual(['second', 'first'])
  })
})

test.describe('without a host', () => {
  test('browser Back closes the top overlay first, then goes back; with nothing left it leaves the pop alone', async ({
    page,
    openApp,
  }) => {
    await openApp('/home', signedIn())
    await nav(page, 'push', '/alert-list')
    await openTwoOverlays(page)

    // The first two Backs are used up by overlays while the alert list stays; only the third
    // leaves the page.
    await browserBack(page)
    await expect.poll(() => closed(page)).toEqual(['second'])
    await expect(title(page)).toHaveText('预警列表')
    await browserBack(page)
    await expect.poll(() => closed(page)).toEqual(['second', 'first'])
    await browserBack(page)
    await expect(title(page)).toHaveText('首页')
    await expect(page).toHaveURL(/#\/home$/)

    await browserBack(page)
    // Nothing is expected to change, so there is no state to wait for. The pause gives an unwanted
    // navigation time to show.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
    await expect(title(page)).toHaveText('首页')
    await expect(page).toHaveURL(/#\/home$/)
    // With nothing left to go back to, the sentinel isn't put back, so a further Back is left to
    // the browser.
    expect(await page.evaluate(() => (history.state as Record<string, unknown>).__zentrixBackSentinel)).toBeUndefined()
  })

  test('after a tab switch, a browser Back with nothing left keeps showing that tab at its own address', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    // Waits here so that the tab switch happens with a sentinel already in the history, made while
    // home was shown.
    await sentinelArmed(page)
    await nav(page, 'switchTab', 'health')
    await expect(title(page)).toHaveText('维度')
    await browserBack(page)
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
    await expect(title(page)).toHaveText('维度')
    await expect(page).toHaveURL(/#\/health$/)
  })

  test('scroll positions come back on Back, from a header arrow and from the browser', async ({ page, openApp }) => {
    await openApp('/health/challenges', signedIn())
    await expect(title(page)).toHaveText('全部挑战')
    // Makes every page tall enough to scroll to 900. The style outlives route changes, so the
    // detail page could also keep an old offset, which gives the check for 0 its meaning.
    await page.addStyleTag({ content: 'body { min-height: 5000px; }' })
    const scrollTop = () => page.evaluate(() => Math.round(window.scrollY))

    await page.evaluate(() => window.scrollTo(0, 900))
    await nav(page, 'push', '/health/challenges/3')
    await expect(title(page)).toHaveText('挑战详情')
    await expect.poll(scrollTop).toBe(0)
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.getByTestId('page-back').click()
    await expect(title(page)).toHaveText('全部挑战')
    await expect.poll(scrollTop).toBe(900)

    // A different offset from the 900 before, so a position left over from the first return can't
    // pass.
    await page.evaluate(() => window.scrollTo(0, 600))
    await nav(page, 'push', '/health/challenges/4')
    await expect.poll(scrollTop).toBe(0)
    await browserBack(page)
    await expect(title(page)).toHaveText('全部挑战')
    await expect.poll(scrollTop).toBe(600)

    // The same page pushed anew starts at the top.
    await nav(page, 'push', '/health/challenges/4')
    // A position belongs to the visit and not to the path: the 600 saved for the earlier visit
    // must not be applied to a new push.
    await nav(page, 'push', '/health/challenges')
    await expect.poll(scrollTop).toBe(0)
  })
})

test.describe('the guard', () => {
  test('a guarded route sends a signed-out user to sign-in with the page asked for', async ({ page, openApp }) => {
    await openApp('/profile')
    await expect(page.getByTestId('login-sms')).toBeVisible()
    await expect(page).toHaveURL(/#\/login\/sms\?redirect=\/profile$/)
    await expect(page).toHaveTitle('登录 - Zentrix')
    expect(await model(page)).toMatchObject({
      stackMode: 'standalone',
      standaloneStack: ['/login/sms?redirect=/profile'],
      canGoBack: false,
    })

    await nav(page, 'push', '/notifications/detail/task?id=7')
    await expect(page).toHaveURL(/#\/login\/sms\?/)
    // The route's query sits inside the hash, where location.search doesn't see it, so it is cut
    // out after the first question mark. Parsing also decodes it, which lets the target's own
    // ?id=7 be compared as written.
    const redirect = await page.evaluate(() => new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1)).get('redirect'))
    expect(redirect).toBe('/notifications/detail/task?id=7')
  })

  test('a non-administrator never reaches an admin route; an administrator does', async ({ page, openApp, control }) => {
    // Stored record says no: no fetch, straight to the Today tab.
    await openApp('/admin/bug-replays', signedIn())
    await expect(title(page)).toHaveText('首页')
    await nav(page, 'push', '/admin/bug-replays/5')
    await expect(title(page)).toHaveText('首页')
    expect(await control.hits('/api/v1/users/me')).toBe(0)

    // No stored record: one fetch decides.
    await openApp('/admin/bug-replays/5', signedIn({ userInfo: null }))
    await expect(title(page)).toHaveText('首页')
    // The count was still 0 above, so this is the one request made for the missing record.
    expect(await control.hits('/api/v1/users/me')).toBe(1)

    // With no stored record, admission rests on the fetched one.
    await openApp('/admin/bug-replays', signedIn({ mobile: ADMIN.mobile, userInfo: null }))
    await expect(title(page)).toHaveText('BUG 反馈管理')
    await expect(page).toHaveTitle('BUG 反馈管理 - Zentrix')
  })

  test('a failed user-record fetch lands on the Today tab', async ({ page, openApp, control }) => {
    const preset = signedIn({ mobile: ADMIN.mobile, userInfo: null })
    // A count of 10 leaves room for repeated requests, so a retry would fail as well.
    await control.fault({ path: '/api/v1/users/me', status: 500, code: 50000, count: 10 })
    await openApp('/admin/bug-replays', preset)
    await expect(title(page)).toHaveText('首页')
  })
})

test.describe('unknown and hostile routes', () => {
  test('an unknown path shows the not-found page, also signed out, and its button goes home', async ({ page, openApp }) => {
    await openApp('/no/such/page')
    await expect(page.getByText('404')).toBeVisible()
    await expect(page.getByText('页面不存在')).toBeVisible()
    await page.getByRole('button', { name: '返回首页' }).click()
    // The button leads to /home, which is guarded, so a signed-out user ends at sign-in with /home
    // as the page to return to.
    await expect(page).toHaveURL(/#\/login\/sms\?redirect=\/home$/)
  })

  test('targets built from outside text stay inside the app', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    const origin = new URL(page.url()).origin
    for (const target of [
      '//example.invalid/',
      'javascript:window.__pwned=1',
      '#/admin/bug-replays',
      '../../etc/passwd',
      '/detail/<img src=x onerror=window.__pwned=1>',
    ]) {
      await nav(page, 'push', target)
      await expect(page.getByTestId('app-root')).toBeVisible()
      expect(new URL(page.url()).origin).toBe(origin)
      // The admin page's title begins with BUG, so this shows that none of the targets opened it.
      expect(await page.title()).not.toContain('BUG')
    }
    // Outside text joined into a path as one encoded segment opens that route, whatever it holds.
    for (const text of hostileText()) {
      // encodeURIComponent leaves dots as they are, so they are replaced afterwards: "a/.."
      // becomes "a%2F%2E%2E", one segment without a path step. Doing it before the encoding would
      // turn the percent signs into %25.
      await pushPage(page, `/health-report/${encodeURIComponent(text).replace(/\./g, '%2E')}`)
      await expect(title(page)).toHaveText('健康日报')
      expect(await page.evaluate(() => location.hash.startsWith('#/health-report/'))).toBe(true)
    }
    // The flag would stay on the window across route pushes, so one check at the end covers both
    // loops.
    expect(await page.evaluate(() => (window as unknown as NavWindow).__pwned)).toBeUndefined()
  })
})
