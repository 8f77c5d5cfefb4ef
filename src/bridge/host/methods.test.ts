/*
 * Checks what the wrappers send and what they make of the answer, with the real channel between
 * them and a fake `Zentrix` global. Outgoing calls are compared as exact JSON text, answers come
 * from one scripted string, and pushes are raised through the `_bridgeHandlers` global. Tests that
 * script no host cover the fallback values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerHandler } from './channel'
import * as bridge from './methods'

type G = Record<string, unknown>
const g = globalThis as unknown as G

afterEach(() => {
  // Handlers live on globals too, so they are removed with the host; otherwise a listener could
  // carry over into the next test.
  for (const name of ['Zentrix', '_bridgeHandlers', '__bridgeHandlerMap']) delete g[name]
  vi.restoreAllMocks()
})

/**
 * Gives the same answer whatever the method, and returns the spy so a test can inspect the calls.
 */
function scriptedHost(answer = '{"code":0,"message":"ok","data":null}') {
  const call = vi.fn((_method: string, _argText: string) => answer)
  g.Zentrix = { call }
  return call
}

describe('native method wrappers', () => {
  // An omitted date or hash is sent as an empty text and an omitted haptic type as "light", but an
  // omitted reason leaves the arguments empty. The match is on text, so key order counts.
  it.each([
    ['clearUploadedData without a date', () => bridge.clearUploadedData(), 'clearUploadedData', '{"date":""}'],
    ['downloadApk without a hash', () => bridge.downloadApk('https://x/app.apk'), 'downloadApk', '{"url":"https://x/app.apk","sha256":""}'],
    ['hapticFeedback without a type', () => bridge.hapticFeedback(), 'hapticFeedback', '{"type":"light"}'],
    ['requestNotificationPermission without a reason', () => bridge.requestNotificationPermission(), 'requestNotificationPermission', '{}'],
    ['handleNativeLogout', () => bridge.handleNativeLogout(), 'handleLogout', '{}'],
    ['updatePushLogin', () => bridge.updatePushLogin('tok'), 'updatePushLogin', '{"accessToken":"tok"}'],
    [
      'notifyBackConsumed',
      () => bridge.notifyBackConsumed(3, true, { before: 'a' }),
      'notifyBackConsumed',
      '{"backId":3,"consumed":true,"debug":{"before":"a"}}',
    ],
  ])('%s sends its argument text', async (_name, send, method, argText) => {
    const call = scriptedHost()
    await send()
    expect(call).toHaveBeenCalledWith(method, argText)
  })

  it('resolves the wrappers that answer with something else outside the host', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await bridge.getNotificationPermissionStatus()).toBe('not_required')
    expect(await bridge.getScheduleExactAlarmStatus()).toBe('not_required')
    expect(await bridge.consumePendingPushOpen()).toBeNull()
  })

  it('passes the host status text and the pending push data through', async () => {
    // One answer serves both wrappers: the first picks out `status`, the second returns the whole
    // data object.
    scriptedHost('{"code":0,"message":"ok","data":{"status":"granted","event":"xp.changed"}}')
    expect(await bridge.getNotificationPermissionStatus()).toBe('granted')
    expect(await bridge.consumePendingPushOpen()).toEqual({ status: 'granted', event: 'xp.changed' })
  })

  // The first row's "zentrix/IOS" matches because the patterns ignore case.
  it.each([
    ['Mozilla/5.0 zentrix/IOS 3.4', true, false],
    ['Mozilla/5.0 Zentrix/Android', false, true],
    ['Mozilla/5.0 Chrome', false, false],
  ])('reads the platform from the user agent %s without calling the host', (ua, ios, android) => {
    const call = scriptedHost()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect([bridge.isIOSApp(), bridge.isAndroidApp()]).toEqual([ios, android])
    expect(call).not.toHaveBeenCalled()
  })

  it('stops delivering permission results after unsubscribing', () => {
    const listener = vi.fn()
    const off = bridge.onNotificationPermissionResult(listener)
    // Looks the handler up on each dispatch, and the optional call tolerates an entry that
    // unsubscribing has removed.
    const dispatch = () =>
      (g._bridgeHandlers as Record<string, (p: unknown) => void>).onNotificationPermissionResult?.({ status: 'granted' })
    dispatch()
    off()
    dispatch()
    expect(listener).toHaveBeenCalledOnce()
    // Other subscribers of the same event are untouched.
    const other = vi.fn()
    registerHandler('onNotificationPermissionResult', other)
    dispatch()
    expect(other).toHaveBeenCalledOnce()
  })
})
