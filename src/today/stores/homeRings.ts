/** The day's perfect-day rings and the user's ring preferences, as the server last sent them. */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useHomeRingsStore = defineStore('homeRings', () => {
  const current = ref<unknown>(null)
  const loading = ref(false)
  const error = ref<string | null>(null)
  const preferences = ref<unknown>(null)
  const preferencesLoading = ref(false)
  const preferencesError = ref<string | null>(null)

  function reset(): void {
    current.value = null
    loading.value = false
    error.value = null
    preferences.value = null
    preferencesLoading.value = false
    preferencesError.value = null
  }

  return { current, loading, error, preferences, preferencesLoading, preferencesError, reset }
})
