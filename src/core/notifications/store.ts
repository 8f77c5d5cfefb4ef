/**
 * The list behind the notification centre: the server's pages plus items added on the device when
 * a server event arrives or a push is opened. The server's list is the reference, so every
 * first-page load replaces the whole list; local items live only until then. An entry's category,
 * its detail page and whether the centre holds its event at all come from the event's description.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getNotifications, markAllNotificationsRead, markNotificationRead, type ServerNotification } from './api'
import { localNotificationId } from './localId'
import { isRecord } from '@/core/payload'
import { centreCategoryOf, centreDetailOf, isKeptOutOfCentre } from '../realtime/descriptions'
import type { NotificationAction, NotificationCategory, NotificationItem } from './types'
import { storedSerializer } from '../stores/storedState'
import { createLatestGuard } from '../latestAnswer'

export type { NotificationAction, NotificationCategory, NotificationDetailType, NotificationItem } from './types'

export interface AddFromEventOptions {
  actions?: NotificationAction[]
}

export const notificationCategories: readonly NotificationCategory[] = ['friend', 'level', 'health', 'system']

export const MAX_LOCAL_NOTIFICATIONS = 200
export const DEFAULT_NOTIFICATION_PAGE_SIZE = 30

/** Server ids are integers written in decimal; local ids ("task.completed-1745…") never read as one. */
export function isServerId(id: string): boolean {
  const value = Number(id)
  return Number.isInteger(value) && String(value) === id
}

/** The oldest server item's id, which asks the server for the page before it; 0 without any. */
export function olderPageCursor(items: readonly NotificationItem[]): number {
  let cursor: number | null = null
  for (const item of items) {
    if (!isServerId(item.id)) continue
    const id = Number(item.id)
    if (cursor === null || id < cursor) cursor = id
  }
  return cursor ?? 0
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** One server element as a list item; null for an element without a usable id. */
export function fromServer(value: unknown): NotificationItem | null {
  if (!isRecord(value)) return null
  const raw = value as Partial<Record<keyof ServerNotification, unknown>>
  if (typeof raw.id !== 'number' || !Number.isInteger(raw.id)) return null
  const event = text(raw.event)
  const item: NotificationItem = {
    id: String(raw.id),
    category: text(raw.category),
    event,
    title: text(raw.title),
    content: text(raw.content),
    time: text(raw.created_at),
    read: raw.read === true,
  }
  const detailType = centreDetailOf(event)
  if (detailType) item.detailType = detailType
  if (isRecord(raw.payload)) item.extra = raw.payload
  return item
}

/** The page's `list` as items, less the ignored events; a page without a list is an empty page. */
export function itemsOfPage(data: unknown): NotificationItem[] {
  const list = isRecord(data) ? data.list : undefined
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new Error('notification page without a list')
  return list.map(fromServer).filter((item): item is NotificationItem => item !== null && !isKeptOutOfCentre(item.event))
}

function sanitizeAction(value: unknown): NotificationAction | null {
  if (!isRecord(value) || typeof value.label !== 'string') return null
  if (value.type !== 'primary' || value.action !== 'profile-greet') return null
  return { label: value.label, type: value.type, action: value.action }
}

/** A stored item, trusted only as far as its shape; a malformed one is dropped. */
export function sanitizeStoredItem(value: unknown): NotificationItem | null {
  if (!isRecord(value)) return null
  const { id, category, event, title, time, read } = value
  if (typeof id !== 'string' || typeof event !== 'string' || typeof read !== 'boolean') return null
  if (isKeptOutOfCentre(event)) return null
  const item: NotificationItem = {
    id,
    category: typeof category === 'string' ? category : centreCategoryOf(event),
    event,
    title: text(title),
    time: text(time),
    read,
  }
  if (typeof value.content === 'string') item.content = value.content
  const detailType = centreDetailOf(event)
  if (detailType) item.detailType = detailType
  if (Array.isArray(value.actions)) {
    item.actions = value.actions.map(sanitizeAction).filter((a): a is NotificationAction => a !== null)
  }
  if (isRecord(value.extra)) item.extra = value.extra
  return item
}

export const useNotificationStore = defineStore(
  'notification',
  () => {
    const notifications = ref<NotificationItem[]>([])

    const unreadCount = computed(() => notifications.value.filter((n) => !n.read).length)
    const unreadByCategory = computed(() => {
      const counts: Record<NotificationCategory, number> = { friend: 0, level: 0, health: 0, system: 0 }
      for (const item of notifications.value) {
        if (!item.read && (notificationCategories as readonly string[]).includes(item.category)) {
          counts[item.category as NotificationCategory] += 1
        }
      }
      return counts
    })

    // A sign-out resets the list while a page of the old account may still be on its way; an
    // answer from before the last reset is dropped so it cannot reach the next account.
    const latest = createLatestGuard()

    function addFromEvent(
      event: string,
      title: string,
      content: string,
      payload?: Record<string, unknown>,
      options: AddFromEventOptions = {},
    ): void {
      if (isKeptOutOfCentre(event)) return
      const now = new Date()
      const item: NotificationItem = {
        id: localNotificationId(event, now.getTime(), (id) => notifications.value.some((n) => n.id === id)),
        category: centreCategoryOf(event),
        event,
        title,
        content,
        time: now.toISOString(),
        read: false,
      }
      const detailType = centreDetailOf(event)
      if (detailType) item.detailType = detailType
      if (options.actions) item.actions = options.actions.map((action) => ({ ...action }))
      if (payload !== undefined) item.extra = payload
      notifications.value = [item, ...notifications.value].slice(0, MAX_LOCAL_NOTIFICATIONS)
    }

    // A page asked for before a read mark may come back written before the mark reached the
    // server (the socket's reload at launch meeting a first "all read", say): the marks made while
    // it was on its way hold over what it says.
    let marks = 0
    let allMarks = 0
    function keepMarksSince(items: NotificationItem[], marksBefore: number, allMarksBefore: number): NotificationItem[] {
      if (marks === marksBefore) return items
      const readHere = new Set(notifications.value.filter((n) => n.read).map((n) => n.id))
      for (const item of items) if (allMarks !== allMarksBefore || readHere.has(item.id)) item.read = true
      return items
    }

    async function loadFromBackend(options: { limit?: number } = {}): Promise<void> {
      const started = latest.session()
      const [marksBefore, allMarksBefore] = [marks, allMarks]
      try {
        const envelope = await getNotifications({ limit: options.limit ?? DEFAULT_NOTIFICATION_PAGE_SIZE })
        const items = itemsOfPage(envelope.data)
        if (latest.isCurrent(started)) notifications.value = keepMarksSince(items, marksBefore, allMarksBefore)
      } catch (error) {
        console.warn('[notification] loadFromBackend failed', error)
      }
    }

    async function loadMore(options: { limit?: number } = {}): Promise<number> {
      const started = latest.session()
      const [marksBefore, allMarksBefore] = [marks, allMarks]
      try {
        const cursor = olderPageCursor(notifications.value)
        const envelope = await getNotifications({ cursor, limit: options.limit ?? DEFAULT_NOTIFICATION_PAGE_SIZE })
        const items = itemsOfPage(envelope.data)
        if (!latest.isCurrent(started)) return 0
        notifications.value = [...notifications.value, ...keepMarksSince(items, marksBefore, allMarksBefore)]
        return items.length
      } catch (error) {
        console.warn('[notification] loadMore failed', error)
        return 0
      }
    }

    async function markRead(id: string): Promise<void> {
      const item = notifications.value.find((n) => n.id === id)
      if (!item || item.read) return
      item.read = true
      marks += 1
      if (!isServerId(id)) return
      try {
        await markNotificationRead(id)
      } catch (error) {
        console.warn('[notification] markRead backend sync failed', error)
      }
    }

    async function markAllRead(): Promise<void> {
      for (const item of notifications.value) item.read = true
      marks += 1
      allMarks += 1
      try {
        await markAllNotificationsRead()
      } catch (error) {
        console.warn('[notification] markAllRead backend sync failed', error)
      }
    }

    function byCategory(category: string): NotificationItem[] {
      return notifications.value.filter((n) => n.category === category)
    }

    function reset(): void {
      latest.invalidate()
      notifications.value = []
    }

    return {
      notifications,
      unreadCount,
      unreadByCategory,
      addFromEvent,
      loadFromBackend,
      loadMore,
      markRead,
      markAllRead,
      byCategory,
      reset,
    }
  },
  {
    persist: {
      pick: ['notifications'],
      serializer: storedSerializer((stored) => ({
        notifications: Array.isArray(stored.notifications)
          ? stored.notifications.map(sanitizeStoredItem).filter((item): item is NotificationItem => item !== null)
          : [],
      })),
    },
  },
)
