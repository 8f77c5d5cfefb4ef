/**
 * A push notification the user opened: it becomes an entry of the notification centre and opens
 * the page of its kind, both as the area that owns the kind describes them. The host hands over
 * pushes opened while the app runs as `onPushOpen`, and keeps the one that started the app until
 * the root screen asks for it.
 */
import type { PushOpenPayload } from '@/bridge'
import { translate } from '@/core/i18n'
import { navigationController } from '@/core/navigation'
import { useNotificationStore } from '@/core/notifications/store'
import { asRecord, readString } from '@/core/payload'
import { pushOf } from '@/core/realtime/descriptions'
import { SIGN_IN_PATH, useUserStore } from '@/core/stores/user'

const genericPushText = ['App.b7575d', 'App.5e38ac'] as const

/** The push's kind; only a non-empty text counts. */
function eventOf(payload: unknown): string {
  return readString(asRecord(payload).event)
}

/** Title and content of the push's centre entry, in the current language. */
export function pushTextForEvent(payload: PushOpenPayload): { title: string; content: string } {
  const [title, content] = pushOf(eventOf(payload))?.texts ?? genericPushText
  return { title: translate(title), content: translate(content) }
}

/** The page a push opens, by the description of its kind; the centre for a kind that names none. */
export function pushRouteForEvent(payload: PushOpenPayload): string {
  const route = pushOf(eventOf(payload))?.route
  return typeof route === 'function' ? route(payload) : (route ?? '/notifications')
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
