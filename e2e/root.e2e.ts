/*
 * Checks the app's root behaviour: how the session is announced to the host, what a sign-out
 * clears, where an opened push leads, how the tab bar and host Back act, and when pages slide. The
 * host fixture scripts the native side and records the calls made to it, while the page is read
 * through its debug stores, the router and localStorage. Tests install the host before opening the
 * app, because launch itself already makes host calls. Stored sessions are used where a test needs
 * a signed-in launch, and signing in through the stores where the sign-in itself matters.
 */
import type { Page } from '@playwright/test'
import { pushPage, signInThroughStores, type DebugWindow } from './appDebug'
import { expect, test, type StoragePreset } from './fixtures'
import { pageTitle as title } from './locators'
import { hostileText } from './hostileFixtures'
import { NO_RING, USER } from './people'

/**
 * Adds the current route and the navigation model to the shared debug window. The model keeps one
 * stack of paths per tab, which shows what lies under the visible page.
 */
type RootWindow = DebugWindow & {
  __zentrixDebug: {
    router: { currentRoute: { value: { path: string; fullPath: string; query: Record<string, string>; params: Record<string, string> } } }
  }
  __zentrixNavigation: { model(): { tabStacks: Record<string, string[]>; currentTab: string } }
}

/** The ordinary seeded user, with a level state and joined challenges of their own on the stand-in. */
const FIRST_USER = {
  mobile: USER.mobile,
  marks: { title: '稳步前行', joined: '四月步行挑战', sn: 'A0A0A0A0A0A0', frame: 'frame_spring', panel: 'panel_first_account' },
}
const OTHER_USER = NO_RING

/**
 * This tab has its heading inside its own top bar, so the shared title locator is not used for it.
 */
const careTitle = (page: Page) => page.getByTestId('care-tab').getByTestId('home-topbar').getByRole('heading')

const route = (page: Page) =>
  page.evaluate(() => {
    const current = (window as unknown as RootWindow).__zentrixDebug.router.currentRoute.value
    // Query and params are copied into plain objects, since the router's reactive route cannot be
    // handed to the test as it is.
    return { path: current.path, query: { ...current.query }, params: { ...current.params } }
  })

const token = (page: Page) => page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().token)

/** A real session of a seeded account, stored as the session store keeps it. */
const signedIn = (mobile: string = USER.mobile): StoragePreset => ({ signedInAs: { mobile, userInfo: null } })

/**
 * Two answers in order: the first ask gets the push and the next gets null, as from a host that
 * gives a push out once. With the push alone a second ask could open it again.
 */
const pendingPush = (payload: object) => ({
  consumePendingPushOpen: {
    answers: [
      { code: 0, message: 'ok', data: payload },
      { code: 0, message: 'ok', data: null },
    ],
  },
})

test.describe('the session and the host', () => {
  test('a launch without a session tells the host of a logout and nothing else', async ({ page, host, openApp }) => {
    await host.install()
    await openApp('/')
    await expect(page.getByTestId('app-root')).toBeVisible()
    // The two empty lists below mean something only after this call has been seen, because before
    // that the app may not have reached its session step.
    await expect.poll(async () => (await host.calls('handleLogout')).length).toBe(1)
    expect(await host.calls('updatePushLogin')).toEqual([])
    expect(await host.calls('disconnectDevice')).toEqual([])
  })

  test('a session started through the stores sends its token; a refresh sends the new one without starting again', async ({
    page,
    host,
    openApp,
  }) => {
    await host.install()
    await openApp('/')
    await signInThroughStores(page, USER.mobile)
    const first = await token(page)
    await expect.poll(async () => (await host.calls('updatePushLogin')).map((c) => c.args)).toEqual([{ accessToken: first }])
    // This call stands for the work done once per session start. The same length after the refresh
    // shows that a new token did not start the session a second time.
    expect(await host.calls('getBluetoothEnabled')).toHaveLength(1)

    await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().refreshAccessToken())
    const second = await token(page)
    expect(second).not.toBe(first)
    // Both tokens in order: the refresh adds one call with the new token and does not repeat the
    // first.
    await expect.poll(async () => (await host.calls('updatePushLogin')).map((c) => c.args?.accessToken)).toEqual([first, second])
    expect(await host.calls('getBluetoothEnabled')).toHaveLength(1)
  })

  test('a stored session is passed to the host at launch', async ({ page, host, openApp }) => {
    await host.install()
    await openApp('/home', signedIn())
    await expect(title(page)).toHaveText('首页')
    await expect.poll(async () => (await host.calls('updatePushLogin')).length).toBe(1)
    expect(await host.calls('handleLogout')).toEqual([])
  })

  test('after signing out and in as another user no per-user key holds the first account; device-wide keys stay', async ({
    page,
    host,
    openApp,
  }) => {
    // Gives the host a successful answer to markAllCacheDirty, with a count of 0.
    await host.install({ script: { markAllCacheDirty: { answer: { code: 0, message: 'ok', data: { count: 0 } } } } })
    // Keys that belong to the device and not to an account. They are in storage before the app
    // opens and must come through the sign-out and the second sign-in unchanged.
    const deviceWide = {
      theme: JSON.stringify({ mode: 'dark' }),
      'app-locale': 'zh-CN',
      'zentrix:notif_perm_asked': '1',
    }
    await openApp('/', { local: deviceWide })
    await signInThroughStores(page, FIRST_USER.mobile)
    // What the first account's screens would have loaded: from the stand-in where a loader exists,
    // else written as its screen would.
    const { ids: firstIds, frame: firstFrame } = await page.evaluate(async (marks) => {
      const { stores } = (window as unknown as DebugWindow).__zentrixDebug
      stores.app().setPrivacyAccepted(true)
      // The session loads the asset overview itself whenever its socket opens: the one from the
      // stand-in is what lands, whichever load comes last.
      await Promise.all([
        stores.notification().loadFromBackend(),
        stores.gamification().fetchLevelState(),
        stores.level().refreshJoined(),
        stores.harvest().fetchOverview(),
      ])
      // The device and the health panel are set directly, with marks that can be searched for
      // later in the stored text.
      stores.device().deviceInfo = {
        device_id: 7009,
        device_sn: marks.sn,
        device_mac: 'A0:A0:A0:A0:A0:A0',
        bind_status: 1,
        last_sync_at: '',
        firmware_version: '',
      }
      stores.health().healthPanel = { marker: marks.panel }
      return { ids: stores.notification().notifications.map((n) => n.id), frame: stores.harvest().currentFrame?.code ?? '' }
    }, FIRST_USER.marks)
    // An empty list would give the notification key no marks, and nothing could then show that the
    // key was cleared.
    expect(firstIds.length).toBeGreaterThan(0)
    expect(firstFrame).toBe(FIRST_USER.marks.frame)

    // Maps each storage key to texts that occur only with the first account's data. The
    // notification ids are wrapped in quotes, so that id 1 is not found inside id 12.
    const markers: Record<string, string[]> = {
      user: ['"user_id":100001'],
      device: [FIRST_USER.marks.sn],
      notification: firstIds.map((id) => `"id":"${id}"`),
      gamification: [FIRST_USER.marks.title],
      harvest: [FIRST_USER.marks.frame],
      health: [FIRST_USER.marks.panel],
      level: [FIRST_USER.marks.joined],
    }
    const found = () =>
      page.evaluate(
        (all) =>
          Object.entries(all).flatMap(([key, marks]) => {
            // A missing key reads as an empty text and matches nothing, so a removed key and a
            // reset one both count as cleared. A hit looks like "device: A0A0A0A0A0A0".
            const text = localStorage.getItem(key) ?? ''
            return marks.filter((mark) => text.includes(mark)).map((mark) => `${key}: ${mark}`)
          }),
        markers,
      )
    // Every per-user key holds the first account before the sign-out (each mark at least once).
    await expect.poll(async () => new Set((await found()).map((f) => f.split(':')[0])).size).toBe(Object.keys(markers).length)

    await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().logout())
    // Polled because the stores may write to localStorage a little after the logout. The same
    // marks must still be absent once the second user has signed in.
    await expect.poll(found).toEqual([])
    expect(await host.calls('disconnectDevice')).toHaveLength(1)

    await signInThroughStores(page, OTHER_USER.mobile)
    await page.evaluate(async () => {
      const { stores } = (window as unknown as DebugWindow).__zentrixDebug
      await Promise.all([stores.notification().loadFromBackend(), stores.gamification().fetchLevelState(), stores.level().refreshJoined()])
    })
    // Waits until the second user's own data is in storage. The search that follows then runs over
    // filled keys, not over keys that are merely still empty.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user') ?? '')).toContain(`"user_id":${OTHER_USER.id}`)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('notification') ?? '')).toContain('"id"')
    expect(await found()).toEqual([])

    const kept = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
      [...Object.keys(deviceWide), 'app-privacy-consent'],
    )
    // The consent given in the first session belongs to the device: its own key and the flag in
    // the app store both outlive the change of account.
    expect(kept).toEqual({ ...deviceWide, 'app-privacy-consent': 'true' })
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('app'))) ?? '{}')).toMatchObject({ privacyAccepted: true })
  })

  test('privacy accepted at a sign-in starts crash reporting at once', async ({ page, openApp }) => {
    await openApp('/')
    await expect(page.getByTestId('app-root')).toBeVisible()
    // The global must be missing before consent, or its presence afterwards would not show that
    // the consent caused it.
    expect(await page.evaluate(() => '__SENTRY__' in window)).toBe(false)
    await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.app().setPrivacyAccepted(true))
    await expect.poll(() => page.evaluate(() => '__SENTRY__' in window)).toBe(true)
  })
})

test.describe('opened pushes', () => {
  test('a push that started the app while signed out goes to sign-in with its page in redirect', async ({ page, host, openApp }) => {
    await host.install({ script: pendingPush({ event: 'report.ready', report_date: '2026-04-18' }) })
    await openApp('/')
    // The target page is not opened but carried in the redirect query, so that it is still known
    // after the sign-in.
    await expect.poll(() => route(page)).toEqual({ path: '/login/sms', query: { redirect: '/health-report/2026-04-18' }, params: {} })
    // The push is also kept as an unsigned-in user's local item, with its whole payload in extra.
    const items = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.notification().notifications)
    expect(items).toEqual([
      expect.objectContaining({ event: 'report.ready', title: '健康日报', extra: { event: 'report.ready', report_date: '2026-04-18' } }),
    ])
  })

  test('a push that started the app while signed in opens over the Today tab, and Back returns there', async ({ page, host, openApp }) => {
    await host.install({ script: pendingPush({ event: 'alert.created', alert_id: 5 }) })
    // Opened on /social on purpose: the alert page must still be stacked on /home, so the tab in
    // the address does not decide where Back leads.
    await openApp('/social', signedIn())
    await expect(title(page)).toHaveText('预警列表')
    expect(await page.evaluate(() => (window as unknown as RootWindow).__zentrixNavigation.model().tabStacks.home)).toEqual([
      '/home',
      '/alert-list',
    ])
    // Alerts have their own list; the centre holds no entry for them (the server's list came with the socket).
    const items = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.notification().notifications)
    expect(items.filter((item) => item.event === 'alert.created')).toEqual([])

    // The host sends Back with an id and waits to hear whether the app used it. Here a page was
    // closed, so the answer is true.
    await host.raise('onAndroidBack', { backId: 1 })
    await expect(title(page)).toHaveText('首页')
    await expect.poll(async () => (await host.calls('notifyBackConsumed')).map((c) => c.args?.consumed)).toEqual([true])
  })

  test('a push opened while the app runs lands on its page over the current one', async ({ page, host, openApp }) => {
    await host.install()
    await openApp('/health', signedIn())
    await expect(title(page)).toHaveText('维度')
    // The list the socket reads at its open would replace an item added before it arrives.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.notification().notifications.length))
      .toBeGreaterThan(0)
    await host.raise('onPushOpen', { event: 'device_low_battery_5', battery: 5 })
    await expect(title(page)).toHaveText('设备提醒')
    expect(await route(page)).toMatchObject({ path: '/notifications/detail/ring-battery' })
    // The new item is taken from the front of the list, ahead of those the server sent.
    const [item] = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.notification().notifications)
    expect(item).toMatchObject({ event: 'device_low_battery_5', category: 'system', title: '系统通知', read: false })
  })

  test('a report date from a push stays one segment of the report page, whatever it holds', async ({ page, host, openApp }) => {
    await host.install()
    await openApp('/home', signedIn())
    await expect(title(page)).toHaveText('首页')
    // The added dates hold slashes, dots, a question mark and a hash. Put into the address as they
    // are, they would change the path or start a query, so each must come back whole as the date
    // param.
    for (const date of [...hostileText(), '../../admin/bug-replays', '2026-04-18/../../debug/bridge?x=1#/profile']) {
      await host.raise('onPushOpen', { event: 'report.ready', report_date: date })
      await expect.poll(() => route(page)).toMatchObject({ path: expect.stringMatching(/^\/health-report\//), params: { date } })
      await expect(title(page)).toHaveText('健康日报')
    }
    // No text used as a date may have run as script and set this global.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })
})

test.describe('tab bar', () => {
  test('switches tabs, marks the current one, and host Back on a tab root is left to the host', async ({ page, host, openApp }) => {
    await host.install()
    await openApp('/home', signedIn())
    const bar = page.getByTestId('app-tabbar')
    // The bar has an accessible name, and the checks on aria-current below make sure that the
    // shown tab is marked for more than the eye.
    await expect(bar).toHaveAttribute('aria-label', '主导航')
    // The seeded account has one friend request waiting: the social tab carries its badge.
    await expect(bar.getByRole('button')).toHaveText(['今日', '维度', /^\d*关心$/, '收获'])
    await expect(page.getByTestId('app-tab-home')).toHaveAttribute('aria-current', 'page')
    // The socket's open loads the friend requests; only the social tab carries a badge.
    await expect(page.getByTestId('app-tab-badge')).toHaveCount(1)
    await expect(page.getByTestId('app-tab-social').getByTestId('app-tab-badge')).toHaveText('1')
    await expect(page.getByTestId('app-tab-badge')).toHaveAttribute('aria-label', '1 条未读')

    await page.getByTestId('app-tab-social').click()
    // The care tab is titled in its tab top bar.
    await expect(careTitle(page)).toHaveText('关心')
    await expect(page.getByTestId('app-tab-social')).toHaveAttribute('aria-current', 'page')
    await expect(page.getByTestId('app-tab-home')).not.toHaveAttribute('aria-current', 'page')
    // The tab already shown: its stack falls back to the root and the tab history empties.
    await page.getByTestId('app-tab-social').click()

    // With the tab at its root and the tab history empty there is nothing to go back to. The app
    // answers false for id 3, which leaves the press to the host, and the tab stays.
    await host.raise('onAndroidBack', { backId: 3 })
    await expect
      .poll(async () => (await host.calls('notifyBackConsumed')).map((c) => [c.args?.backId, c.args?.consumed]))
      .toEqual([[3, false]])
    await expect(careTitle(page)).toHaveText('关心')

    // A page pushed over a tab takes the bar's place, and the bar is hidden rather than merely
    // unmarked.
    await pushPage(page, '/social/me')
    await expect(title(page)).toHaveText('我的动态')
    await expect(bar).toBeHidden()
  })
})

test.describe('page slides', () => {
  // Slides are switched on for this group alone, as the fixture option is set inside the describe
  // block.
  test.use({ pageSlides: true })

  /** Every class list any element of the page takes from now on, as the slides come and go. */
  async function recordClasses(page: Page): Promise<() => Promise<string[]>> {
    // The slide classes live for a few frames, too short for polling from the test. An observer
    // inside the page logs them as they appear.
    await page.evaluate(() => {
      const w = window as unknown as { __classes: string[] }
      w.__classes = []
      const note = (node: Node) => {
        // On SVG elements className is an object and not a string, so these are passed over.
        if (node instanceof Element && typeof node.className === 'string') w.__classes.push(node.className)
      }
      // Attribute changes report the element itself, while a newly inserted element may already
      // carry its first class and is read from addedNodes. Both are needed to see the start of a
      // slide.
      new MutationObserver((records) => {
        for (const record of records) {
          note(record.target)
          record.addedNodes.forEach(note)
        }
      }).observe(document.body, { attributes: true, attributeFilter: ['class'], childList: true, subtree: true })
    })
    return async () => {
      // Taking the entries out empties the log, so each call returns just the classes seen since
      // the previous one.
      const seen = await page.evaluate(() => (window as unknown as { __classes: string[] }).__classes.splice(0))
      // A class attribute can hold several names. They are split, filtered to the slide classes,
      // made unique and sorted, so the result does not depend on timing or order.
      return [...new Set(seen.flatMap((c) => c.split(/\s+/)).filter((c) => /^page-(push|pop)-/.test(c)))].sort()
    }
  }

  test('a pushed page slides in over the one left, which slides back on Back; tab switches do not slide', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    await expect(title(page)).toHaveText('首页')
    const nav = (method: string, arg?: string) =>
      page.evaluate(
        ([m, a]) =>
          (window as unknown as { __zentrixNavigation: { controller: Record<string, (x?: string) => Promise<unknown>> } })
            .__zentrixNavigation.controller[m]!(a),
        [method, arg] as const,
      )
    // Recording starts before the first push, or the opening classes of that slide would be
    // missed.
    const slidesSeen = await recordClasses(page)
    const sliding = page.locator('[class*="page-push-"], [class*="page-pop-"]')

    await nav('push', '/notifications')
    // The classes go away when the slide ends. Waiting for that makes sure the last ones, such as
    // page-push-leave-to, are in the log before it is read.
    await expect(sliding).toHaveCount(0)
    await expect(title(page)).toHaveText('消息中心')
    expect(await slidesSeen()).toEqual([
      'page-push-enter-active',
      'page-push-enter-from',
      'page-push-enter-to',
      'page-push-leave-active',
      'page-push-leave-from',
      'page-push-leave-to',
    ])

    await nav('back')
    await expect(sliding).toHaveCount(0)
    await expect(title(page)).toHaveText('首页')
    // Back uses the pop classes alone. A push class here would mean that the page slid the wrong
    // way.
    expect(await slidesSeen()).toEqual([
      'page-pop-enter-active',
      'page-pop-enter-from',
      'page-pop-enter-to',
      'page-pop-leave-active',
      'page-pop-leave-from',
      'page-pop-leave-to',
    ])

    await page.getByTestId('app-tab-health').click()
    await expect(title(page)).toHaveText('维度')
    await nav('switchTab', 'home')
    await expect(title(page)).toHaveText('首页')
    // Covers both ways to change tabs, the tap on the bar and the controller call, since the log
    // was last emptied before the first of them.
    expect(await slidesSeen()).toEqual([])
  })
})
