import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Mocks are hoisted above the imports, so the module holding the factory must be hoisted too.
 * toastTexts then reads the same mock that showToast resolves to below.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { showToast } from 'vant'
import { callNative, registerHandler } from '@/bridge/host'
import { httpPost } from '@/core/http'
import {
  envelope,
  hostHandler,
  installScriptedHost,
  launch,
  raiseHostEvent,
  removeScriptedHost,
  scriptServer,
  userInfo,
  userRecord,
} from '.'

afterEach(() => {
  removeScriptedHost()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('the scripted host', () => {
  it("answers the app's calls through the channel and records each with its arguments", async () => {
    const host = installScriptedHost(({ method }) =>
      method === 'getBluetoothEnabled' ? { code: 0, message: 'ok', data: { enabled: false } } : undefined,
    )
    expect(await callNative('getBluetoothEnabled')).toEqual({ code: 0, message: 'ok', data: { enabled: false } })
    // The script returns undefined for this method, so the reply falls back to hostOk(), whose
    // data is null.
    expect(await callNative('setLocale', { locale: 'en' })).toEqual({ code: 0, message: 'ok', data: null })
    expect(host.calls).toEqual([
      { method: 'getBluetoothEnabled', args: {} },
      { method: 'setLocale', args: { locale: 'en' } },
    ])
  })

  it('raises host events to what the app registered, and forgets them when removed', () => {
    installScriptedHost()
    const heard = vi.fn()
    registerHandler('onAndroidBack', heard)
    raiseHostEvent('onAndroidBack', { id: 1 })
    expect(heard).toHaveBeenCalledWith({ id: 1 })
    removeScriptedHost()
    expect(hostHandler('onAndroidBack')).toBeUndefined()
    // Nobody listening is no failure.
    expect(() => raiseHostEvent('onAndroidBack', {})).not.toThrow()
  })
})

describe('the scripted server', () => {
  it('sees each request with its body and answers in the envelope', async () => {
    launch()
    const bodies: unknown[] = []
    const seen = scriptServer(({ body }) => {
      bodies.push(body)
      return envelope({ saved: true })
    })
    await expect(httpPost('/api/v1/things?x=1', { name: '林' })).resolves.toMatchObject({ data: { saved: true } })
    // The body is handed to the script but not kept in this list, so the script collects it
    // itself.
    expect(seen).toEqual([{ method: 'POST', path: '/api/v1/things', query: { x: '1' } }])
    expect(bodies).toEqual([{ name: '林' }])
  })
})

describe('toast capture and the user record', () => {
  it('reads toasts given as text or as options, in order', () => {
    showToast('一')
    showToast({ message: '二', position: 'bottom' })
    expect(toasts.toastTexts()).toEqual(['一', '二'])
  })

  it('hands out copies of the shared record, so one test cannot change the next', () => {
    const changed = userInfo({ nickname: '改' })
    // The record is frozen only at its top level. A plain spread would share this array and the
    // push would reach userRecord; structuredClone gives the copy its own.
    changed.health_tags.push('sleep')
    expect([changed.nickname, userRecord.nickname, userRecord.health_tags]).toEqual(['改', '林晓', []])
  })
})
