import { computed, type ComputedRef } from 'vue'
import { useRoute } from 'vue-router'
import { useNotificationStore, type NotificationItem } from './store'

/**
 * The item a detail page explains: the one whose id is the query's `id`. Read from the store on
 * every draw, so a reload that replaces the list changes the page with it.
 */
export function useDetailItem(): ComputedRef<NotificationItem | null> {
  const route = useRoute()
  const store = useNotificationStore()
  return computed(() => {
    const id = route.query.id
    if (typeof id !== 'string') return null
    return store.notifications.find((item) => item.id === id) ?? null
  })
}
