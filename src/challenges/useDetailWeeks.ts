/**
 * This week's and last week's detail answers of one challenge, for the sheets that read the
 * server's week themselves (run, water, stand-up, medicine). Fetched while the sheet is open:
 * when it opens and whenever today's figures it depends on change, so every check-in (which
 * refreshes today's list) is followed by both weeks again. Only the fetch started last may set them.
 */
import { ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { formatLocalDate } from '@/core/dates'
import { createLatestGuard } from '@/core/latestAnswer'
import { isRecord, type PayloadRecord } from '@/core/payload'
import { getChallengeDetail } from './api'
import type { ChallengeCode } from './stores/catalogue'
import { useChallengeStore } from './stores/challenge'
import { startOfWeekMonday } from './weekModel'

const quietly = async (request: () => Promise<{ data: unknown }>): Promise<PayloadRecord> => {
  try {
    const { data } = await request()
    return isRecord(data) ? data : {}
  } catch {
    // The shared client has shown its toast; the week is then empty.
    return {}
  }
}

export interface DetailWeeksOptions {
  code: ChallengeCode
  open: MaybeRefOrGetter<boolean>
  /** Today's figures whose change fetches again while open. */
  refetchKey: () => unknown
  /** Load the goals with the weeks when the store holds none (run and medicine read them). */
  needsGoals?: boolean
}

export function useDetailWeeks(options: DetailWeeksOptions) {
  const store = useChallengeStore()
  const thisWeek = ref<PayloadRecord>({})
  const lastWeek = ref<PayloadRecord>({})
  const loaded = ref(false)
  const latest = createLatestGuard()

  async function fetchWeeks(): Promise<void> {
    if (!toValue(options.open)) return
    const token = latest.begin()
    loaded.value = false
    const lastMonday = startOfWeekMonday()
    lastMonday.setDate(lastMonday.getDate() - 7)
    try {
      const [current, previous] = await Promise.all([
        quietly(() => getChallengeDetail(options.code)),
        quietly(() => getChallengeDetail(options.code, formatLocalDate(lastMonday))),
        options.needsGoals && store.goals.length === 0 ? store.fetchGoals().catch(() => undefined) : undefined,
      ])
      if (!latest.isCurrent(token)) return
      thisWeek.value = current
      lastWeek.value = previous
    } finally {
      if (latest.isCurrent(token)) loaded.value = true
    }
  }

  watch(
    () => toValue(options.open),
    (open) => {
      if (open) void fetchWeeks()
    },
    { immediate: true },
  )
  watch(options.refetchKey, () => void fetchWeeks())

  return { thisWeek, lastWeek, loaded, fetchWeeks }
}
