import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ showConfirmDialog: vi.fn(), closeDialog: vi.fn(), showToast: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), ...kit }))

import type { DialogOptions } from 'vant'
import { apiBaseUrl } from '@/core/config'
import {
  autoCheckAppUpdate,
  checkAppUpdateManually,
  isVerifiableDownload,
  runUpdateDialog,
  UPDATE_SHOWN_KEY,
  updateMessage,
  updateTitle,
} from '.'
import { installScriptedHost, raiseHostEvent, removeScriptedHost, scriptServer } from '@/testing'
import { readUpdateInfo } from './updateInfo'

type Answer = { code: number; message: string; data: unknown }

/** A scripted host: answers per method, every call recorded with its argument object. */
let script: Record<string, Answer | ((args: Record<string, unknown>) => Answer)>
let calls: Array<{ method: string; args: Record<string, unknown> }>
const ok = (data: unknown = null): Answer => ({ code: 0, message: 'ok', data })
const called = (method: string) => calls.filter((call) => call.method === method)

/** The dialog as the user answers it. */
let answer: 'confirm' | 'cancel'
const dialogOptions = (): DialogOptions | undefined => kit.showConfirmDialog.mock.calls.at(-1)?.[0] as DialogOptions | undefined
const toasts = () => kit.showToast.mock.calls.map(([text]) => text as string)

const DIGEST = 'a'.repeat(64)
const update = (fields: Record<string, unknown> = {}) => ({
  ready: true,
  has_update: true,
  download_url: 'https://dl.example/app.apk',
  force_update: false,
  title: '',
  latest_version_name: '3.5.0',
  apk_size_bytes: 52_428_800,
  changelog: '修复问题',
  apk_sha256: DIGEST,
  ...fields,
})

function setUserAgent(ua: string): void {
  Object.defineProperty(window.navigator, 'userAgent', { value: ua, configurable: true })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  sessionStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setUserAgent('Mozilla/5.0 Zentrix/Android')
  script = { getNotificationPermissionStatus: ok({ status: 'granted' }) }
  calls = installScriptedHost(({ method, args }) => {
    const entry = script[method] ?? ok()
    return typeof entry === 'function' ? entry(args) : entry
  }).calls
  answer = 'confirm'
  kit.showConfirmDialog.mockImplementation(() => (answer === 'confirm' ? Promise.resolve('confirm') : Promise.reject('cancel')))
})

afterEach(() => {
  removeScriptedHost()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('update texts', () => {
  it.each([
    [{}, '新版本 3.5.0（50.0 MB）\n\n修复问题'],
    [{ apk_size_bytes: 0 }, '新版本 3.5.0\n\n修复问题'],
    [{ apk_size_bytes: undefined, changelog: '' }, '新版本 3.5.0'],
    [{ latest_version_name: '', changelog: '' }, ''],
    [{ latest_version_name: '', changelog: '<b>x</b>' }, '<b>x</b>'],
  ])('message of %j', (fields, message) => {
    expect(updateMessage(readUpdateInfo(update(fields)))).toBe(message)
  })

  it.each([
    [{ title: '新春版本' }, '新春版本'],
    [{ force_update: true }, '需要立即更新'],
    [{}, '发现新版本'],
  ])('title of %j', (fields, title) => {
    expect(updateTitle(readUpdateInfo(update(fields)))).toBe(title)
  })

  it.each([
    [{}, true],
    [{ apk_sha256: DIGEST.toUpperCase() }, true],
    [{ apk_sha256: '' }, false],
    [{ apk_sha256: 'a'.repeat(63) }, false],
    [{ apk_sha256: `${'a'.repeat(63)}g` }, false],
    [{ download_url: 'http://dl.example/app.apk' }, false],
    [{ download_url: 'file:///sdcard/app.apk' }, false],
    [{ download_url: 'not a url' }, false],
  ])('a download of %j may be handed to the host: %s', (fields, safe) => {
    expect(isVerifiableDownload(readUpdateInfo(update(fields)))).toBe(safe)
  })
})

describe('update dialog', () => {
  it('non-forced with a digest: asks whether the package is there, offers the download and hands the host the digest', async () => {
    script.getDownloadedApkStatus = ok({ ready: false })
    await runUpdateDialog(update())
    expect(called('getDownloadedApkStatus').map((c) => c.args)).toEqual([{ sha256: DIGEST }])
    expect(dialogOptions()).toMatchObject({
      title: '发现新版本',
      messageAlign: 'left',
      confirmButtonText: '立即下载',
      cancelButtonText: '稍后再说',
      closeOnClickOverlay: true,
    })
    expect(called('downloadApk').map((c) => c.args)).toEqual([{ url: 'https://dl.example/app.apk', sha256: DIGEST }])
    expect(toasts()).toEqual(['已开始后台下载，完成后会通知你安装'])
    expect(called('exitApp')).toEqual([])
  })

  it.each([
    ['without a digest', { apk_sha256: '' }],
    ['with a short digest', { apk_sha256: 'abc' }],
    ['over plain http', { download_url: 'http://dl.example/app.apk' }],
  ])('%s the host is never asked to download and the start counts as failed', async (_name, fields) => {
    await runUpdateDialog(update(fields))
    expect(called('downloadApk')).toEqual([])
    expect(called('requestNotificationPermission')).toEqual([])
    expect(toasts()).toEqual(['下载启动失败，请重试'])
    expect(called('exitApp')).toEqual([])
  })

  it('without a digest it does not ask for a downloaded package and offers 立即下载', async () => {
    await runUpdateDialog(update({ apk_sha256: '' }))
    expect(called('getDownloadedApkStatus')).toEqual([])
    expect(dialogOptions()).toMatchObject({ confirmButtonText: '立即下载', cancelButtonText: '稍后再说' })
  })

  it('forced and not verifiable: the failed start closes the app', async () => {
    await runUpdateDialog(update({ force_update: true, apk_sha256: '' }))
    expect(dialogOptions()).toMatchObject({
      title: '需要立即更新',
      confirmButtonText: '立即更新',
      cancelButtonText: '退出应用',
      closeOnClickOverlay: false,
    })
    expect(called('downloadApk')).toEqual([])
    expect(called('exitApp')).toHaveLength(1)
  })

  it('forced with the package ready: 立即安装 installs it and the app stays; 退出应用 closes the app', async () => {
    script.getDownloadedApkStatus = ok({ ready: true })
    await runUpdateDialog(update({ force_update: true }))
    expect(dialogOptions()).toMatchObject({ confirmButtonText: '立即安装', cancelButtonText: '退出应用', closeOnClickOverlay: false })
    expect(called('installApk')).toHaveLength(1)
    expect(called('exitApp')).toEqual([])

    answer = 'cancel'
    await runUpdateDialog(update({ force_update: true }))
    expect(called('installApk')).toHaveLength(1)
    expect(called('exitApp')).toHaveLength(1)
  })

  it('a host refusing the download shows its message, and a forced update then closes the app', async () => {
    script.downloadApk = { code: 1005, message: '存储空间不足', data: null }
    await runUpdateDialog(update({ force_update: true }))
    expect(toasts()).toEqual(['存储空间不足'])
    expect(called('exitApp')).toHaveLength(1)
  })

  it('on iOS it opens the store with the link, and says so when that fails', async () => {
    setUserAgent('Mozilla/5.0 Zentrix/iOS')
    script.openAppStore = { code: 1, message: '', data: null }
    await runUpdateDialog(update({ download_url: 'itms-apps://apps.example/id1' }))
    expect(called('getDownloadedApkStatus')).toEqual([])
    expect(dialogOptions()).toMatchObject({ confirmButtonText: '立即更新' })
    expect(called('openAppStore').map((c) => c.args)).toEqual([{ url: 'itms-apps://apps.example/id1' }])
    expect(toasts()).toEqual(['打开应用商店失败'])
  })

  it.each([{ has_update: false }, { download_url: '' }])('%j shows nothing', async (fields) => {
    await runUpdateDialog(update(fields))
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
  })

  it('offers notifications before downloading, and downloads once the user has answered', async () => {
    script.getNotificationPermissionStatus = ok({ status: 'not_granted' })
    const run = runUpdateDialog(update({ apk_sha256: DIGEST }))
    await flushPromises()
    expect(called('requestNotificationPermission').map((c) => c.args)).toEqual([{ reason: '开启通知后，安装包下载完成时会提醒你安装' }])
    expect(called('downloadApk')).toEqual([])
    raiseHostEvent('onNotificationPermissionResult', { status: 'denied' })
    await run
    expect(called('downloadApk')).toHaveLength(1)
  })

  it('an unanswered permission prompt does not hold the download back for ever', async () => {
    vi.useFakeTimers()
    script.getNotificationPermissionStatus = ok({ status: 'not_granted' })
    const run = runUpdateDialog(update())
    await vi.advanceTimersByTimeAsync(30_000)
    await run
    expect(called('downloadApk')).toHaveLength(1)
  })
})

describe('automatic check', () => {
  it('shows nothing and marks nothing until the host is ready, then shows the dialog once per launch', async () => {
    script.getAppUpdateInfo = ok(update({ ready: false }))
    await autoCheckAppUpdate()
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(sessionStorage.getItem(UPDATE_SHOWN_KEY)).toBeNull()

    answer = 'cancel'
    script.getAppUpdateInfo = ok(update())
    await autoCheckAppUpdate()
    expect(kit.showConfirmDialog).toHaveBeenCalledOnce()
    expect(sessionStorage.getItem(UPDATE_SHOWN_KEY)).toBe('1')

    await autoCheckAppUpdate()
    expect(kit.showConfirmDialog).toHaveBeenCalledOnce()
    expect(called('getAppUpdateInfo')).toHaveLength(2)
  })

  it.each([
    ['no host answer', { code: -1, message: '非原生环境', data: null }],
    ['no data', ok(null)],
    ['no update', ok(update({ has_update: false }))],
    ['no link', ok(update({ download_url: '' }))],
  ])('is silent with %s', async (_name, hostAnswer) => {
    script.getAppUpdateInfo = hostAnswer
    await expect(autoCheckAppUpdate()).resolves.toBeUndefined()
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('counts unreadable per-launch storage as not shown', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied')
    })
    answer = 'cancel'
    script.getAppUpdateInfo = ok(update())
    await autoCheckAppUpdate()
    expect(kit.showConfirmDialog).toHaveBeenCalledOnce()
  })
})

describe('manual check', () => {
  const runtime = {
    nativeVersionCode: 30410,
    nativeVersionName: '3.4.10',
    nativeApplicationId: 'com.zentrix.ring',
    nativeChannel: 'official store',
  }
  let requests: Array<{ url: string; init: RequestInit | undefined }>
  let respond: () => Response | Promise<Response>

  beforeEach(() => {
    script.getH5RuntimeInfo = ok(runtime)
    requests = []
    respond = () => new Response(JSON.stringify({ code: 0, message: 'ok', data: update() }))
    scriptServer(({ url, init }) => {
      requests.push({ url, init })
      return respond()
    })
  })

  it('asks the update service directly, with the app version as a form query and no session or client headers', async () => {
    await checkAppUpdateManually()
    expect(requests).toHaveLength(1)
    const url = new URL(requests[0]!.url)
    expect(url.origin).toBe(new URL(apiBaseUrl() || location.origin).origin)
    expect(url.pathname).toBe('/api/v1/app/update-check')
    expect(url.search).toBe('?platform=android&package_name=com.zentrix.ring&channel=official+store&version_code=30410&version_name=3.4.10')
    expect(requests[0]!.init?.headers).toEqual({ Accept: 'application/json' })
    expect(dialogOptions()).toMatchObject({ title: '发现新版本' })
  })

  it.each([
    [
      'outside the app',
      () => (script.getH5RuntimeInfo = ok({ ...runtime, nativeVersionCode: undefined })),
      '当前不在 App 内，无法检查更新',
    ],
    ['no server address set', () => vi.stubEnv('VITE_API_BASE_URL', ''), '未配置 API 地址'],
    ['HTTP 503', () => (respond = () => new Response('busy', { status: 503 })), '检查失败 (HTTP 503)'],
    ['a body that is no JSON', () => (respond = () => new Response('<html>')), '网络异常，请稍后再试'],
    ['a network failure', () => (respond = () => Promise.reject(new TypeError('Failed to fetch'))), '网络异常，请稍后再试'],
    [
      'a refused check',
      () => (respond = () => new Response(JSON.stringify({ code: 50000, message: 'x', data: null }))),
      '检查失败，请稍后再试',
    ],
    [
      'no update',
      () => (respond = () => new Response(JSON.stringify({ code: 0, message: 'ok', data: { has_update: false } }))),
      '已是最新版本 v3.4.10',
    ],
  ])('%s: one toast and no dialog', async (_name, arrange, toast) => {
    arrange()
    await checkAppUpdateManually()
    vi.unstubAllEnvs()
    expect(toasts()).toEqual([toast])
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    if (toast === '未配置 API 地址') expect(requests).toEqual([])
  })

  it('an update without a link shows nothing at all, and nothing is marked for the launch', async () => {
    respond = () => new Response(JSON.stringify({ code: 0, message: 'ok', data: update({ download_url: '' }) }))
    await checkAppUpdateManually()
    expect(toasts()).toEqual([])
    expect(kit.showConfirmDialog).not.toHaveBeenCalled()
    expect(sessionStorage.getItem(UPDATE_SHOWN_KEY)).toBeNull()
  })
})
