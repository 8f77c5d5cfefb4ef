/**
 * The user's XP state (remembered across launches) and today's tasks, kept in step with the
 * server's events. Its requests reject to their callers; the event handlers start them freely.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isFiniteNumber, isRecord } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import { getDailyTasks, getLevelState } from '../api'
import { nextLevelThreshold } from '../levelCurve'
import type { DailyTask, LevelState } from '../types'
import { createLatestGuard } from '@/core/latestAnswer'

export type { DailyTask, LevelState } from '../types'

const numberFields = ['current_level', 'current_xp', 'next_level_xp', 'accumulated_xp', 'streak_days', 'level_multiplier'] as const

/**
 * A level state from the server or from storage: a field of the wrong type falls back to its
 * empty value, and a missing next-level threshold comes from the app's curve.
 */
export function sanitizeLevelState(value: unknown): LevelState | null {
  if (!isRecord(value)) return null
  const record: Record<string, unknown> = { ...value }
  for (const name of numberFields) if (!isFiniteNumber(record[name])) record[name] = 0
  for (const name of ['current_title', 'current_phase'] as const) if (typeof record[name] !== 'string') record[name] = ''
  const state = record as unknown as LevelState
  if (state.next_level_xp === 0) state.next_level_xp = nextLevelThreshold(state.current_level)
  return state
}

function sanitizeTasks(value: unknown): DailyTask[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((task): task is Record<string, unknown> => isRecord(task))
    .filter((task) => typeof task.task_id === 'number' || typeof task.task_id === 'string')
    .map((task) => ({
      ...task,
      task_id: task.task_id as number | string,
      task_name: typeof task.task_name === 'string' ? task.task_name : '',
      task_status: isFiniteNumber(task.task_status) ? task.task_status : 0,
    }))
}

export const TASK_CLAIMABLE = 2

export const useGamificationStore = defineStore(
  'gamification',
  () => {
    const levelState = ref<LevelState | null>(null)
    const dailyTasks = ref<DailyTask[]>([])
    const leaderboard = ref<unknown>(null)

    // A request that answers after a sign-out belongs to the previous account: its answer is
    // handed to the caller but never stored.
    const latest = createLatestGuard()

    async function fetchLevelState(): Promise<LevelState> {
      const asked = latest.session()
      const envelope = await getLevelState()
      const state = sanitizeLevelState(envelope.data)
      if (!state) throw new Error('[gamification] level state missing from the answer')
      if (latest.isCurrent(asked)) levelState.value = state
      return state
    }

    async function fetchDailyTasks(date?: string): Promise<DailyTask[]> {
      const asked = latest.session()
      const envelope = await getDailyTasks(date)
      const tasks = sanitizeTasks(isRecord(envelope.data) ? envelope.data.task_list : undefined)
      if (latest.isCurrent(asked)) dailyTasks.value = tasks
      return tasks
    }

    function updateXp(xp: number | undefined, level?: number): void {
      const state = levelState.value
      if (!state) {
        fetchLevelState().catch(() => undefined)
        return
      }
      // An event without the figure leaves the shown one alone rather than blanking it.
      if (isFiniteNumber(xp)) state.current_xp = xp
      if (isFiniteNumber(level)) state.current_level = level
    }

    function handleLevelUp(level?: number, title?: string, xp?: number, nextLevelXp?: number): void {
      const state = levelState.value
      if (!state) return
      if (isFiniteNumber(level)) state.current_level = level
      if (typeof title === 'string') state.current_title = title
      if (isFiniteNumber(xp)) state.current_xp = xp
      state.next_level_xp = isFiniteNumber(nextLevelXp) && nextLevelXp !== 0 ? nextLevelXp : nextLevelThreshold(state.current_level)
    }

    function markTaskClaimable(taskId: number | string): void {
      const task = dailyTasks.value.find((entry) => entry.task_id === taskId)
      if (task) task.task_status = TASK_CLAIMABLE
    }

    function reset(): void {
      latest.invalidate()
      levelState.value = null
      dailyTasks.value = []
      leaderboard.value = null
    }

    return {
      levelState,
      dailyTasks,
      leaderboard,
      fetchLevelState,
      fetchDailyTasks,
      updateXp,
      handleLevelUp,
      markTaskClaimable,
      reset,
    }
  },
  {
    persist: {
      pick: ['levelState'],
      serializer: storedSerializer((stored) => ({ levelState: sanitizeLevelState(stored.levelState) })),
    },
  },
)
