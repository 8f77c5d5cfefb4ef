/*
 * Drives the bridge debug page, first with the simulated ring alone and then against a scripted
 * host that answers ring calls and pushes events. The automatic test runs its steps in a fixed
 * order and stops at the first one without a host. With the host it scans, connects, waits for a
 * health event, uploads a pending day and disconnects. The other tests use the manual buttons and
 * compare what the page shows with the calls the host recorded. A script has to be installed
 * before the page opens.
 */
import type { Page } from '@playwright/test'
import { shanghaiDate } from './calendar'
import { expect, test, type StoragePreset } from './fixtures'
import { RING_A } from './people'
import type { HostScript } from './scriptedHost'

/**
 * Only the type of the bridge module is taken, so none of its code runs in the test process.
 */
type DebugWindow = Window & { __zentrixDebug: { bridge: typeof import('../src/bridge') } }

/**
 * The ring the scan offers, the status answer reports and the connect call must name, so the
 * checks below can follow one address from end to end.
 */
const RING = 'AA:BB:CC:DD:EE:FF'
/**
 * Wraps data in the success answer the bridge expects, with code 0. Without an argument the data
 * is null.
 */
const ok = (data: unknown = null) => ({ code: 0, message: 'ok', data })

/** The ring user's stored session, so the page's uploads have a ring to file days under. */
const ringUser = (): StoragePreset => ({ signedInAs: { mobile: RING_A.mobile, userInfo: { user_id: RING_A.id, mobile: RING_A.mobile } } })

/** A host that answers every ring method the run uses; it pushes "connected" together with the connect result. */
const ringHost: HostScript = {
  getH5RuntimeInfo: {
    answer: ok({
      defaultMode: 'AUTO',
      manualMode: 'OFFLINE_FIRST',
      effectiveMode: 'OFFLINE_FIRST',
      currentUrl: 'file:///data/h5/index.html',
      currentSource: 'offline_pack',
      defaultBaseUrl: 'https://h5.example.invalid',
      offlinePack: {
        valid: true,
        installedVersion: '3.4.10',
        assetVersion: '2026.4',
        directory: '/data/h5',
        entryUrl: 'file:///data/h5/index.html',
      },
    }),
  },
  getDeviceStatus: {
    answers: [
      ok({ connected: false, deviceId: '', battery: -1 }),
      ok({ connected: true, deviceId: RING, battery: 85 }),
      ok({ connected: false, deviceId: '', battery: -1 }),
    ],
  },
  startBleScan: {
    events: [
      {
        event: 'onBleScanResult',
        payload: [
          { name: 'Band', address: '00:00:00:00:00:09', rssi: -30 },
          { name: 'Dunmo-R', address: RING, rssi: -48 },
        ],
        delayMs: 100,
      },
    ],
  },
  connectDevice: {
    events: [
      { event: 'onDeviceStateChange', payload: { state: 'connected', deviceId: '$arg:address', battery: 85 }, delayMs: 80 },
      { event: 'onConnectResult', payload: { address: '$arg:address', success: true }, delayMs: 90 },
    ],
  },
  getRealtimeData: { answer: ok({ heart_rate: 71, steps: 3000 }) },
  getHealthDataCache: { answer: ok({ device: 'myring', battery: { level: 85 }, steps: { count: 3000 } }) },
  disconnectDevice: { events: [{ event: 'onDeviceStateChange', payload: { state: 'disconnected', deviceId: '', battery: -1 } }] },
}

const steps = (page: Page) => page.getByTestId('debug-auto-step')

test('with the simulated ring alone the automatic test stops at its first step; manual calls still answer', async ({ page, openApp }) => {
  await openApp('/debug/bridge')
  await expect(page.getByTestId('debug-env-host')).toContainText('NO')
  await page.getByTestId('debug-auto-test').click()
  await expect(page.getByTestId('debug-auto-summary')).toContainText('FAIL: Not in native')
  // A single step shows that the run ended there and did not go on to steps that need a host.
  await expect(steps(page)).toHaveCount(1)
  await expect(steps(page)).toContainText('FAIL Bridge ENV')
  // The pattern demands two spaces before the duration, which varies from run to run and is left
  // open.
  await expect(steps(page)).toContainText(/NOT in native! {2}\(\d+ms\)/)

  await page.getByTestId('debug-call-getDeviceStatus').click()
  await expect(page.getByTestId('debug-result-getDeviceStatus')).toContainText('"connected": false')
  // Without the host the refresh asks nothing: the log holds only the start and the call above.
  await page.getByText('刷新信息').click()
  await expect(page.getByTestId('debug-log-entry')).toHaveCount(2)
  await expect(page.getByTestId('debug-log-entry').first()).toContainText('[INIT] Zentrix=false')
})

test('against the scripted host the automatic test runs to its end and every step passes', async ({ page, openApp, host, control }) => {
  // The same date string seeds the pending day and builds the expected table key, so it is
  // computed once.
  const yesterday = shanghaiDate(-1)
  await host.install({ script: ringHost, pendingDays: [{ date: yesterday, raw_data: { steps: { count: 3000 } } }] })
  // Not through the Today tab, which would upload the pending day before the test's own step.
  await openApp('/social', ringUser())
  await page.waitForFunction(() => Boolean((window as unknown as DebugWindow).__zentrixDebug?.bridge))
  // Fills the store with the user's ring before the debug page opens, because the upload step
  // needs a ring to file the day under.
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.useDeviceStore().fetchDeviceInfo())
  // Changing only the hash keeps the page, and with it the store just filled. A full load would
  // drop both.
  await page.evaluate(() => {
    location.hash = '#/debug/bridge'
  })

  await expect(page.getByTestId('debug-env-host')).toContainText('YES')
  await expect(page.getByText('offline_pack', { exact: true })).toBeVisible()
  await expect(page.getByText('YES', { exact: true }).first()).toBeVisible()

  await page.getByTestId('debug-auto-test').click()
  // The health step waits for a pushed event, so the event is raised only after the log says that
  // the step is waiting. Raised earlier, it could pass before anyone listens.
  await expect(page.getByTestId('debug-log')).toContainText('Waiting for health data callback (60s)...')
  await host.raise('onHealthData', { type: 'heart_rate', value: 72, unit: 'bpm', timestamp: 1776600000000 })

  // The run includes scripted delays and twelve steps, so the summary gets 15 seconds instead of
  // the usual limit.
  await expect(page.getByTestId('debug-auto-summary')).toContainText(/^Summary12\/12 PASSED \(\d+\.\ds\)$/, { timeout: 15_000 })
  const names = await steps(page).locator('strong').allTextContents()
  // The order matters as much as the names: the ring must be found before it is connected, and the
  // upload comes before the disconnect.
  expect(names).toEqual([
    'PASS Bridge ENV',
    'PASS getDeviceStatus',
    'PASS H5 Runtime',
    'PASS Scan Dunmo',
    'PASS Connect',
    'PASS Verify Connected',
    'PASS HealthData CB',
    'PASS getRealtimeData',
    'PASS getHealthDataCache',
    'PASS getPendingUploadData',
    'PASS Upload H5→Cloud',
    'PASS Disconnect',
  ])
  // Positions count from zero, so 3 is the scan step. The scan also returns "Band", listed first
  // and with a stronger signal (-30 against -48), which the step has to pass over.
  await expect(steps(page).nth(3)).toContainText(`found ${RING}`)
  // These are the top-level keys of the scripted cache answer, in their order there.
  await expect(steps(page).nth(8)).toContainText('device,battery,steps')
  // The host's list is empty and the server's table has the day, so it was handed over and not
  // just dropped.
  expect(await host.pendingDays()).toEqual([])
  // Comparing the whole key list also rules out a second row for another user or date.
  expect(Object.keys(await control.table<Record<string, unknown>>('health.dailyRaw'))).toEqual([`100011:${yesterday}`])
  expect((await host.calls('connectDevice')).map((c) => c.args)).toEqual([{ address: RING }])
  // The value from the raised event, 72, not the 71 of the scripted realtime answer.
  await expect(page.getByTestId('debug-live-health')).toContainText('"value":72')
})

test('the manual upload says so when the pending days were not taken', async ({ page, host, openApp }) => {
  // No ring script is given, only a pending day, so the upload is the one thing under test.
  await host.install({ pendingDays: [{ date: '2026-04-18', raw_data: {} }] })
  // Signed out: the store has no ring to file the day under, so the host keeps it.
  await openApp('/debug/bridge')
  await page.getByTestId('debug-upload').click()
  await expect(page.getByTestId('debug-upload-result')).toContainText('FAIL: pending data not taken (2026-04-18)')
  // The failure must be the newest log entry, hence the last one.
  await expect(page.getByTestId('debug-log-entry').last()).toContainText('[uploadPendingData] FAIL: pending data not taken')
  // The check after the run is the verdict, not a result of its own.
  await expect(page.locator('[data-testid^="debug-result-getPendingUploadData"]')).toHaveCount(0)
})

test('load modes, the offline pack and manual scan and connect go to the host as recorded calls', async ({ page, host, openApp }) => {
  // Takes the data out of the scripted runtime answer, so the load-mode answer below can repeat
  // every field and change just the two modes.
  const runtime = ringHost.getH5RuntimeInfo!.answer as { data: Record<string, unknown> }
  await host.install({
    script: {
      ...ringHost,
      setH5LoadMode: { answer: ok({ ...runtime.data, manualMode: '$arg:mode', effectiveMode: '$arg:mode' }) },
      clearOfflinePack: {
        answer: ok({ offlinePack: { valid: false, installedVersion: '', assetVersion: '', directory: '', entryUrl: null } }),
      },
    },
  })
  await openApp('/debug/bridge')
  await page.getByRole('button', { name: '强制离线' }).click()
  await expect(page.getByText('已切换到 OFFLINE_ONLY')).toBeVisible()
  // The host puts the argument into its answer through "$arg:mode", so the button's mode travels
  // to the host and back into the message above.
  expect((await host.calls('setH5LoadMode')).map((c) => c.args)).toEqual([{ mode: 'OFFLINE_ONLY' }])
  await page.getByRole('button', { name: '清空离线包' }).click()
  await expect(page.getByText('离线包缓存已清除')).toBeVisible()
  // The cleared pack is reported as not valid, which turns the earlier YES into NO.
  await expect(page.getByText('NO', { exact: true }).first()).toBeVisible()

  // With no address typed yet, the button asks for one.
  await page.getByTestId('debug-connect').click()
  await expect(page.getByText('请输入地址')).toBeVisible()
  await page.getByTestId('debug-scan').click()
  // Two devices are scanned and one is listed, which matches the total=2, Dunmo=1 log line below.
  await expect(page.getByTestId('debug-scan-ring')).toHaveCount(1)
  await expect(page.getByTestId('debug-scan-ring')).toContainText('Dunmo-R (-48dBm)')
  // A click on a found ring fills in its address and connects at once, so the result appears
  // without the connect button.
  await page.getByTestId('debug-scan-ring').click()
  await expect(page.getByTestId('debug-address')).toHaveValue(RING)
  await expect(page.getByTestId('debug-result-connectDevice')).toContainText('"success": true')
  await expect(page.getByTestId('debug-log')).toContainText('total=2, Dunmo=1')

  // A typed address goes to the host exactly as typed.
  await page.getByTestId('debug-address').fill(' AA:BB ')
  await page.getByTestId('debug-connect').click()
  // The earlier connect to the scanned ring is recorded too, so only the newest call is compared.
  await expect.poll(async () => (await host.calls('connectDevice')).map((c) => c.args).at(-1)).toEqual({ address: ' AA:BB ' })

  await page.getByTestId('debug-call-clearUploadedData').click()
  // Compares the argument as raw text, so the key and the exact JSON form count, not just the
  // parsed value.
  await expect.poll(async () => (await host.calls('clearUploadedData')).map((c) => c.argText)).toEqual(['{"date":""}'])
})
