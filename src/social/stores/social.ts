// Placeholder until the care-circle store lands.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

export const useSocialStore = defineStore('social', () => {
  const applications = ref<unknown[]>([])
  const unreadFriendRequests = computed(() => applications.value.length)
  async function loadFriends(): Promise<void> {}
  async function loadApplications(): Promise<void> {}
  function incrUnreadFeedInteraction(): void {}
  function reset(): void {
    applications.value = []
  }
  return { applications, unreadFriendRequests, loadFriends, loadApplications, incrUnreadFeedInteraction, reset }
})
