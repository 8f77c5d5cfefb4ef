/** The update dialog both checks end in, and the platform's way to the new version. */
import {
  downloadApk,
  exitApp,
  getDownloadedApkStatus,
  installApk,
  isIOSApp,
  openAppStore,
  type AppUpdateInfo,
  type NativeResult,
} from '@/bridge/host'
import { confirmDialog } from '@/core/ui/backAwareDialog'
import { showToast } from '@/core/ui/toast'
import { translate } from '@/core/i18n'
import { isRecord } from '@/core/payload'
import { offerDownloadNotifications } from './notificationStep'
import { isVerifiableDownload, readUpdateInfo, updateMessage, updateTitle } from './updateInfo'

export const DOWNLOAD_FAILED_TEXT = '下载启动失败，请重试'
export const APP_STORE_FAILED_TEXT = '打开应用商店失败'

async function packageIsReady(info: AppUpdateInfo): Promise<boolean> {
  if (isIOSApp() || !info.apk_sha256) return false
  const status = await getDownloadedApkStatus(info.apk_sha256)
  return status.code === 0 && isRecord(status.data) && status.data.ready === true
}

function confirmText(ios: boolean, ready: boolean, forced: boolean): string {
  if (ios) return '立即更新'
  if (ready) return '立即安装'
  return forced ? '立即更新' : '立即下载'
}

/** Toasts a failed host answer with its own message; answers whether the step succeeded. */
function succeeded(answer: NativeResult, fallback: string): boolean {
  if (answer.code === 0) return true
  showToast(answer.message || fallback)
  return false
}

async function startDownload(info: AppUpdateInfo): Promise<boolean> {
  if (!isVerifiableDownload(info)) {
    showToast(DOWNLOAD_FAILED_TEXT)
    return false
  }
  await offerDownloadNotifications()
  const answer = await downloadApk(info.download_url, info.apk_sha256)
  if (!succeeded(answer, DOWNLOAD_FAILED_TEXT)) return false
  showToast(translate('useAppUpdate.5b4538'))
  return true
}

async function goToNewVersion(info: AppUpdateInfo, ios: boolean, ready: boolean): Promise<boolean> {
  if (ios) return succeeded(await openAppStore(info.download_url), APP_STORE_FAILED_TEXT)
  if (ready) return (await installApk()).code === 0
  return startDownload(info)
}

/**
 * Offers the update. A forced update that the user refuses, or whose start fails, closes the
 * app; after a forced update has started the app stays usable.
 */
export async function runUpdateDialog(raw: unknown): Promise<void> {
  const info = readUpdateInfo(raw)
  if (!info.has_update || !info.download_url) return
  const forced = info.force_update
  const ios = isIOSApp()
  const ready = await packageIsReady(info)

  const accepted = await confirmDialog({
    title: updateTitle(info),
    message: updateMessage(info),
    messageAlign: 'left',
    confirmButtonText: confirmText(ios, ready, forced),
    cancelButtonText: forced ? '退出应用' : '稍后再说',
    closeOnClickOverlay: !forced,
  })

  let started = false
  if (accepted) {
    try {
      started = await goToNewVersion(info, ios, ready)
    } catch (error) {
      console.warn('[update] starting the update failed', error)
    }
  }
  if (!started && forced) await exitApp()
}
