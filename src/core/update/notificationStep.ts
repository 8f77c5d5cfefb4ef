/**
 * Before a download starts the user may allow notifications, through which the host announces
 * the finished package. Whatever the answer, the step completes so the download goes ahead.
 */
import { getNotificationPermissionStatus, onNotificationPermissionResult, requestNotificationPermission } from '@/bridge/host'
import { translate } from '@/core/i18n'

/** How long the system permission prompt may stay open before the download starts anyway. */
export const PERMISSION_RESULT_WAIT_MS = 30_000

const NOTHING_TO_ASK = new Set(['granted', 'not_required'])

export async function offerDownloadNotifications(waitMs = PERMISSION_RESULT_WAIT_MS): Promise<void> {
  const status = await getNotificationPermissionStatus()
  if (NOTHING_TO_ASK.has(status)) return
  await new Promise<void>((resolve) => {
    let settled = false
    const finish = () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      unsubscribe()
      resolve()
    }
    // Listen before asking: a host may answer with the event before the call returns.
    const unsubscribe = onNotificationPermissionResult(finish)
    const timer = setTimeout(finish, waitMs)
    void requestNotificationPermission(translate('ui.appUpdate.notificationReason')).then((sent) => {
      if (sent.code !== 0) finish()
    }, finish)
  })
}
