/*
 * Follows a user through finding, binding, replacing and removing a ring on the binding page. A
 * test uses either the simulated ring or a scripted host whose scan and connect events it chooses,
 * then compares the page with the server's own view of who holds which ring. The page's state is
 * read from an attribute that moves between searching, found and other views. The tests cover
 * conflicts with another account and with the user's own old ring, slow and failed connects, empty
 * scans, Bluetooth being off, a remembered ring and awkward names.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { pushPage } from './appDebug'
import { watchShown } from './pageWatch'
import { expect, storedSession, test, type StoragePreset } from './fixtures'
import { dialog } from './locators'
import { hostileText } from './hostileFixtures'
import { NO_RING, RING_A, RING_B } from './people'
import type { HostScript } from './scriptedHost'

/**
 * A type-only import of the bridge module, used to type the debug object below.
 */
type Bridge = typeof import('../src/bridge')
/**
 * The globals the tests reach inside the page: the store bridge, the simulated ring, and the
 * navigation controller. The last field is declared so that the final test can require it to be
 * unset.
 */
type BindWindow = Window & {
  __zentrixDebug: { bridge: Bridge }
  __zentrixMock: import('../src/bridge').MockConsoleHandle
  __zentrixNavigation: { controller: { push(target: string): Promise<void> } }
  __pwned?: unknown
}

/** A stored session of a seeded account, with the first-run consent already given. */
const signedIn = (mobile: string): StoragePreset => ({ signedInAs: mobile, local: {} })

/**
 * Asks the server directly through a session of its own, so the answer does not depend on what the
 * page believes. Without a bound ring there is no data and sn is undefined. toEqual ignores
 * undefined fields, which is why callers can compare with just { code: 100201 }.
 */
async function currentRing(request: APIRequestContext, baseURL: string, mobile: string): Promise<{ code: number; sn?: string }> {
  const { token } = await storedSession(request, baseURL, { mobile, userInfo: null })
  const answer = await (await request.get(`${baseURL}/api/v1/devices/current`, { headers: { authorization: `Bearer ${token}` } })).json()
  return { code: answer.code, sn: answer.data?.device_sn }
}

/** Opens the binding page over the home page, with the store listening to the host as after a sign-in. */
async function openBindPage(page: Page, query = ''): Promise<void> {
  // Both globals must exist before the next step uses them, and the navigation object and the
  // bridge are not assumed to appear together.
  await page.waitForFunction(() =>
    Boolean((window as unknown as BindWindow).__zentrixNavigation && (window as unknown as BindWindow).__zentrixDebug?.bridge),
  )
  // The callbacks are registered before the push, so that host events caused by the page's first
  // scan already have a listener.
  await page.evaluate(async (q) => {
    const w = window as unknown as BindWindow
    w.__zentrixDebug.bridge.useDeviceStore().registerBridgeCallbacks()
    await w.__zentrixNavigation.controller.push(`/device-bind${q}`)
  }, query)
  await expect(page.getByTestId('device-bind-page')).toBeVisible()
}

/**
 * Reads the attribute once. After an action that changes the view over time, callers wrap this in
 * a poll, since a single read could still see the old state.
 */
const viewState = (page: Page) => page.getByTestId('device-bind-page').getAttribute('data-view-state')

/** A host whose scan finds the given devices and whose connect succeeds, as a phone with the ring nearby. */
function ringHost(devices: Array<{ name: string; address: string; rssi?: number }>, extra: HostScript = {}): HostScript {
  // The given entries are spread last, so each one replaces a default method as a whole: a test
  // that passes its own connectDevice loses both default events, not just one. In the scan payload
  // the order works the same way, so -55 is used only for a device without its own rssi. The
  // connect result arrives at 50 ms and the state change at 60 ms.
  return {
    getBluetoothEnabled: { answer: { code: 0, message: 'ok', data: { enabled: true } } },
    startBleScan: { events: [{ event: 'onBleScanResult', payload: devices.map((d) => ({ rssi: -55, ...d })), delayMs: 50 }] },
    connectDevice: {
      events: [
        { event: 'onConnectResult', payload: { address: '$arg:address', success: true }, delayMs: 50 },
        { event: 'onDeviceStateChange', payload: { state: 'connected', deviceId: '$arg:address', battery: 70 }, delayMs: 60 },
      ],
    },
    getDeviceStatus: { answer: { code: 0, message: 'ok', data: { connected: true, deviceId: '', battery: 70 } } },
    ...extra,
  }
}

test('a new user finds the simulated ring, binds it, sees it connected on its card and removes it', async ({
  page,
  openApp,
  request,
  baseURL,
}) => {
  // Ring A's earlier owner removed it, so it is free for the new user.
  const previous = await storedSession(request, baseURL!, { mobile: RING_A.mobile, userInfo: null })
  // Uses the earlier owner's token, since the ring is theirs to remove. Left bound, it would bring
  // up the conflict dialog that the next test is about.
  await request.post(`${baseURL}/api/v1/devices/unbind`, {
    data: { device_id: 7001 },
    headers: { authorization: `Bearer ${previous.token}` },
  })

  await openApp('/home', signedIn(NO_RING.mobile))
  // The searching view may give way to the list before a poll sees it on a busy machine.
  const searching = await watchShown(page, 'ring-searching')
  // The query decides where a successful bind ends: with it the user stays on the page and sees
  // the card, without it the page goes home, as in the next test.
  await openBindPage(page, '?from=profile')
  // Searches everything the watcher has recorded so far, so the text counts even if the view has
  // already changed.
  await expect.poll(searching).toContainEqual(expect.stringContaining('正在搜索设备'))

  await expect(page.getByTestId('ring-found-count')).toHaveText('已发现 2 枚戒指')
  // The order matters because the first connect button is clicked next and must belong to the
  // freed ring A.
  await expect(page.getByTestId('ring-found-name')).toHaveText(['Dunmo-MOCK-A', 'Dunmo-MOCK-B'])
  await expect(page.getByText('编号 AABBCCDDEEFF')).toBeVisible()
  await page.getByTestId('ring-connect').first().click()

  await expect(page.getByText('戒指已连接')).toBeVisible()
  await expect(page.getByText('即将返回')).toBeVisible()
  // From the settings page the user stays and sees the ring's card.
  await expect(page.getByTestId('ring-info-card')).toBeVisible()
  await expect(page.getByTestId('ring-status-words')).toHaveText('已连接')
  // The serial is the ring's address without its colons: AA:BB:CC:DD:EE:FF becomes AABBCCDDEEFF.
  await expect(page.getByTestId('ring-serial')).toHaveText('AABBCCDDEEFF')
  await expect(page.getByTestId('ring-battery')).toContainText('85%')
  await expect(page.getByTestId('ring-battery').locator('[data-grade]')).toHaveAttribute('data-grade', 'ok')
  // The card alone shows only the page's state, so the binding is confirmed with the server as
  // well.
  expect(await currentRing(request, baseURL!, NO_RING.mobile)).toEqual({ code: 0, sn: 'AABBCCDDEEFF' })

  await page.getByTestId('ring-remove').click()
  await expect(dialog(page)).toContainText('移除后将无法继续检测心率、HRV、睡眠等身体指标。已记录的历史数据不会丢失。')
  await dialog(page).getByRole('button', { name: '移除' }).click()
  await expect(page.getByText('已移除戒指')).toBeVisible()
  await expect(page).toHaveURL(/#\/home$/)
  expect(await currentRing(request, baseURL!, NO_RING.mobile)).toEqual({ code: 100201 })
  // Removing the ring on the server must also release it on the device side, so the simulated ring
  // is back to idle.
  expect(await page.evaluate(() => (window as unknown as BindWindow).__zentrixMock.state().phase)).toBe('idle')
})

test('a ring bound to another account: declined, then confirmed, it is rebound by force and the page goes home', async ({
  page,
  openApp,
  host,
  request,
  baseURL,
}) => {
  // The headphones are there to be filtered out, and the missing notification permission makes the
  // page ask for it after the bind.
  await host.install({
    script: ringHost(
      [
        { name: 'Dunmo-R2', address: '11:22:33:44:55:66' },
        { name: 'Headphones', address: '00:11:22:33:44:55' },
      ],
      {
        getNotificationPermissionStatus: { answer: { code: 0, message: 'ok', data: { status: 'not_granted' } } },
      },
    ),
  })
  // The listener is attached before the page opens, so no bind request can slip by uncounted.
  const bindBodies: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/devices/bind')) bindBodies.push(r.postDataJSON())
  })
  await openApp('/home', signedIn(NO_RING.mobile))
  await openBindPage(page)

  // Only our rings are listed.
  await expect(page.getByTestId('ring-found-name')).toHaveText(['Dunmo-R2'])
  await page.getByTestId('ring-connect').click()
  await expect(dialog(page)).toContainText('绑定冲突')
  await expect(dialog(page)).toContainText('该戒指已被「陈默」绑定，继续绑定后对方将无法继续使用，是否继续？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Declining returns to the list, where the same ring can be tried again without a new scan.
  await expect.poll(() => viewState(page)).toBe('found')
  await expect(page.getByTestId('ring-connect')).toHaveText('连接')
  // The ring stays connected: nothing asked the host to let it go.
  expect(await host.calls('disconnectDevice')).toEqual([])

  // The second attempt starts from the beginning: it sends a plain bind again and meets the
  // conflict again before it can be forced.
  await page.getByTestId('ring-connect').click()
  await dialog(page).getByRole('button', { name: '继续绑定' }).click()
  await expect(page.getByText('1 秒后回到首页')).toBeVisible()
  await expect(page).toHaveURL(/#\/home$/)

  const plain = { device_sn: '112233445566', device_mac: '11:22:33:44:55:66', app_platform: 'android', app_version: '1.0.0' }
  // The first body comes from the declined attempt, the second from the retry, and the third from
  // the confirmation, which repeats the same data with the force flag. The flag is thus never sent
  // without a confirmed dialog.
  expect(bindBodies).toEqual([plain, plain, { ...plain, force_rebind: true }])
  expect(await currentRing(request, baseURL!, NO_RING.mobile)).toEqual({ code: 0, sn: '112233445566' })
  // The server holds the ring for one account at a time, so the other account must now have none.
  expect(await currentRing(request, baseURL!, RING_B.mobile)).toEqual({ code: 100201 })
  expect((await host.calls('configureNewlyBoundDevice')).map((c) => c.argText)).toEqual(['{}'])
  const asked = await host.calls('requestNotificationPermission')
  expect(asked.map((c) => c.args)).toEqual([
    { reason: '你已绑定戒指，Zentrix 会在心率异常、设备电量低等场景通过通知及时提醒你。不会用于营销推广。' },
  ])
  // The request is remembered in localStorage as well as sent to the host.
  expect(await page.evaluate(() => localStorage.getItem('zentrix:notif_perm_asked'))).toBe('1')
})

test('a user who already has a ring is asked before the old one is replaced', async ({
  page,
  openApp,
  host,
  control,
  request,
  baseURL,
}) => {
  // One ring with a new address, so the dialog can come only from the user's own old ring and not
  // from another account.
  await host.install({ script: ringHost([{ name: 'Dunmo-New', address: 'C0:FF:EE:00:00:01' }]) })
  // The page could not learn of the user's ring, so it offers a scan. It starts from a tab whose
  // page asks nothing of the ring (the Today tab reads the bound ring and reconnects it).
  await control.fault({ path: '/api/v1/devices/current', method: 'GET', count: 1, status: 500, code: 50000 })
  await openApp('/social', signedIn(RING_A.mobile))
  await openBindPage(page)
  await page.getByTestId('ring-connect').click()
  await expect(dialog(page)).toContainText('你已绑定戒指「AABBCCDDEEFF」，继续绑定将自动解绑旧戒指，是否继续？')
  // Back closes the dialog like its cancel button and stays on the page.
  await host.raise('onAndroidBack', { backId: 1 })
  await expect(dialog(page)).toBeHidden()
  // As with the cancel button, the list is back and the ring can be chosen again.
  await expect.poll(() => viewState(page)).toBe('found')
  await expect(page).toHaveURL(/#\/device-bind$/)

  await page.getByTestId('ring-connect').click()
  await dialog(page).getByRole('button', { name: '继续绑定' }).click()
  await expect(page).toHaveURL(/#\/home$/)
  // The new serial has replaced the old one on the server: C0:FF:EE:00:00:01 is stored as
  // C0FFEE000001.
  expect(await currentRing(request, baseURL!, RING_A.mobile)).toEqual({ code: 0, sn: 'C0FFEE000001' })
})

test('while connecting every Back shows the wait toast and keeps the page; a failed connect returns to the list', async ({
  page,
  openApp,
  host,
}) => {
  // This connectDevice replaces the default one, so no connected event follows. The failure comes
  // only after 2.5 seconds, which leaves room for three Back presses while the connect is pending.
  await host.install({
    script: ringHost([{ name: 'Dunmo-Slow', address: 'AA:BB:CC:DD:EE:01' }], {
      connectDevice: {
        events: [{ event: 'onConnectResult', payload: { address: '$arg:address', success: false, reason: 'timeout' }, delayMs: 2500 }],
      },
    }),
  })
  await openApp('/home', signedIn(NO_RING.mobile))
  await openBindPage(page)
  await page.getByTestId('ring-connect').click()
  await expect(page.getByTestId('ring-connect')).toHaveText('连接中…')
  await expect(page.getByTestId('ring-connect')).toBeDisabled()

  // The id doubles as the expected number of answers: after Back 2, two must be recorded. Waiting
  // for each answer keeps the presses from running together.
  for (const backId of [1, 2, 3]) {
    await host.raise('onAndroidBack', { backId })
    await expect.poll(async () => (await host.calls('notifyBackConsumed')).length).toBe(backId)
    await expect(page.getByText('正在连接，请稍候')).toBeVisible()
  }
  // Consumed must be true each time, which tells the host that the page dealt with the press
  // itself.
  expect((await host.calls('notifyBackConsumed')).map((c) => c.args?.consumed)).toEqual([true, true, true])
  await expect(page).toHaveURL(/#\/device-bind$/)

  // The words belong to the reason "timeout" in the scripted failure.
  await expect(page.getByText('连接超时，请确认戒指已开机并靠近手机')).toBeVisible()
  expect(await viewState(page)).toBe('found')
  await expect(page.getByTestId('ring-connect')).toBeEnabled()
  // Still one scan: the list the user returns to is the earlier one, not the result of a new
  // search.
  expect(await host.calls('startBleScan')).toHaveLength(1)
})

test('nothing found for 30 s shows the empty view; a late ring still appears; Bluetooth off has its own view', async ({
  page,
  openApp,
  host,
}) => {
  // The scan does report a device, but a watch is not one of our rings, so the page must go on as
  // if nothing was found.
  await host.install({
    script: {
      getBluetoothEnabled: { answers: [{ code: 0, message: 'ok', data: { enabled: true } }] },
      startBleScan: { events: [{ event: 'onBleScanResult', payload: [{ name: 'Watch', address: '00:00:00:00:00:01', rssi: -40 }] }] },
    },
  })
  // The fake clock must be in place before the page loads, so that the page's timers run on it and
  // 30 seconds need not really pass.
  await page.clock.install()
  await openApp('/home', signedIn(NO_RING.mobile))
  await openBindPage(page)
  // The scan has to be running before time is moved, or the jump could happen before its timer
  // exists.
  await expect.poll(async () => (await host.calls('startBleScan')).length).toBe(1)
  await page.clock.fastForward(29000)
  // At 29 seconds the limit is not reached. The next jump brings the total to 30.5 and passes it.
  expect(await viewState(page)).toBe('searching')
  await page.clock.fastForward(1500)
  await expect(page.getByText('未发现戒指')).toBeVisible()
  expect(await host.calls('stopBleScan')).toHaveLength(1)

  await page.getByTestId('ring-help').click()
  await expect(page.getByText('帮助中心建设中…')).toBeVisible()
  // The scan has already been stopped, yet the page must still listen for results and leave the
  // empty view for the list.
  await host.raise('onBleScanResult', [{ name: 'Dunmo-Late', address: 'AA:BB:CC:DD:EE:02', rssi: -70 }])
  await expect(page.getByTestId('ring-found-name')).toHaveText(['Dunmo-Late'])

  // The phone's Bluetooth goes off; a new visit finds the view that says so.
  await host.setMethod('getBluetoothEnabled', { answer: { code: 0, message: 'ok', data: { enabled: false } } })
  await pushPage(page, '/home')
  // Leaving and returning opens the page anew, which makes it ask for the Bluetooth state again.
  await pushPage(page, '/device-bind')
  await expect(page.getByText('蓝牙未开启')).toBeVisible()
  // The count stays at one, so with Bluetooth off the new visit did not start a scan. The retry
  // below brings it to two.
  expect(await host.calls('startBleScan')).toHaveLength(1)
  await host.setMethod('getBluetoothEnabled', { answer: { code: 0, message: 'ok', data: { enabled: true } } })
  await page.getByRole('button', { name: '请开启蓝牙后重试' }).click()
  await expect.poll(async () => (await host.calls('startBleScan')).length).toBe(2)
  expect(await viewState(page)).toBe('searching')
})

test('a remembered ring shows at once; when the server says there is none, a scan starts', async ({ page, openApp }) => {
  const preset = signedIn(NO_RING.mobile)
  // The preset is built anew by each signedIn call, so adding a device here affects no other test.
  // Its local part is always set there, which the assertion relies on.
  preset.local!.device = {
    deviceInfo: {
      device_id: 7001,
      device_sn: 'AABBCCDDEEFF',
      device_mac: 'AA:BB:CC:DD:EE:FF',
      bind_status: 1,
      last_sync_at: '',
      firmware_version: '2.0.1',
    },
    lastSyncAt: null,
  }
  // Holds the server's answer back for 800 ms, so the remembered ring's card can be seen before
  // the real answer replaces it.
  await page.route('**/api/v1/devices/current', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  // From a tab that leaves the remembered ring alone (the Today tab would reconnect it).
  await openApp('/social', preset)
  await openBindPage(page)
  await expect(page.getByTestId('ring-info-card')).toBeVisible()
  await expect(page.getByTestId('ring-last-sync')).toHaveText('未同步')
  await expect(page.getByText('2.0.1')).toBeVisible()
  // The list replaces the card once the server has said that this user has no ring.
  await expect(page.getByTestId('ring-found-name')).toHaveText(['Dunmo-MOCK-A', 'Dunmo-MOCK-B'])
})

test('hostile ring names and a hostile nickname of the other account are shown as plain text', async ({ page, openApp, host }) => {
  // One conflict dialog per hostile line, each opening and closing with its animation.
  test.setTimeout(60_000)
  const lines = hostileText()
  // One ring per line of text. The index gives each an address of its own, padded to two digits (0
  // becomes 00, 10 stays 10), so no two can be taken for the same device.
  await host.install({
    script: ringHost(lines.map((line, i) => ({ name: `Dunmo ${line}`, address: `AA:BB:CC:DD:EE:${String(i).padStart(2, '0')}` }))),
  })
  // The route handler reads this variable when a request arrives, so the loop below can change the
  // nickname without setting up a new route. Every bind is answered here with the conflict and
  // none reaches the server.
  let nickname = ''
  await page.route('**/api/v1/devices/bind', (route) =>
    route.fulfill({ json: { code: 100202, message: '设备已被其他账号绑定', data: { occupied_by: { nickname } } } }),
  )
  await openApp('/home', signedIn(NO_RING.mobile))
  await openBindPage(page)
  await expect(page.getByTestId('ring-found-name')).toHaveCount(lines.length)
  // Compares the plain textContent, because toHaveText normalises white space and could hide a
  // change in the text.
  const names = await page.getByTestId('ring-found-name').evaluateAll((nodes) => nodes.map((n) => n.textContent))
  expect(names).toEqual(lines.map((line) => `Dunmo ${line}`))

  // Each round ends back in the found view, since the next click on connect needs the list and no
  // open dialog.
  for (const line of lines) {
    nickname = line
    await page.getByTestId('ring-connect').first().click()
    const message = dialog(page).locator('.van-dialog__message')
    await expect(message).toBeVisible()
    // The whole sentence is compared, so the name must appear unchanged, with nothing lost or
    // added around it.
    expect(await message.evaluate((n) => n.textContent)).toBe(`该戒指已被「${line}」绑定，继续绑定后对方将无法继续使用，是否继续？`)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    await expect.poll(() => viewState(page)).toBe('found')
  }
  // Looked at after all names have been shown, so one check covers both the list and the dialogs.
  expect(await page.evaluate(() => (window as unknown as BindWindow).__pwned)).toBeUndefined()
  await expect(page).toHaveURL(/#\/device-bind$/)
})
