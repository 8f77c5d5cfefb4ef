// Placeholder until the notification store lands: the names other code reads and calls.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

export type NotificationCategory = 'friend' | 'level' | 'health' | 'system'

export interface NotificationAction {
  label: string
  type: 'primary'
  action: 'profile-greet'
}

export interface NotificationItem {
  id: string
  /**
   * Plain text and not NotificationCategory, so an item may carry a category outside that union.
   */
  category: string
  event: string
  title: string
  content?: string
  time: string
  read: boolean
  detailType?: 'level-up' | 'streak' | 'task'
  actions?: NotificationAction[]
  extra?: Record<string, unknown>
}

export const useNotificationStore = defineStore('notification', () => {
  const notifications = ref<NotificationItem[]>([])
  // Derived from the list, so replacing the list or changing an item's read flag updates it
  // without a separate counter.
  const unreadCount = computed(() => notifications.value.filter((n) => !n.read).length)
  const unreadByCategory = computed(() => ({ friend: 0, level: 0, health: 0, system: 0 }))
  function addFromEvent(_event: string, _title: string, _content: string, _payload?: Record<string, unknown>, _options?: { actions?: NotificationAction[] }): void {}
  async function loadFromBackend(_options: { limit?: number } = {}): Promise<void> {}
  async function loadMore(_options: { limit?: number } = {}): Promise<number> {
    return 0
  }
  async function markRead(_id: string): Promise<void> {}
  async function markAllRead(): Promise<void> {}
  // Compares the text exactly and returns a new array in list order, empty when nothing matches.
  // The items in it are the store's own, so changing one changes the store.
  function byCategory(category: string): NotificationItem[] {
    return notifications.value.filter((n) => n.category === category)
  }
  function reset(): void {
    // Assigning an empty list also brings unreadCount to 0.
    notifications.value = []
  }
  return { notifications, unreadCount, unreadByCategory, addFromEvent, loadFromBackend, loadMore, markRead, markAllRead, byCategory, reset }
})
