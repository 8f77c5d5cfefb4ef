/**
 * A push notification the user opened: it becomes an entry of the notification centre and opens
 * the page of its kind. The host hands over pushes opened while the app runs as `onPushOpen`, and
 * keeps the one that started the app until the root screen asks for it.
 */
import type { PushOpenPayload } from '@/bridge'
import { translate } from '@/core/i18n'
import { encodePathSegment, navigationController } from '@/core/navigation'
import { useNotificationStore } from '@/core/notifications/store'
import { asRecord, readString } from '@/core/payload'
import { SIGN_IN_PATH, useUserStore } from '@/core/stores/user'

const pushTexts: Readonly<Record<string, readonly [title: string, content: string]>> = {
  'alert.created': ['App.c72d43', 'App.4b1efd'],
  'task.completed': ['App.765b7f', 'App.fa7d71'],
  'report.ready': ['App.0ab2c2', 'App.d3ede3'],
  'level.upgraded': ['App.742748', 'App.4a24e7'],
}
const genericPushText = ['App.b7575d', 'App.5e38ac'] as const

const pushRoutes: Readonly<Record<string, string>> = {
  'alert.created': '/alert-list',
  'task.completed': '/notifications/detail/task',
  'level.upgraded': '/health',
  'social.friend_request': '/social/notifications',
  device_low_battery: '/notifications/detail/ring-battery',
  device_low_battery_10: '/notifications/detail/ring-battery',
  device_low_battery_5: '/notifications/detail/ring-battery',
}

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/** The push's kind; only a non-empty text counts. */
function eventOf(payload: unknown): string {
  return readString(asRecord(payload).event)
}

/** Title and content of the push's centre entry, in the current language. */
export function pushTextForEvent(payload: PushOpenPayload): { title: string; content: string } {
  const [title, content] = own(pushTexts, eventOf(payload)) ?? genericPushText
  return { title: translate(title), content: translate(content) }
}

/** The page a push opens. The report's date comes from outside, so it stays one path segment. */
export function pushRouteForEvent(payload: PushOpenPayload): string {
  const event = eventOf(payload)
  if (event === 'report.ready') {
    const date = payload.report_date
    return typeof date === 'string' && date !== '' ? `/health-report/${encodePathSegment(date)}` : '/notifications'
  }
  return own(pushRoutes, event) ?? '/notifications'
}

/**
 * Files the push and opens its page. A push that started the app opens over the Today tab, so
 * Back from it lands there; without a session it goes to sign-in first, which opens it afterwards.
 * Never rejects.
 */
export async function handlePushOpen(payload: PushOpenPayload | null | undefined, coldStart = false): Promise<void> {
  if (typeof payload !== 'object' || payload === null || eventOf(payload) === '') return
  const event = eventOf(payload)
  try {
    const { title, content } = pushTextForEvent(payload)
    useNotificationStore().addFromEvent(event, title, content, { ...payload })
    const route = pushRouteForEvent(payload)
    if (coldStart && !useUserStore().isLoggedIn) {
      await navigationController.reset({ path: SIGN_IN_PATH, query: { redirect: route } })
      return
    }
    if (coldStart) await navigationController.reset('/home')
    await navigationController.push(route)
  } catch (error) {
    console.warn('[push] open failed', error)
  }
}
