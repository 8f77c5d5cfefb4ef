/**
 * The care circle's live state: friends, pending friend requests (their count is the social
 * tab's badge) and the unseen likes and comments on the user's own feed. Its loaders never
 * reject: a failure is logged and leaves an empty list.
 */
import { defineStore } from 'pinia'
import { computed, ref, type Ref } from 'vue'
import { isRecord } from '@/core/payload'
import { getFriendApplications, getFriends } from '../api'
import type { Friend, FriendApplication } from '../types'
import { createLatestGuard } from '@/core/latestAnswer'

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
  const latest = createLatestGuard()

  async function loadList<T>(name: string, request: () => Promise<{ data: unknown }>, into: Ref<T[]>): Promise<void> {
    const asked = latest.session()
    let list: T[] = []
    try {
      list = records<T>((await request()).data)
    } catch (error) {
      console.warn(`[social] ${name} failed`, error)
    }
    if (latest.isCurrent(asked)) into.value = list
  }

  const loadFriends = (): Promise<void> => loadList('loadFriends', getFriends, friends)
  const loadApplications = (): Promise<void> => loadList('loadApplications', getFriendApplications, applications)

  function incrUnreadFeedInteraction(): void {
    unreadFeedInteractions.value += 1
  }

  function reset(): void {
    latest.invalidate()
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
