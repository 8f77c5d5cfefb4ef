/**
 * The user's XP state (remembered across launches), today's tasks and the XP board, kept in step
 * with the server's events. Its requests reject to their callers and change nothing on failure;
 * the event handlers start them freely.
 */
import { defineStore } from 'pinia'
import { createLatestGuard } from '@/core/latestAnswer'
import { ref } from 'vue'
import { isFiniteNumber, isRecord, readNumber, readRecords, readText } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import { claimDailyTask, getDailyTasks, getGamificationLeaderboard, getLevelState } from '../api'
import { getNextLevelXp } from '../levelCurve'
import { TaskStatus, type DailyTask, type GamificationLeaderboard, type GamificationLeaderboardEntry, type LevelState } from '../types'

export type { DailyTask, GamificationLeaderboard, LevelState } from '../types'

/**
 * The fields that sanitizeLevelState sets to 0 when they are missing or not finite numbers.
 */
const numberFields = ['current_level', 'current_xp', 'next_level_xp', 'accumulated_xp', 'streak_days', 'level_multiplier'] as const

/**
 * A level state from the server or from storage: a field of the wrong type falls back to its
 * empty value, and a missing next-level threshold comes from the curve (0 stays 0 at the top).
 */
export function sanitizeLevelState(value: unknown): LevelState | null {
  // The callers treat this null differently: fetchLevelState rejects, while the stored copy simply
  // starts without a state.
  if (!isRecord(value)) return null
  // Works on a copy, so the caller's object is not changed by the repairs.
  const record: Record<string, unknown> = { ...value }
  for (const name of numberFields) if (!isFiniteNumber(record[name])) record[name] = 0
  for (const name of ['current_title', 'current_phase'] as const) if (typeof record[name] !== 'string') record[name] = ''
  const state = record as unknown as LevelState
  // Has to come after the loop above, which has turned a missing threshold into 0 and made
  // current_level a number. A level 6 state without a threshold gets getNextLevelXp(6).
  if (state.next_level_xp === 0) state.next_level_xp = getNextLevelXp(state.current_level)
  return state
}

/**
 * These stay optional: a wrong type is removed and not set to 0, so readers such as taskXp and
 * taskFill fall back on their own defaults.
 */
const optionalNumbers = ['progress_value', 'target_value', 'award_xp', 'base_xp'] as const

/**
 * Entries that are not objects or have no id are dropped, since claimTask and markTaskClaimable
 * find a task by its id. The id keeps its type, because they compare it strictly.
 */
function sanitizeTasks(value: unknown): DailyTask[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((task): task is Record<string, unknown> => isRecord(task))
    .filter((task) => typeof task.task_id === 'number' || typeof task.task_id === 'string')
    .map((task) => {
      // The spread comes first so that the repaired fields overwrite the raw ones, while fields
      // unknown here are carried along.
      const clean: DailyTask = {
        ...task,
        task_id: task.task_id as number | string,
        task_name: readText(task.task_name),
        task_type: readText(task.task_type),
        task_status: isFiniteNumber(task.task_status) ? task.task_status : 0,
      }
      // The spread above has already copied these fields unchecked, so a wrongly typed one has to
      // be deleted again.
      for (const name of optionalNumbers) {
        if (isFiniteNumber(task[name])) clean[name] = task[name]
        else delete clean[name]
      }
      return clean
    })
}

/**
 * Does not fail on odd data: an answer that is not an object gives a board with an empty list.
 */
function sanitizeLeaderboard(value: unknown): GamificationLeaderboard {
  const data = isRecord(value) ? value : {}
  // A row without a rank gets its position, so the first row becomes rank 1.
  const list: GamificationLeaderboardEntry[] = readRecords(data.list).map((row, index) => ({
    ...row,
    rank: readNumber(row.rank, index + 1),
    user_id: readNumber(row.user_id),
    nickname: readText(row.nickname),
    remark: readText(row.remark),
    avatar_url: readText(row.avatar_url),
    score: readNumber(row.score),
    today_xp: readNumber(row.today_xp),
  }))
  const board: GamificationLeaderboard = { ...data, list }
  // The user's own figures are left out when absent and not set to 0, so that no rank can be told
  // from a rank of 0.
  for (const name of ['my_rank', 'my_score', 'my_today_xp', 'my_today_likes', 'my_today_comments'] as const) {
    if (isFiniteNumber(data[name])) board[name] = data[name]
    else delete board[name]
  }
  return board
}

export const TASK_CLAIMABLE = TaskStatus.CLAIMABLE

export const useGamificationStore = defineStore(
  'gamification',
  () => {
    const levelState = ref<LevelState | null>(null)
    const dailyTasks = ref<DailyTask[]>([])
    const leaderboard = ref<GamificationLeaderboard | null>(null)

    // A request that answers after a sign-out belongs to the previous account: its answer is
    // handed to the caller but never stored.
    const latest = createLatestGuard()

    async function fetchLevelState(): Promise<LevelState> {
      // Taken before the await. Taken afterwards, it would belong to whichever session is running
      // when the answer arrives, and the check below could not notice a sign-out in between.
      const asked = latest.session()
      const envelope = await getLevelState()
      const state = sanitizeLevelState(envelope.data)
      // Thrown before the assignment, so an answer without a state leaves the previous one in
      // place.
      if (!state) throw new Error('[gamification] level state missing from the answer')
      if (latest.isCurrent(asked)) levelState.value = state
      return state
    }

    async function fetchDailyTasks(date?: string): Promise<DailyTask[]> {
      const asked = latest.session()
      const envelope = await getDailyTasks(date)
      // Unlike a missing level state, a missing list is no error: the day has no tasks and the
      // stored list becomes empty.
      const tasks = sanitizeTasks(isRecord(envelope.data) ? envelope.data.task_list : undefined)
      if (latest.isCurrent(asked)) dailyTasks.value = tasks
      return tasks
    }

    async function claimTask(taskId: number | string, taskDate: string): Promise<Record<string, unknown>> {
      const asked = latest.session()
      const envelope = await claimDailyTask(taskId, taskDate)
      const data = isRecord(envelope.data) ? envelope.data : {}
      // After a reset the tasks and XP in the store may belong to another account, so the changes
      // below are skipped and the caller still gets its answer.
      if (!latest.isCurrent(asked)) return data
      // The figure is the new total and replaces the old one. An answer without it leaves the XP
      // alone.
      if (levelState.value && isFiniteNumber(data.current_xp)) levelState.value.current_xp = data.current_xp
      const task = dailyTasks.value.find((entry) => entry.task_id === taskId)
      if (task) task.task_status = TaskStatus.CLAIMED
      return data
    }

    async function fetchLeaderboard(type = 'weekly', page = 1, pageSize = 50): Promise<GamificationLeaderboard> {
      const asked = latest.session()
      const envelope = await getGamificationLeaderboard({ type, page, page_size: pageSize })
      const board = sanitizeLeaderboard(envelope.data)
      // Replaces the whole board, so the store holds the page stored last and does not gather
      // several pages.
      if (latest.isCurrent(asked)) leaderboard.value = board
      return board
    }

    // Takes totals, not gains. When no state is loaded the given figures are dropped and the whole
    // state is fetched, because two numbers alone do not make a LevelState.
    function updateXp(xp: number | undefined, level?: number): void {
      const state = levelState.value
      if (!state) {
        // The caller gets no promise, so a failure is caught here; otherwise it would surface as
        // an unhandled rejection.
        fetchLevelState().catch(() => undefined)
        return
      }
      // An event without the figure leaves the shown one alone rather than blanking it.
      if (isFiniteNumber(xp)) state.current_xp = xp
      if (isFiniteNumber(level)) state.current_level = level
    }

    // Unlike updateXp, it does nothing when no state is loaded and starts no fetch.
    function handleLevelUp(level?: number, title?: string, xp?: number, nextLevelXp?: number): void {
      const state = levelState.value
      if (!state) return
      if (isFiniteNumber(level)) state.current_level = level
      if (typeof title === 'string') state.current_title = title
      if (isFiniteNumber(xp)) state.current_xp = xp
      // Must come after the level is set, since the fallback looks up the new level: level 8 with
      // a threshold of 0 gets getNextLevelXp(8). It is assigned in every case, so the old level's
      // threshold does not linger.
      state.next_level_xp = isFiniteNumber(nextLevelXp) && nextLevelXp !== 0 ? nextLevelXp : getNextLevelXp(state.current_level)
    }

    // An id that is not in the list is ignored; the task is not added.
    function markTaskClaimable(taskId: number | string): void {
      const task = dailyTasks.value.find((entry) => entry.task_id === taskId)
      if (task) task.task_status = TaskStatus.CLAIMABLE
    }

    function reset(): void {
      // Ends the session that running requests noted at their start. Without it, a late answer
      // would fill the emptied store again.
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
      claimTask,
      fetchLeaderboard,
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
