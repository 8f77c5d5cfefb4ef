/**
 * After a first bind the app asks once for the notification permission, because ring alerts
 * (abnormal heart rate, low battery) arrive as notifications. Nothing here is ever shown as a failure.
 */
import { peekStored, writeStored } from '@/core/storage'
import { getNotificationPermissionStatus, requestNotificationPermission } from './host/methods'

export const NOTIFICATION_PERMISSION_ASKED_KEY = 'zentrix:notif_perm_asked'

export const NOTIFICATION_PERMISSION_REASON = '你已绑定戒指，Zentrix 会在心率异常、设备电量低等场景通过通知及时提醒你。不会用于营销推广。'

/** The mark, null when none, undefined when storage cannot be read. */
function readAskedMark(): string | null | undefined {
  return peekStored(NOTIFICATION_PERMISSION_ASKED_KEY)
}

/**
 * Asks only while the permission is "not_granted" and only once per install: the mark is written
 * once the request was made, whatever the host answered (a refusal is not asked again), while a
 * bind made when the permission was granted leaves no mark and a later one may still ask.
 */
export async function askNotificationPermissionOnce(): Promise<void> {
  const asked = readAskedMark()
  // Unreadable storage could not keep the mark either, and asking at every bind would nag.
  if (asked === undefined || asked === '1') return
  try {
    if ((await getNotificationPermissionStatus()) !== 'not_granted') return
    await requestNotificationPermission(NOTIFICATION_PERMISSION_REASON)
    // A full or locked storage only means we may ask again after a later bind.
    writeStored(NOTIFICATION_PERMISSION_ASKED_KEY, '1')
  } catch {
    // The host's failures leave the permission as it was.
  }
}
