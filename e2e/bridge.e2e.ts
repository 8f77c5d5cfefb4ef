/*
 * Exercises the bridge between the web app and its native host through the debug handle on the
 * window, first with no host and then with a scripted one. The scripted test follows a call out as
 * argument text, its answer back, and an event raised by the host into a registered listener.
 */
import { expect, test } from './fixtures'

/**
 * The import is used only as a type, so the test loads no bridge code of its own.
 */
type DebugWindow = Window & { __zentrixDebug: { bridge: typeof import('../src/bridge') } }

test('outside the host a method the simulation does not know answers -1 "非原生环境"', async ({ page, consoleLines }) => {
  await page.goto('/')
  const result = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.callNative('getLocale'))
  expect(result).toEqual({ code: -1, message: '非原生环境', data: null })
  expect(consoleLines).toContain('[Bridge] 原生环境不可用，getLocale 降级处理')
})

test('with the host a method round-trips its argument text and a raised event reaches its listener', async ({ page, host }) => {
  // The direct answer to connectDevice carries no data; the outcome follows 50 ms later in
  // onConnectResult, where $arg:address stands for the address the call was given. The result {
  // success: true } expected below therefore comes from the event.
  await host.install({
    script: {
      getDeviceStatus: { answer: { code: 0, message: 'ok', data: { connected: true, deviceId: 'AA:BB:CC:DD:EE:FF', battery: 77 } } },
      connectDevice: {
        answer: { code: 0, message: 'ok', data: null },
        events: [{ event: 'onConnectResult', payload: { address: '$arg:address', success: true }, delayMs: 50 }],
      },
    },
  })
  await page.goto('/')

  const status = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.getDeviceStatus())
  expect(status.data).toEqual({ connected: true, deviceId: 'AA:BB:CC:DD:EE:FF', battery: 77 })

  const connected = await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.bridge.connectDevice('AA:BB:CC:DD:EE:FF'))
  expect(connected).toEqual({ success: true })
  const calls = await host.calls('connectDevice')
  expect(calls.map((c) => c.argText)).toEqual(['{"address":"AA:BB:CC:DD:EE:FF"}'])

  // The listener has to be registered before the host raises the event. It collects into an array
  // on the window, which later evaluate calls can read.
  await page.evaluate(() => {
    const w = window as unknown as DebugWindow & { __received?: unknown[] }
    w.__received = []
    w.__zentrixDebug.bridge.registerHandler('onBluetoothStateChange', (payload) => w.__received!.push(payload))
  })
  await host.raise('onBluetoothStateChange', { enabled: false })
  await expect.poll(() => page.evaluate(() => (window as unknown as { __received: unknown[] }).__received)).toEqual([{ enabled: false }])
})
