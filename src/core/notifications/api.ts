/** REST of the notification centre's list. None of these is silent: failures toast as usual. */
import { httpGet, httpPost, type ApiEnvelope } from '../http'
import { encodePathSegment } from '../navigation/pathSegment'

/** One element of the server's list, as sent. */
export interface ServerNotification {
  id: number
  category: string
  event: string
  title: string
  content: string
  created_at: string
  read: boolean
  payload: Record<string, unknown> | null
}

export interface NotificationPage {
  list?: ServerNotification[]
}

/** Newest first; with `cursor`, the items older than that id. */
export function getNotifications(query: { limit: number; cursor?: number }): Promise<ApiEnvelope<NotificationPage | null>> {
  return httpGet('/api/v1/notifications', query)
}

export function markNotificationRead(id: string): Promise<ApiEnvelope<unknown>> {
  return httpPost(`/api/v1/notifications/${encodePathSegment(id)}/read`)
}

export function markAllNotificationsRead(): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/notifications/read-all')
}
