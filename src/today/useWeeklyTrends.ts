/**
 * The seven-day trends a sheet or chart draws, asked for while it is open: on opening, and again
 * when the selected date changes under it (a midnight, or a past day that failed and put the day
 * before back), since the trends are kept per selected date.
 */
import { watch } from 'vue'
import { useHomeContextStore } from './stores/homeContext'

export function useWeeklyTrends(active: () => boolean, metrics: () => readonly string[]): void {
  const context = useHomeContextStore()
  watch(
    [active, () => context.selectedDate],
    ([isActive]) => {
      if (isActive) for (const metric of metrics()) void context.ensureWeeklyTrends(metric)
    },
    { immediate: true },
  )
}
