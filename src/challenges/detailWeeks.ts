/**
 * This week's and last week's detail answers of one challenge, for the sheets that read the
 * server's week themselves (run, water, stand-up, medicine), each request failing on its own,
 * and the week those sheets build from them.
 */
import { computed } from 'vue'
import { formatLocalDate } from '@/core/dates'
import { isRecord, type PayloadRecord } from '@/core/payload'
import { getChallengeDetail } from './api'
import type { ChallengeCode } from './catalogue'
import { useChallengeStore } from './stores/challenge'
import { useChallengeWeeklyData } from './useChallengeWeeklyData'
import { startOfWeekMonday } from './weekModel'

export interface DetailWeeks {
  thisWeek: PayloadRecord
  lastWeek: PayloadRecord
}

/** Both weeks empty: what a sheet shows before its first answers. */
export const noDetailWeeks: DetailWeeks = { thisWeek: {}, lastWeek: {} }

const quietly = async (request: () => Promise<{ data: unknown }>): Promise<PayloadRecord> => {
  try {
    const { data } = await request()
    return isRecord(data) ? data : {}
  } catch {
    // The shared client has shown its toast; the week is then empty.
    return {}
  }
}

/** Both weeks at once; `needsGoals` also loads the goals when the store holds none (run, medicine). */
export async function loadDetailWeeks(code: ChallengeCode, needsGoals = false): Promise<DetailWeeks> {
  const store = useChallengeStore()
  const lastMonday = startOfWeekMonday()
  lastMonday.setDate(lastMonday.getDate() - 7)
  const [thisWeek, lastWeek] = await Promise.all([
    quietly(() => getChallengeDetail(code)),
    quietly(() => getChallengeDetail(code, formatLocalDate(lastMonday))),
    needsGoals && store.goals.length === 0 ? store.fetchGoals().catch(() => undefined) : undefined,
  ])
  return { thisWeek, lastWeek }
}

export interface DetailWeekOptions<W> {
  open: () => boolean
  /** What of today's record fetches both weeks again while the sheet is open. */
  refetchKey: () => unknown
  /** Load the goals with the weeks when the store holds none (run and medicine read them). */
  needsGoals?: boolean
  /** The sheet's week from both weeks' answers and the store. */
  build: (weeks: DetailWeeks) => W
}

/**
 * The week of a sheet that reads the server's week itself: drawn at once from the weeks at hand
 * (empty at first), following the store as it changes, both weeks fetched again after every check-in.
 */
export function useDetailWeek<W>(code: ChallengeCode, options: DetailWeekOptions<W>) {
  const data = useChallengeWeeklyData({
    active: options.open,
    refetchKey: options.refetchKey,
    load: () => loadDetailWeeks(code, options.needsGoals),
    build: options.build,
    initial: noDetailWeeks,
    live: true,
  })
  // Never empty: the first week is built from no answers at all.
  const weeklySummary = computed(() => data.weeklySummary.value as W)
  return { weeklySummary, answers: computed(() => data.answers.value ?? noDetailWeeks), isReady: data.isReady }
}
