import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { startStandIn } from '../server/src/app'
import { signInThroughStores } from './appDebug'
import { shanghaiDate } from './calendar'
import { expect, test } from './fixtures'
import { RING_A as RING_A_USER } from './people'
import type { PendingDay } from './scriptedHost'

type Bridge = typeof import('../src/bridge')
/**
 * The parts of the page's debug globals used here. __events is created by startDevice, so
 * eventsNamed can be called only after it.
 */
type DebugWindow = Window & {
  __zentrixDebug: { bridge: Bridge; stores: { app: () => { networkStatus: string } } }
  __zentrixMock: import('../src/bridge').MockConsoleHandle
  __events: Array<[string, unknown]>
}

const RING_A = 'AA:BB:CC:DD:EE:FF'

/** Signs the ring user in and has the device store listen, as the root screen does at sign-in. */
async function startDevice(page: Page): Promise<void> {
  // The debug handle appears once the app has started, and the sign-in and the bridge calls below
  // go through it.
  await page.waitForFunction(() => Boolean((window as unknown as DebugWindow).__zentrixDebug?.bridge))
  await signInThroughStores(page, RING_A_USER.mobile)
  await page.evaluate(async () => {
    const w = window as unknown as DebugWindow
    const device = w.__zentrixDebug.bridge.useDeviceStore()
    // The store's own callbacks are registered before the recorders below and before any test
    // raises an event, so that the first event already reaches the store.
    device.registerBridgeCallbacks()
    await device.fetchDeviceInfo()
    w.__events = []
    // Each payload is kept with its event name in order of arrival, which lets a test compare
    // whole sequences such as the ten progress steps.
    for (const name of ['onBleScanResult', 'onRefreshProgress', 'onRefreshComplete', 'onHistoryDataReady', 'onHealthData']) {
      w.__zentrixDebug.bridge.registerHandler(name, (payload: unknown) => w.__events.push([name, payload]))
    }
  })
}

const deviceState = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as DebugWindow).__zentrixDebug.bridge.useDeviceStore()
    // What evaluate returns is serialised on its way to the test, so plain fields are picked out
    // and the readings are copied instead of returning the store itself. A health cache that has
    // not been loaded gives steps as null.
    return {
      bleState: d.bleState,
      battery: d.battery,
      isBound: d.isBound,
      bluetooth: d.bluetoothAdapterEnabled,
      readings: { ...d.realtimeData },
      lastSyncAt: d.lastSyncAt,
      syncing: d.syncing,
      steps: d.healthCache?.steps.count ?? null,
    }
  })

const eventsNamed = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as DebugWindow).__events.filter(([e]) => e === n).map(([, p]) => p), name)

test('the simulated ring is found, connected and read, and its day reaches the stand-in', async ({ page, openApp, control }) => {
  await openApp('/')
  await startDevice(page)
  // Bound and connected are separate states: the account already has a ring, but no link to it
  // exists until connectDevice.
  expect(await deviceState(page)).toMatchObject({ isBound: true, bleState: 'disconnected' })

  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.startBleScan())
  await expect.poll(() => eventsNamed(page, 'onBleScanResult')).toHaveLength(2)
  const [first, second] = (await eventsNamed(page, 'onBleScanResult')) as Array<Array<{ name: string }>>
  // Each scan result holds the whole list found so far, not just the new device: the first has A,
  // the second A and B.
  expect([first!.map((d) => d.name), second!.map((d) => d.name)]).toEqual([['Dunmo-MOCK-A'], ['Dunmo-MOCK-A', 'Dunmo-MOCK-B']])

  const connected = await page.evaluate((a) => (window as unknown as DebugWindow).__zentrixDebug.bridge.connectDevice(a), RING_A)
  expect(connected).toEqual({ success: true })
  await expect.poll(() => deviceState(page)).toMatchObject({ bleState: 'connected', battery: 85 })

  const refreshed = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.callNative('refreshDeviceData'))
  expect(refreshed.code).toBe(0)
  // The answer with code 0 and the completion event are separate signals, so the event is polled
  // for. Once it is there, the progress list can be read without waiting.
  await expect.poll(() => eventsNamed(page, 'onRefreshComplete')).toEqual([{ success: true }])
  expect(((await eventsNamed(page, 'onRefreshProgress')) as Array<{ current: number }>).map((p) => p.current)).toEqual([
    1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
  ])

  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.startMeasureHeartRate())
  // The reading stays null until the measurement delivers a value, hence the longer wait. The
  // value differs between runs, so it is checked by range, from 60 to 95, and kept for comparison
  // below.
  await expect.poll(async () => (await deviceState(page)).readings.heart_rate, { timeout: 8000 }).not.toBe(null)
  const measured = (await deviceState(page)).readings.heart_rate!
  expect(measured).toBeGreaterThanOrEqual(60)
  expect(measured).toBeLessThanOrEqual(95)

  await page.evaluate(async () => {
    const device = (window as unknown as DebugWindow).__zentrixDebug.bridge.useDeviceStore()
    await Promise.all([device.fetchRealtimeData(), device.fetchHealthCache()])
  })
  // Fetching the realtime data must not lose the measured heart rate, and the step count must
  // agree between the readings and the health cache, 4384 in both.
  expect(await deviceState(page)).toMatchObject({ steps: 4384, readings: { heart_rate: measured, steps: 4384, blood_pressure_sbp: 113 } })

  // Taken before the upload, so that the stored raw_data can be compared with what the ring held
  // at that moment.
  const sent = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixMock.cache())
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.useDeviceStore().uploadPendingData())
  const days = await control.table<Record<string, { raw_data: unknown; device_id: number }>>('health.dailyRaw')
  expect(Object.keys(days)).toEqual([`${RING_A_USER.id}:2026-04-19`])
  expect(days[`${RING_A_USER.id}:2026-04-19`]).toMatchObject({ device_id: 7001, raw_data: sent })
  await expect.poll(() => control.table<unknown[]>('devices.syncReports')).toHaveLength(1)
  expect((await deviceState(page)).lastSyncAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
  // Nothing may be left pending after an accepted upload, or the same day would be offered again.
  const after = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.getPendingUploadData())
  expect(after.data).toEqual({ pending: false })
})

test('events raised from the console handle reach the device store', async ({ page, openApp }) => {
  await openApp('/')
  await startDevice(page)
  await page.evaluate(() => {
    const mock = (window as unknown as DebugWindow).__zentrixMock
    mock.pushBattery(15)
    mock.injectMeasurement('stress', 33)
  })
  await expect.poll(() => deviceState(page)).toMatchObject({ bleState: 'connected', battery: 15, readings: { stress: 33 } })
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixMock.toggleBluetooth(false))
  // Switching Bluetooth off also drops the link and the battery value, so the 15 pushed before is
  // not shown for a ring that is out of reach.
  await expect.poll(() => deviceState(page)).toMatchObject({ bluetooth: false, bleState: 'disconnected', battery: null })
})

test('ring days survive server faults: none is cleared before it was accepted, each arrives once', async ({
  page,
  openApp,
  host,
  control,
  request,
  baseURL,
}) => {
  // Days of the last week in the users' zone, as a host holds them.
  const dayBefore = (n: number) => shanghaiDate(-n)
  // Oldest day first, with 3000, 2000 and 1000 steps. The sleep value is a string on purpose: the
  // day must be stored exactly as the host gave it, even where a field has an unexpected shape.
  const held: PendingDay[] = [3, 2, 1].map((n) => ({
    date: dayBefore(n),
    raw_data: { steps: { count: 1000 * n }, sleep: 'not an object', vendor: { firmware: `x${n}` } },
  }))
  await host.install({ pendingDays: held })
  await openApp('/')
  await startDevice(page)
  // The sync time known before any upload. An upload in which every day is refused must leave it
  // as it is.
  const serverSync = (await deviceState(page)).lastSyncAt
  const upload = () => page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.useDeviceStore().uploadPendingData())
  // The dates come in the order of the calls, so the check further down also covers the order in
  // which days are cleared.
  const cleared = async () => (await host.calls('clearUploadedData')).map((c) => c.args?.date)

  // Every day refused: nothing is cleared, nothing is reported.
  await control.fault({ path: '/api/v1/health/daily-raw', method: 'POST', count: 3, status: 500, code: 50000 })
  await upload()
  expect(await cleared()).toEqual([])
  expect((await host.pendingDays()).map((d) => d.date)).toEqual(held.map((d) => d.date))
  expect(await control.table('devices.syncReports')).toBeNull()
  expect((await deviceState(page)).lastSyncAt).toBe(serverSync)

  // The host announces a day; the first answer is cut off mid-body, the other two arrive.
  await control.fault({ path: '/api/v1/health/daily-raw', method: 'POST', count: 1, cut: true })
  await host.raise('onDayUploadReady', { date: held[2]!.date })
  await expect.poll(() => control.table<unknown[]>('devices.syncReports')).toHaveLength(1)
  await expect.poll(async () => (await deviceState(page)).syncing).toBe(false)
  // The single fault falls on the first request, which carries the oldest day. That day stays
  // pending while the two newer ones are cleared, and the round still sends one success report.
  expect(await cleared()).toEqual([held[1]!.date, held[2]!.date])
  expect((await host.pendingDays()).map((d) => d.date)).toEqual([held[0]!.date])

  // Offline nothing is asked of the host; back online the remaining day goes by itself.
  const pendingAsks = async () => (await host.calls('getPendingUploadData')).length
  // Counts how often the host was asked for pending days. An equal count after the offline upload
  // shows that the store stopped before reaching the host.
  const asked = await pendingAsks()
  await page.context().setOffline(true)
  // The store learns of the lost network through an event, so the upload waits until the store
  // itself says offline.
  await page.waitForFunction(() => (window as unknown as DebugWindow).__zentrixDebug.stores.app().networkStatus === 'offline')
  await upload()
  expect(await pendingAsks()).toBe(asked)
  await page.context().setOffline(false)
  // No upload is called here: the return of the network alone must send the last day, which
  // empties the host and adds the second report.
  await expect.poll(() => host.pendingDays()).toEqual([])
  await expect.poll(() => control.table<unknown[]>('devices.syncReports')).toHaveLength(2)

  const log = await control.table<Array<{ data_date: string; received_at: string }>>('health.dailyRawLog')
  // Sorting leaves duplicates in place, so equality means three entries with each date once, in
  // whatever order they were accepted.
  expect(log.map((entry) => entry.data_date).sort()).toEqual(held.map((d) => d.date).sort())
  for (const call of await host.calls('clearUploadedData')) {
    const accepted = log.find((entry) => entry.data_date === call.args?.date)
    // The acceptance time may equal the time of the clear call but never follow it: a day cleared
    // earlier would be lost if its upload then failed.
    expect(Date.parse(accepted!.received_at)).toBeLessThanOrEqual(call.at)
  }
  const stored = await control.table<Record<string, { raw_data: unknown }>>('health.dailyRaw')
  for (const day of held) expect(stored[`${RING_A_USER.id}:${day.date}`]?.raw_data).toEqual(day.raw_data)
  const reports = await control.table<Array<{ sync_result: string; last_sync_at: string }>>('devices.syncReports')
  expect(reports.map((r) => r.sync_result)).toEqual(['success', 'success'])
  const current = await request.get(`${baseURL}/api/v1/devices/current`, {
    headers: { authorization: `Bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).token as string)}` },
  })
  // The server's idea of the last sync must come from the second report, not from the first.
  expect(((await current.json()) as { data: { last_sync_at: string } }).data.last_sync_at).toBe(reports[1]!.last_sync_at)
})

test('the shipped build has the console handle but none of the simulated answers', async ({ browser }) => {
  // Reads the built output in dist, so a build has to exist before this test runs.
  const shipped = fileURLToPath(new URL('../dist', import.meta.url))
  const bundle = readdirSync(join(shipped, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(shipped, 'assets', name), 'utf8'))
    .join('\n')
  // These texts belong to the simulated answers. Finding one in any script of the bundle would
  // mean that the simulation was built in.
  for (const answer of ['Dunmo-MOCK-B', '设备未连接', 'BLE busy', 'mock-clipboard-prompt-asked']) expect(bundle).not.toContain(answer)

  // Port 0 lets the system pick a free port, so the address is taken from the running server
  // afterwards.
  const running = await startStandIn(0, { appDir: shipped })
  const page = await browser.newPage()
  try {
    await page.goto(running.url)
    await page.waitForFunction(() => '__zentrixMock' in window)
    const raised = await page.evaluate(async () => {
      const w = window as unknown as DebugWindow & { _bridgeHandlers?: Record<string, (p: unknown) => void> }
      const got: unknown[] = []
      // Handlers already present are kept and just this one is replaced, so the raised event lands
      // in the list instead of in the app.
      w._bridgeHandlers = { ...(w._bridgeHandlers ?? {}), onDeviceStateChange: (p) => got.push(p) }
      w.__zentrixMock.pushBattery(15)
      await new Promise((resolve) => setTimeout(resolve, 20))
      return { got, debug: '__zentrixDebug' in window }
    })
    // The event still passes through the bridge handlers in the built app, but the debug handle
    // used by the other tests must be absent.
    expect(raised).toEqual({ got: [{ state: 'connected', deviceId: '', battery: 15 }], debug: false })
  } finally {
    // Page and server were opened by hand, outside the fixtures, so they are closed even when a
    // check fails.
    await page.close()
    await running.close()
  }
})
