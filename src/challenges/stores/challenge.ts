/**
 * Today's daily challenges with their goals and sharing choice, and the XP granted today.
 * Likes and comments that arrive as server events raise the counts in place.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { TodayChallenge } from '../types'

export type { TodayChallenge } from '../types'

/** A "+XP" label flying from a challenge card; it finishes its flight even across a sign-out. */
export interface FlyingXpLabel {
  id: number
  xp: number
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

  function reset(): void {
    today.value = []
    todayDate.value = ''
    newlyGrantedXP.value = []
    goals.value = {}
    privacy.value = null
    loading.value = false
    lastSeenAt.value = null
  }

  return { today, todayDate, newlyGrantedXP, goals, privacy, loading, lastSeenAt, flyingXpLabels, bumpInteraction, reset }
})
