/**
 * Today's daily challenges with their goals and sharing choice, and the XP granted today.
 * Likes and comments that arrive as server events raise the counts in place.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { formatLocalDate } from '@/core/dates'
import { httpGet } from '@/core/http'
import { isRecord } from '@/core/payload'
import type { TodayChallenge } from '../types'

export type { TodayChallenge } from '../types'

/** A "+XP" label flying from a challenge card; it finishes its flight even across a sign-out. */
export interface FlyingXpLabel {
  id: number
  xp: number
}

/** The seven challenges with their default goals, shown when the server gives no list. */
const DEMO_CHALLENGES: Array<Pick<TodayChallenge, 'code' | 'target_value' | 'unit' | 'xp'>> = [
  { code: 'sleep', target_value: 8, unit: '小时', xp: 40 },
  { code: 'run', target_value: 5, unit: 'km', xp: 30 },
  { code: 'walk', target_value: 10000, unit: '步', xp: 30 },
  { code: 'calorie', target_value: 500, unit: 'kcal', xp: 35 },
  { code: 'water', target_value: 2000, unit: 'ml', xp: 20 },
  { code: 'stand', target_value: 12, unit: '次', xp: 25 },
  { code: 'medicine', target_value: 2, unit: '次', xp: 20 },
]

export function buildDemoChallenges(): TodayChallenge[] {
  return DEMO_CHALLENGES.map((entry) => ({ ...entry, current_value: 0, progress: 0, xp_status: 'in-progress', description: '' }))
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

export const useChallengeStore = defineStore('challenge', () => {
  const today = ref<TodayChallenge[]>([])
  /** "YYYY-MM-DD" of `today`. */
  const todayDate = ref('')
  const newlyGrantedXP = ref<Array<{ code: string; xp: number }>>([])
  const goals = ref<Record<string, unknown>>({})
  const privacy = ref<unknown>(null)
  const loading = ref(false)
  /** ISO 8601 of the last time the user saw the interactions. */
  const lastSeenAt = ref<string | null>(null)
  const flyingXpLabels = ref<FlyingXpLabel[]>([])

  function bumpInteraction(activityId: number | string | null | undefined, kind: 'like' | 'comment' | (string & {})): void {
    if (activityId === undefined || activityId === null || activityId === '') return
    const challenge = today.value.find((entry) => entry.activity_id === activityId)
    if (!challenge) return
    if (kind === 'like') challenge.like_count = count(challenge.like_count) + 1
    else challenge.comment_count = count(challenge.comment_count) + 1
  }

  /** Today's challenges; never rejects: on a failure with nothing shown yet, the demo list. */
  async function fetchToday(): Promise<void> {
    loading.value = true
    try {
      const answer = await httpGet('/api/v1/challenges/today')
      const data = answer.data
      if (!isRecord(data)) throw new Error('no challenge list in the answer')
      todayDate.value = typeof data.date === 'string' ? data.date : ''
      const list = Array.isArray(data.challenges) ? (data.challenges.filter(isRecord) as TodayChallenge[]) : []
      today.value = list.length ? list : buildDemoChallenges()
      if (Array.isArray(data.newly_granted_xp) && data.newly_granted_xp.length) {
        newlyGrantedXP.value = data.newly_granted_xp as Array<{ code: string; xp: number }>
      }
    } catch (error) {
      console.warn('[challenge] fetchToday failed, fallback to demo:', error)
      if (today.value.length === 0) {
        today.value = buildDemoChallenges()
        todayDate.value = formatLocalDate()
      }
    } finally {
      loading.value = false
      lastSeenAt.value = new Date().toISOString()
    }
  }

  function reset(): void {
    today.value = []
    todayDate.value = ''
    newlyGrantedXP.value = []
    goals.value = {}
    privacy.value = null
    loading.value = false
    lastSeenAt.value = null
  }

  return { today, todayDate, newlyGrantedXP, goals, privacy, loading, lastSeenAt, flyingXpLabels, fetchToday, bumpInteraction, reset }
})
