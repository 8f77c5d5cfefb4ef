/**
 * The care circle's live state: friends, pending friend requests (their count is the social
 * tab's badge) and the unseen likes and comments on the user's own feed. Its loaders never
 * reject: a failure is logged and leaves an empty list.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { isRecord } from '@/core/stores/storedState'
import { getFriendApplications, getFriends } from '../api'
import type { Friend, FriendApplication } from '../types'

export type { Friend, FriendApplication } from '../types'

function records<T>(data: unknown): T[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

export const useSocialStore = defineStore('social', () => {
  const friends = ref<Friend[]>([])
  const applications = ref<FriendApplication[]>([])
  const unreadFeedInteractions = ref(0)

  const unreadFriendRequests = computed(() => applications.value.length)

  // Answers that arrive after a sign-out belong to the previous account and are dropped.
  let generation = 0

  async function loadFriends(): Promise<void> {
    const asked = generation
    let list: Friend[] = []
    try {
      list = records<Friend>((await getFriends()).data)
    } catch (error) {
      console.warn('[social] loadFriends failed', error)
    }
    if (asked === generation) friends.value = list
  }

  async function loadApplications(): Promise<void> {
    const asked = generation
    let list: FriendApplication[] = []
    try {
      list = records<FriendApplication>((await getFriendApplications()).data)
    } catch (error) {
      console.warn('[social] loadApplications failed', error)
    }
    if (asked === generation) applications.value = list
  }

  function incrUnreadFeedInteraction(): void {
    unreadFeedInteractions.value += 1
  }

  function reset(): void {
    generation += 1
    friends.value = []
    applications.value = []
    unreadFeedInteractions.value = 0
  }

  return {
    friends,
    applications,
    unreadFeedInteractions,
    unreadFriendRequests,
    loadFriends,
    loadApplications,
    incrUnreadFeedInteraction,
    reset,
  }
})
