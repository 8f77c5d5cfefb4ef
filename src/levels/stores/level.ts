/**
 * Level challenges: the challenges the user joined (remembered across launches), the caches of
 * the health tab, and which detail sheet is open over the current screen.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isRecord } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import { getJoinedChallenges } from '../api'
import type { LevelSheetType, ThemeChallenge } from '../types'
import { createLatestGuard } from '@/core/latestAnswer'

export type { LevelSheetType, ThemeChallenge } from '../types'

/** Records without a numeric id could never be matched by progress events, so they are dropped. */
export function sanitizeChallenges(value: unknown): ThemeChallenge[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is ThemeChallenge => isRecord(entry) && typeof entry.id === 'number' && Number.isFinite(entry.id))
}

export const useLevelStore = defineStore(
  'level',
  () => {
    const homeData = ref<unknown>(null)
    const joinedList = ref<ThemeChallenge[]>([])
    /** Challenge details by id. */
    const challengeCache = ref<Record<number, ThemeChallenge>>({})
    const kolProfileCache = ref<Record<string, unknown>>({})
    const tutorialCache = ref<Record<string, unknown>>({})
    const storyCache = ref<Record<string, unknown>>({})
    const selectedCategory = ref('all')
    const loading = ref(false)
    const activeSheetType = ref<LevelSheetType | null>(null)
    const activeSheetId = ref<number | string | null>(null)

    // Answers that arrive after a sign-out belong to the previous account and are dropped.
    const latest = createLatestGuard()

    async function refreshJoined(): Promise<void> {
      const asked = latest.session()
      try {
        const envelope = await getJoinedChallenges()
        const list = isRecord(envelope.data) ? sanitizeChallenges(envelope.data.list) : []
        if (latest.isCurrent(asked)) joinedList.value = list
      } catch (error) {
        console.warn('[level] refreshJoined failed', error)
      }
    }

    function updateChallengeProgress(id: number, current: number, pct: number): void {
      const index = joinedList.value.findIndex((entry) => entry.id === id)
      const joined = joinedList.value[index]
      if (joined) joinedList.value[index] = { ...joined, current, pct, achieved: pct >= 100 }
      const detail = challengeCache.value[id]
      if (detail) detail.metric = { ...detail.metric, current, pct }
    }

    function openSheet(type: LevelSheetType, id: number | string): void {
      activeSheetType.value = type
      activeSheetId.value = id
    }

    function closeSheet(): void {
      activeSheetType.value = null
      activeSheetId.value = null
    }

    function reset(): void {
      latest.invalidate()
      homeData.value = null
      joinedList.value = []
      challengeCache.value = {}
      kolProfileCache.value = {}
      tutorialCache.value = {}
      storyCache.value = {}
      selectedCategory.value = 'all'
      loading.value = false
      closeSheet()
    }

    return {
      homeData,
      joinedList,
      challengeCache,
      kolProfileCache,
      tutorialCache,
      storyCache,
      selectedCategory,
      loading,
      activeSheetType,
      activeSheetId,
      refreshJoined,
      updateChallengeProgress,
      openSheet,
      closeSheet,
      reset,
    }
  },
  {
    persist: {
      pick: ['joinedList'],
      serializer: storedSerializer((stored) => ({ joinedList: sanitizeChallenges(stored.joinedList) })),
    },
  },
)
