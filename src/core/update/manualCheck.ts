/**
 * The settings page's update check. It asks the update service directly, outside the shared
 * HTTP client: no session token, no client headers, no central toasts, no retry.
 */
import { getH5RuntimeInfo } from '@/bridge/host'
import { apiBaseUrl } from '@/core/config'
import { translate } from '@/core/i18n'
import { isRecord } from '@/core/payload'
import { showToast } from '@/core/ui/toast'
import { runUpdateDialog } from './updateDialog'

export const UPDATE_CHECK_PATH = '/api/v1/app/update-check'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export async function checkAppUpdateManually(): Promise<void> {
  const runtime = await getH5RuntimeInfo()
  const info = isRecord(runtime.data) ? runtime.data : null
  const versionCode = info?.nativeVersionCode
  if (runtime.code !== 0 || !info || typeof versionCode !== 'number' || !Number.isFinite(versionCode)) {
    showToast(translate('useAppUpdate.56c352'))
    return
  }
  // The update service is the configured server; without one there is nothing to ask.
  const base = apiBaseUrl()
  if (!base) {
    showToast(translate('useAppUpdate.e1d650'))
    return
  }
  const versionName = text(info.nativeVersionName)
  const query = new URLSearchParams([
    ['platform', 'android'],
    ['package_name', text(info.nativeApplicationId)],
    ['channel', text(info.nativeChannel)],
    ['version_code', String(versionCode)],
    ['version_name', versionName],
  ])

  let body: unknown
  try {
    const response = await fetch(`${base}${UPDATE_CHECK_PATH}?${query.toString()}`, { headers: { Accept: 'application/json' } })
    if (!response.ok) {
      showToast(`检查失败 (HTTP ${response.status})`)
      return
    }
    body = await response.json()
  } catch {
    showToast(translate('useAppUpdate.9fd900'))
    return
  }
  if (!isRecord(body) || body.code !== 0 || !isRecord(body.data)) {
    showToast(translate('useAppUpdate.ccf591'))
    return
  }
  if (body.data.has_update !== true) {
    showToast(`已是最新版本 v${versionName}`)
    return
  }
  await runUpdateDialog(body.data)
}
