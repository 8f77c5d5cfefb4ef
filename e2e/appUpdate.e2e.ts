/** The update check in Chromium: the launch check through the scripted host, and the settings page's check against the stand-in. */
import type { Page } from '@playwright/test'
import type { DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import { toast } from './locators'
import type { StoragePreset } from './fixtures'
import { hostileText } from './hostileFixtures'
import { USER } from './people'

/**
 * The tests that allow a download expect exactly this text back in the host calls, both when
 * asking for a finished package and when starting the download.
 */
const DIGEST = '9b1f0c2d3e4a5b6c7d8e9f00112233445566778899aabbccddeeff0011223344'

/**
 * Builds the host's answer to the launch check. The given fields are spread last and win over the
 * defaults, so hostUpdate({ apk_sha256: '' }) is the same offer without a digest. The size of
 * 52,428,800 bytes is 50 × 1,048,576, which the dialog shows as 50.0 MB.
 */
const hostUpdate = (fields: Record<string, unknown> = {}) => ({
  code: 0,
  message: 'ok',
  data: {
    ready: true,
    has_update: true,
    download_url: 'https://downloads.example/zentrix-3.5.0.apk',
    force_update: false,
    title: '',
    latest_version_name: '3.5.0',
    apk_size_bytes: 52_428_800,
    changelog: '睡眠分期更准确',
    apk_sha256: DIGEST,
    ...fields,
  },
})

/** The seeded user, stored with a hand-made record. */
const signedIn = (): StoragePreset => ({
  signedInAs: { mobile: USER.mobile, userInfo: { user_id: USER.id, nickname: USER.nickname, mobile: USER.mobile } },
})

const updateDialog = (page: Page) => page.locator('.van-dialog')

test('the launch check shows the dialog once per launch, and the download hands the host the package digest', async ({
  page,
  host,
  openApp,
}) => {
  // Installed before the app opens, since the check runs at launch. The package is scripted as not
  // downloaded yet, and the dialog then offers the download button.
  await host.install({
    script: {
      getAppUpdateInfo: { answer: hostUpdate() },
      getDownloadedApkStatus: { answer: { code: 0, message: 'ok', data: { ready: false } } },
      getNotificationPermissionStatus: { answer: { code: 0, message: 'ok', data: { status: 'granted' } } },
    },
  })
  await openApp('/home', signedIn())
  const dialog = updateDialog(page)
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('发现新版本')
  // toHaveText folds white space, so the blank line between the version and the changelog reads as
  // one space here; the plain-text test below compares the exact line breaks.
  await expect(dialog.locator('.van-dialog__message')).toHaveText('新版本 3.5.0（50.0 MB） 睡眠分期更准确')
  // The host is asked about a finished download before any button is tapped, and by digest alone.
  expect((await host.calls('getDownloadedApkStatus')).map((call) => call.args)).toEqual([{ sha256: DIGEST }])

  await dialog.getByRole('button', { name: '立即下载' }).click()
  await expect(toast(page)).toHaveText('已开始后台下载，完成后会通知你安装')
  expect((await host.calls('downloadApk')).map((call) => call.args)).toEqual([
    { url: 'https://downloads.example/zentrix-3.5.0.apk', sha256: DIGEST },
  ])
  await expect(dialog).toBeHidden()

  // A reload is the same launch of the web view: the host is not even asked again.
  await page.reload()
  await expect(page.getByTestId('home-topbar')).toBeVisible()
  // The dialog is already hidden right after the reload, so the check needs this pause to catch
  // one that opens late.
  await page.waitForTimeout(300)
  await expect(dialog).toBeHidden()
  // The first load did ask the host, so an empty list shows that the recorded calls start afresh
  // with the reload and that the reloaded page asked nothing.
  expect(await host.calls('getAppUpdateInfo')).toEqual([])
})

test('an update without a digest gets the failure toast and no host call', async ({ page, host, openApp }) => {
  await host.install({ script: { getAppUpdateInfo: { answer: hostUpdate({ apk_sha256: '' }) } } })
  await openApp('/home', signedIn())
  await updateDialog(page).getByRole('button', { name: '立即下载' }).click()
  await expect(toast(page)).toHaveText('下载启动失败，请重试')
  // Without a digest neither the download nor the lookup of a finished package reaches the host.
  // The update is optional, so the failed start must not close the app either, unlike the forced
  // one in the next test.
  expect(await host.calls('downloadApk')).toEqual([])
  expect(await host.calls('getDownloadedApkStatus')).toEqual([])
  expect(await host.calls('exitApp')).toEqual([])
})

test('a forced update without a digest never downloads, and its failed start closes the app', async ({ page, host, openApp }) => {
  await host.install({ script: { getAppUpdateInfo: { answer: hostUpdate({ apk_sha256: '', force_update: true }) } } })
  await openApp('/home', signedIn())
  const dialog = updateDialog(page)
  await expect(dialog.locator('.van-dialog__header')).toHaveText('需要立即更新')
  await expect(dialog.getByRole('button', { name: '退出应用' })).toBeVisible()
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page)).toHaveText('下载启动失败，请重试')
  // Polled because the exit call may come after the toast; the count must be exactly one.
  await expect.poll(async () => (await host.calls('exitApp')).length).toBe(1)
  expect(await host.calls('downloadApk')).toEqual([])
})

test("the host's update texts are shown as plain text", async ({ page, host, openApp }) => {
  const lines = hostileText()
  await host.install({ script: { getAppUpdateInfo: { answer: hostUpdate({ title: lines[0], changelog: lines.join('\n') }) } } })
  await openApp('/home', signedIn())
  const dialog = updateDialog(page)
  await expect(dialog.locator('.van-dialog__header')).toHaveText(lines[0]!)
  // Read straight from the element, as toHaveText would fold the line breaks. Zero child elements
  // shows that the markup in the lines stayed text and was not parsed.
  const message = await dialog.locator('.van-dialog__message').evaluate((el) => ({ text: el.textContent, children: el.children.length }))
  expect(message).toEqual({ text: `新版本 3.5.0（50.0 MB）\n\n${lines.join('\n')}`, children: 0 })
  await dialog.getByRole('button', { name: '稍后再说' }).click()
  await expect(dialog).toBeHidden()
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  await expect(page).toHaveURL(/#\/home$/)
})

test('the manual check asks the stand-in and offers what it answers', async ({ page, host, control, openApp }) => {
  // Gives the app an installed version to compare with: the release codes set below are measured
  // against 30410.
  await host.install({
    script: {
      getH5RuntimeInfo: {
        answer: {
          code: 0,
          message: 'ok',
          data: {
            nativeVersionCode: 30410,
            nativeVersionName: '3.4.10',
            nativeApplicationId: 'com.zentrix.ring',
            nativeChannel: 'official',
          },
        },
      },
    },
  })
  await openApp('/home', signedIn())
  // Not awaited in the page: a check that offers an update waits for the user's answer.
  const check = () =>
    page.evaluate(() => {
      void (window as unknown as DebugWindow).__zentrixDebug.update.checkAppUpdateManually()
    })

  // A release with the installed code, 30410, is no update, so the check ends in a toast.
  await control.appRelease({ version_code: 30410 })
  await check()
  await expect(toast(page)).toHaveText('已是最新版本 v3.4.10')

  // 30600 is above the installed 30410, so there is an update; the minimum of 30500 is above it
  // too, which makes the update forced and brings the exit button. The empty changelog leaves only
  // the version line in the message.
  await control.appRelease({ version_code: 30600, version_name: '3.6.0', min_version_code: 30500, title: '重要更新', changelog: '' })
  await check()
  const dialog = updateDialog(page)
  await expect(dialog.locator('.van-dialog__header')).toHaveText('重要更新')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('新版本 3.6.0（50.0 MB）')
  await expect(dialog.getByRole('button', { name: '退出应用' })).toBeVisible()
  // Two manual checks, two requests: the launch itself sent none to this address.
  expect(await control.hits('/api/v1/app/update-check')).toBe(2)

  await control.fault({ path: '/api/v1/app/update-check', count: 1, status: 503 })
  // The second check is still waiting for an answer, so its dialog is answered before the next
  // check starts. The fault set above covers one request, the one this third check sends.
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await check()
  await expect(toast(page)).toHaveText('检查失败 (HTTP 503)')
})
