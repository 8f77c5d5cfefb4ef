/**
 * The Today page's context: the selected date, the loading state, the per-date caches and the
 * weekly trends. Every load remembers the generation it started in and stores its answer only
 * while that generation is still current, so a reset (sign-out) outlives any load in flight.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { formatLocalDate } from '@/core/dates'

export const useHomeContextStore = defineStore('homeContext', () => {
  const selectedDate = ref(formatLocalDate())
  const loading = ref(false)
  const error = ref<string | null>(null)
  /** Server snapshots of past days, by "YYYY-MM-DD". */
  const dayCache = ref<Record<string, unknown>>({})
  const weeklyTrendsCache = ref<Record<string, unknown>>({})
  const loadGeneration = ref(0)

  /** Whether a load started in `generation` may still store its answer. */
  function isCurrentLoad(generation: number): boolean {
    return generation === loadGeneration.value
  }

  function reset(): void {
    loadGeneration.value += 1
    selectedDate.value = formatLocalDate()
    loading.value = false
    error.value = null
    dayCache.value = {}
    weeklyTrendsCache.value = {}
  }

  return { selectedDate, loading, error, dayCache, weeklyTrendsCache, loadGeneration, isCurrentLoad, reset }
})
