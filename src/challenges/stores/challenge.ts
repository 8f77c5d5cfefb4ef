/**
 * Today's daily challenges with the user's goals and sharing switches. Check-ins are a request
 * followed by a full refresh; challenges granted between two refreshes queue a fly-XP item; likes
 * and comments that arrive as server events raise the counts in place. When the server gives no
 * list (or the first refresh fails) the store shows a demo list built from the catalogue.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { formatLocalDate } from '@/core/dates'
import { createLatestGuard } from '@/core/latestAnswer'
import { isRecord, readList, readNumber, readRecords, readString } from '@/core/payload'
import {
  getChallengePrivacy,
  getChallengesToday,
  getUserGoals,
  recordMedication,
  recordStandup,
  recordWater,
  recordWorkout,
  updateChallengePrivacy,
} from '../api'
import type { ChallengeGoal, ChallengeSharePrivacy, FlyXpItem, TodayChallenge, WorkoutRecord } from '../types'
import { privacySwitches } from '../types'
import { challengeDefinitions, formatChallengeDescription } from '../catalogue'

export type { ChallengeGoal, ChallengeSharePrivacy, FlyXpItem, TodayChallenge } from '../types'

/** One record per catalogue entry at zero, for a Today tab that never shows an empty section. */
export function buildDemoChallenges(): TodayChallenge[] {
  return challengeDefinitions.map((def) => ({
    code: def.code,
    current_value: 0,
    target_value: def.defaultDailyGoal.value,
    unit: def.defaultDailyGoal.unit,
    progress: 0,
    xp_status: 'in-progress',
    xp: def.xp,
    description: formatChallengeDescription(def.descriptionTemplate, 0, def.defaultDailyGoal.value, def.defaultDailyGoal.unit),
  }))
}

function readChallenge(entry: Record<string, unknown>): TodayChallenge {
  return {
    ...entry,
    code: readString(entry.code),
    current_value: readNumber(entry.current_value),
    target_value: readNumber(entry.target_value),
    unit: readString(entry.unit),
    progress: readNumber(entry.progress),
    xp_status: readString(entry.xp_status, 'in-progress'),
    xp: readNumber(entry.xp),
    description: readString(entry.description),
  }
}

function readPrivacy(data: unknown): ChallengeSharePrivacy {
  const record = isRecord(data) ? data : {}
  return Object.fromEntries(privacySwitches.map((name) => [name, record[name] === 1 ? 1 : 0])) as ChallengeSharePrivacy
}

function readGoals(data: unknown): ChallengeGoal[] {
  return readRecords(isRecord(data) ? data.goals : undefined).map((goal) => ({
    ...goal,
    code: readString(goal.code),
    daily_goal_value: readNumber(goal.daily_goal_value),
    daily_goal_unit: readString(goal.daily_goal_unit),
    weekly_goal: readNumber(goal.weekly_goal),
    is_enabled: goal.is_enabled !== false,
    extra: isRecord(goal.extra) ? goal.extra : undefined,
  }))
}

export const useChallengeStore = defineStore('challenge', () => {
  const today = ref<TodayChallenge[]>([])
  /** "YYYY-MM-DD" of `today`. */
  const todayDate = ref('')
  const newlyGrantedXP = ref<unknown[]>([])
  const goals = ref<ChallengeGoal[]>([])
  const privacy = ref<ChallengeSharePrivacy | null>(null)
  const loading = ref(false)
  /** ISO 8601 UTC of the moment the last `fetchToday` ended. */
  const lastSeenAt = ref<string | null>(null)
  /** Granted challenges waiting for their animation; a sign-out lets them finish. */
  const flyXPQueue = ref<FlyXpItem[]>([])

  const byCode = computed(() => {
    const map: Record<string, TodayChallenge> = {}
    for (const record of today.value) map[record.code] = record
    return map
  })

  // Answers that arrive after a sign-out belong to the previous account and are dropped.
  const session = createLatestGuard()

  function applyTodayResponse(data: unknown): void {
    if (!isRecord(data)) throw new Error('today answer without data')
    todayDate.value = readString(data.date)
    const before = byCode.value
    const list = readRecords(data.challenges).map(readChallenge)
    today.value = list.length > 0 ? list : buildDemoChallenges()
    const granted = readList(data.newly_granted_xp)
    if (granted.length > 0) newlyGrantedXP.value = granted
    const now = Date.now()
    for (const record of today.value) {
      const previous = before[record.code]
      if (previous?.xp_status === 'in-progress' && record.xp_status === 'granted') {
        flyXPQueue.value.push({ code: record.code, xp: record.xp, ts: now })
      }
    }
  }

  async function fetchToday(incremental = false): Promise<void> {
    const token = session.session()
    loading.value = true
    const query: Record<string, string> = {}
    if (incremental && lastSeenAt.value) query.since = lastSeenAt.value
    try {
      const answer = await getChallengesToday(query)
      if (session.isCurrent(token)) applyTodayResponse(answer.data)
    } catch (error) {
      console.warn('[challenge] fetchToday failed, fallback to demo:', error)
      if (session.isCurrent(token) && today.value.length === 0) {
        today.value = buildDemoChallenges()
        todayDate.value = formatLocalDate()
      }
    } finally {
      if (session.isCurrent(token)) {
        loading.value = false
        lastSeenAt.value = new Date().toISOString()
      }
    }
  }

  async function fetchGoals(): Promise<ChallengeGoal[]> {
    const token = session.session()
    const list = readGoals((await getUserGoals()).data)
    if (session.isCurrent(token)) goals.value = list
    return list
  }

  async function fetchPrivacy(): Promise<ChallengeSharePrivacy> {
    const token = session.session()
    const record = readPrivacy((await getChallengePrivacy()).data)
    if (session.isCurrent(token)) privacy.value = record
    return record
  }

  async function setPrivacy(patch: Partial<ChallengeSharePrivacy>): Promise<ChallengeSharePrivacy> {
    const token = session.session()
    const record = readPrivacy((await updateChallengePrivacy(patch)).data)
    if (session.isCurrent(token)) privacy.value = record
    return record
  }

  // A check-in resolves once its record is stored, whatever the refresh after it does.
  async function recordThenRefresh(record: () => Promise<unknown>): Promise<void> {
    await record()
    await fetchToday(false)
  }

  const logWater = (ml: number) => recordThenRefresh(() => recordWater(ml))
  const logMedication = () => recordThenRefresh(recordMedication)
  const logStandup = () => recordThenRefresh(recordStandup)
  const logWorkout = (record: WorkoutRecord) => recordThenRefresh(() => recordWorkout(record))

  function consumeNewlyGrantedXP(): unknown[] {
    const list = newlyGrantedXP.value
    newlyGrantedXP.value = []
    return list
  }

  function consumeFlyXP(code: string): void {
    const index = flyXPQueue.value.findIndex((item) => item.code === code)
    if (index >= 0) flyXPQueue.value.splice(index, 1)
  }

  function bumpInteraction(activityId: number | string | null | undefined, kind: 'like' | 'comment' | (string & {})): void {
    if (activityId === undefined || activityId === null || activityId === '') return
    // Server events may carry the id as a number or as its text: both name the same activity.
    const record = today.value.find(
      (entry) => entry.activity_id !== undefined && entry.activity_id !== null && String(entry.activity_id) === String(activityId),
    )
    if (!record) return
    if (kind === 'like') record.like_count = readNumber(record.like_count) + 1
    else record.comment_count = readNumber(record.comment_count) + 1
  }

  function reset(): void {
    session.invalidate()
    today.value = []
    todayDate.value = ''
    newlyGrantedXP.value = []
    goals.value = []
    privacy.value = null
    loading.value = false
    lastSeenAt.value = null
  }

  return {
    today,
    todayDate,
    newlyGrantedXP,
    goals,
    privacy,
    loading,
    lastSeenAt,
    flyXPQueue,
    byCode,
    fetchToday,
    fetchGoals,
    fetchPrivacy,
    setPrivacy,
    logWater,
    logMedication,
    logStandup,
    logWorkout,
    consumeNewlyGrantedXP,
    consumeFlyXP,
    bumpInteraction,
    reset,
  }
})
