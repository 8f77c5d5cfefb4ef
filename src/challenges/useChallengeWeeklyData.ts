/**
 * The week of a challenge detail sheet, for all seven: fetched when the sheet opens and again
 * while it is open whenever today's figures it depends on change; each sheet brings its own
 * requests (`load`) and its own week rules (`build`).
 *
 * What every sheet can count on: only the fetch started last may set the week, and the ready flag
 * follows that fetch; while a new week loads only the ready flag drops, the week shown stays; a
 * week that cannot be derived leaves the one shown before. A sheet whose figures follow the store
 * at once (`live`) derives its week from the answers it holds whenever they or the store change;
 * the others derive it once per fetch.
 */
import { computed, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { createLatestGuard } from '@/core/latestAnswer'

export interface WeeklyDataOptions<A, W> {
  /** Whether the sheet is open; a closed sheet fetches nothing. */
  active: MaybeRefOrGetter<boolean>
  /** What of today's record (or the store) fetches the week again while the sheet is open. */
  refetchKey: () => unknown
  /** One fetch: its requests, each failing on its own into an empty answer. */
  load: () => Promise<A>
  /** The week from a fetch's answers; it may read the store. */
  build: (answers: A) => W
  /** The answers a live week is derived from before the first fetch has answered. */
  initial?: A
  /** Derive the week from the answers at hand whenever they or the store change. */
  live?: boolean
}

export function useChallengeWeeklyData<A, W>(options: WeeklyDataOptions<A, W>) {
  const answers = shallowRef<A | null>(options.initial ?? null) as Ref<A | null>
  const loading = ref(false)
  const error = ref<string | null>(null)
  const latest = createLatestGuard()

  const fetched = shallowRef<W | null>(null) as Ref<W | null>
  const derived = computed<W | null>((previous) => {
    if (answers.value === null) return previous ?? null
    try {
      return options.build(answers.value)
    } catch (caught) {
      console.warn('[useChallengeWeeklyData] week not derived', caught)
      return previous ?? null
    }
  })
  const weeklySummary = options.live ? derived : fetched

  const isReady = computed(() => weeklySummary.value !== null && !loading.value)

  async function refetch(): Promise<void> {
    const token = latest.begin()
    // Only the ready flag drops: the cards keep the week they show until this fetch has answered.
    loading.value = true
    error.value = null
    try {
      const answered = await options.load()
      if (!latest.isCurrent(token)) return
      answers.value = answered
      // A week that cannot be derived leaves the one shown before.
      if (!options.live) fetched.value = options.build(answered)
    } catch (caught) {
      if (!latest.isCurrent(token)) return
      error.value = caught instanceof Error ? caught.message : String(caught)
      console.warn('[useChallengeWeeklyData] fetch failed', caught)
    } finally {
      if (latest.isCurrent(token)) loading.value = false
    }
  }

  watch(
    () => toValue(options.active),
    (open) => {
      if (open) void refetch()
    },
    { immediate: true },
  )
  watch(options.refetchKey, () => {
    if (toValue(options.active)) void refetch()
  })

  return { answers, weeklySummary, loading, error, isReady, refetch }
}
