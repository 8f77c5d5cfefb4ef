/**
 * Level challenges: the health tab's feed (cached for a minute), the challenges the user joined
 * (remembered across launches), caches by id of challenges, tutorials, stories and authors, and
 * which detail sheet is open over the current screen. Cached records are replaced by changed
 * copies, never changed in place, so a screen holding one keeps what it was given.
 */
import { defineStore } from 'pinia'
import { ref, computed } from 'vue'
import { createLatestGuard } from '@/core/latestAnswer'
import { isFiniteNumber, isRecord, readNumber } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import * as api from '../api'
import type {
  ChallengeInviteCode,
  ChallengeLeaderboard,
  ChallengeRedeemResult,
  JoinedChallenge,
  Kol,
  LeaderboardGender,
  LevelHome,
  LevelSheetType,
  Story,
  ThemeChallenge,
  Tutorial,
} from '../types'

export type * from '../types'

/** How long a loaded home feed counts as fresh. */
export const HOME_CACHE_MS = 60_000

type WithId = { id: number; [field: string]: unknown }

/** Records without a numeric id could never be matched by progress events or caches, so they are dropped. */
export function readIdRecords<T extends WithId>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is T => isRecord(entry) && typeof entry.id === 'number' && Number.isFinite(entry.id))
}

/** Kept for the persisted joined list's earlier readers. */
export const sanitizeChallenges = readIdRecords<JoinedChallenge>

function readHome(data: Record<string, unknown>): LevelHome {
  const home: LevelHome = {
    ...data,
    hero: readIdRecords<ThemeChallenge>(data.hero),
    monthly: readIdRecords<ThemeChallenge>(data.monthly),
    tutorials: readIdRecords<Tutorial>(data.tutorials),
    stories: readIdRecords<Story>(data.stories),
  }
  if (Array.isArray(data.joined)) home.joined = readIdRecords<JoinedChallenge>(data.joined)
  else delete home.joined
  return home
}

function readLeaderboard(data: unknown): ChallengeLeaderboard | null {
  if (!isRecord(data)) return null
  const entries = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])
  return { podium: entries(data.podium), list: entries(data.list), my_entry: isRecord(data.my_entry) ? data.my_entry : null }
}

const dataOf = (envelope: { data?: unknown }): Record<string, unknown> | null => (isRecord(envelope.data) ? envelope.data : null)

export const useLevelStore = defineStore(
  'level',
  () => {
    const homeData = ref<LevelHome | null>(null)
    const homeLoadedAt = ref(0)
    const joinedList = ref<JoinedChallenge[]>([])
    const challengeMap = ref<Record<number, ThemeChallenge>>({})
    const kolMap = ref<Record<number, Kol>>({})
    const tutorialMap = ref<Record<number, Tutorial>>({})
    const storyMap = ref<Record<number, Story>>({})
    const selectedCategory = ref('all')
    const loading = ref(false)
    const activeSheetType = ref<LevelSheetType | null>(null)
    const activeSheetId = ref<number | null>(null)

    const hasJoined = computed(() => joinedList.value.length > 0)
    const joinedIdSet = computed(() => new Set(joinedList.value.map((row) => row.id)))

    // Answers that arrive after a sign-out belong to the previous account and are dropped.
    const latest = createLatestGuard()

    async function fetchHome(force = false): Promise<void> {
      if (loading.value) return
      if (!force && homeData.value && Date.now() - homeLoadedAt.value < HOME_CACHE_MS) return
      const asked = latest.session()
      loading.value = true
      try {
        const data = dataOf(await api.getLevelHome())
        if (!latest.isCurrent(asked)) return
        if (data) {
          const home = readHome(data)
          homeData.value = home
          if (home.joined) joinedList.value = home.joined
        }
        homeLoadedAt.value = Date.now()
        console.info('[level] fetchHome ok')
      } catch (error) {
        console.warn('[level] fetchHome failed (Phase 0 expected):', error)
      } finally {
        if (latest.isCurrent(asked)) loading.value = false
      }
    }

    async function refreshChallengesOnly(): Promise<void> {
      const asked = latest.session()
      try {
        const data = dataOf(await api.getLevelHome())
        if (!data || !latest.isCurrent(asked)) return
        const fresh = readHome(data)
        const current = homeData.value
        homeData.value = current ? { ...current, hero: fresh.hero, joined: fresh.joined, monthly: fresh.monthly } : fresh
        if (fresh.joined) joinedList.value = fresh.joined
        homeLoadedAt.value = Date.now()
      } catch (error) {
        console.warn('[level] refreshChallengesOnly failed:', error)
      }
    }

    async function refreshJoined(): Promise<void> {
      const asked = latest.session()
      try {
        const data = dataOf(await api.getJoinedLevelChallenges())
        if (latest.isCurrent(asked)) joinedList.value = readIdRecords<JoinedChallenge>(data?.list)
      } catch (error) {
        console.warn('[level] refreshJoined failed (Phase 0 expected):', error)
      }
    }

    /** A pushed value that is no number leaves the one held in place (never NaN on screen). */
    function updateChallengeProgress(id: number, current: unknown, pct: unknown): void {
      const index = joinedList.value.findIndex((entry) => entry.id === id)
      const joined = joinedList.value[index]
      if (joined) {
        const nextPct = readNumber(pct, readNumber(joined.pct))
        const next = [...joinedList.value]
        next[index] = { ...joined, current: readNumber(current, readNumber(joined.current)), pct: nextPct, achieved: nextPct >= 100 }
        joinedList.value = next
      }
      const detail = challengeMap.value[id]
      if (detail) {
        const metric = { ...detail.metric }
        if (isFiniteNumber(current)) metric.current = current
        if (isFiniteNumber(pct)) metric.pct = pct
        challengeMap.value = { ...challengeMap.value, [id]: { ...detail, metric } }
      }
    }

    /**
     * A finish pushed by the server: the cached challenge turns finished at once, so its detail
     * stops offering to leave and can celebrate, without waiting for a reload.
     */
    function markChallengeFinished(id: number): void {
      const detail = challengeMap.value[id]
      if (detail && detail.status !== 'finished') challengeMap.value = { ...challengeMap.value, [id]: { ...detail, status: 'finished' } }
    }

    async function fetchChallenges(query: Record<string, string> = {}): Promise<ThemeChallenge[]> {
      try {
        return readIdRecords<ThemeChallenge>(dataOf(await api.getLevelChallenges(query))?.list)
      } catch (error) {
        console.warn('[level] fetchChallenges failed (Phase 0 expected):', error)
        return []
      }
    }

    /** A cached entry by id; the answer is stored only when it is a record. */
    async function cached<T>(
      map: { value: Record<number, T> },
      id: number,
      force: boolean,
      load: () => Promise<{ data?: unknown }>,
      warning: string,
    ): Promise<T | null> {
      const held = map.value[id]
      if (!force && held) return held
      const asked = latest.session()
      try {
        const data = dataOf(await load())
        if (!data) return null
        const record = { ...data, id: typeof data.id === 'number' ? data.id : id } as T
        if (latest.isCurrent(asked)) map.value = { ...map.value, [id]: record }
        return record
      } catch (error) {
        console.warn(warning, error)
        return null
      }
    }

    const fetchChallenge = (id: number, force = false) =>
      cached(challengeMap, id, force, () => api.getLevelChallenge(id), '[level] fetchChallenge failed (Phase 0 expected):')

    const fetchKOL = (id: number, force = false) =>
      cached(kolMap, id, force, () => api.getKol(id), '[level] fetchKOL failed (Phase 0 expected):')

    const fetchTutorial = (id: number) =>
      cached(tutorialMap, id, false, () => api.getTutorial(id), '[level] fetchTutorial failed (Phase 0 expected):')

    const fetchStory = (id: number) => cached(storyMap, id, false, () => api.getStory(id), '[level] fetchStory failed (Phase 0 expected):')

    async function fetchLeaderboard(id: number, gender: LeaderboardGender = 'all'): Promise<ChallengeLeaderboard | null> {
      try {
        return readLeaderboard((await api.getLevelChallengeLeaderboard(id, gender)).data)
      } catch (error) {
        console.warn('[level] fetchLeaderboard failed (Phase 0 expected):', error)
        return null
      }
    }

    function markJoined(id: number, joined: boolean): void {
      const home = homeData.value
      if (home) {
        const patch = (list: ThemeChallenge[]) => {
          const index = list.findIndex((entry) => entry.id === id)
          const found = list[index]
          if (!found) return list
          const next = [...list]
          next[index] = { ...found, joined }
          return next
        }
        homeData.value = { ...home, hero: patch(home.hero), monthly: patch(home.monthly) }
      }
      const detail = challengeMap.value[id]
      if (detail) challengeMap.value = { ...challengeMap.value, [id]: { ...detail, joined } }
    }

    async function joinOrExit(id: number, join: boolean): Promise<boolean> {
      const asked = latest.session()
      try {
        const data = dataOf(await (join ? api.joinLevelChallenge(id) : api.exitLevelChallenge(id)))
        if (!latest.isCurrent(asked)) return false
        if (data && Array.isArray(data.list)) joinedList.value = readIdRecords<JoinedChallenge>(data.list)
        markJoined(id, join)
        return true
      } catch (error) {
        console.warn(join ? '[level] joinChallenge failed:' : '[level] exitChallenge failed:', error)
        return false
      }
    }

    const joinChallenge = (id: number) => joinOrExit(id, true)
    const exitChallenge = (id: number) => joinOrExit(id, false)

    async function fetchTutorials(): Promise<Tutorial[]> {
      try {
        return readIdRecords<Tutorial>(dataOf(await api.getTutorials())?.list)
      } catch (error) {
        console.warn('[level] fetchTutorials failed (Phase 0 expected):', error)
        return []
      }
    }

    async function fetchStories(): Promise<Story[]> {
      try {
        return readIdRecords<Story>(dataOf(await api.getStories())?.list)
      } catch (error) {
        console.warn('[level] fetchStories failed (Phase 0 expected):', error)
        return []
      }
    }

    async function generateInviteCode(themeChallengeId: number): Promise<ChallengeInviteCode | null> {
      try {
        return dataOf(await api.createChallengeInviteCode(themeChallengeId))
      } catch (error) {
        console.warn('[level] generateInviteCode failed:', error)
        return null
      }
    }

    /**
     * Rejects with the server's refusal; the joined list is refreshed only after a success. The
     * joined challenge is marked in the feed and the cache as a join from its detail marks it, so
     * the health tab's cards show it joined without a pull to refresh.
     */
    async function redeemInviteCode(code: string): Promise<ChallengeRedeemResult | null> {
      const asked = latest.session()
      const data = dataOf(await api.redeemChallengeInviteCode(code))
      const joinedId = data?.theme_challenge_id
      if (isFiniteNumber(joinedId) && latest.isCurrent(asked)) markJoined(joinedId, true)
      await refreshJoined()
      return data
    }

    function setSelectedCategory(value: string): void {
      selectedCategory.value = value
    }

    function openDetailSheet(type: LevelSheetType, id: number): void {
      activeSheetType.value = type
      activeSheetId.value = id
    }

    /** The id stays so the closing sheet keeps its content while it slides out. */
    function closeDetailSheet(): void {
      activeSheetType.value = null
    }

    function clearDetailSheetId(): void {
      activeSheetId.value = null
    }

    function reset(): void {
      latest.invalidate()
      homeData.value = null
      homeLoadedAt.value = 0
      joinedList.value = []
      challengeMap.value = {}
      kolMap.value = {}
      tutorialMap.value = {}
      storyMap.value = {}
      selectedCategory.value = 'all'
      loading.value = false
      activeSheetType.value = null
      activeSheetId.value = null
    }

    return {
      homeData,
      homeLoadedAt,
      joinedList,
      challengeMap,
      kolMap,
      tutorialMap,
      storyMap,
      selectedCategory,
      loading,
      activeSheetType,
      activeSheetId,
      hasJoined,
      joinedIdSet,
      fetchHome,
      refreshChallengesOnly,
      refreshJoined,
      updateChallengeProgress,
      markChallengeFinished,
      fetchChallenges,
      fetchChallenge,
      fetchLeaderboard,
      joinChallenge,
      exitChallenge,
      fetchKOL,
      fetchTutorials,
      fetchTutorial,
      fetchStories,
      fetchStory,
      generateInviteCode,
      redeemInviteCode,
      setSelectedCategory,
      openDetailSheet,
      closeDetailSheet,
      clearDetailSheetId,
      reset,
    }
  },
  {
    persist: {
      pick: ['joinedList'],
      serializer: storedSerializer((stored) => ({ joinedList: readIdRecords<JoinedChallenge>(stored.joinedList) })),
    },
  },
)
