/**
 * The day the Today tab shows and where its readings come from: today from the ring (the `device`
 * store) and today's tasks (the `gamification` store); a past day from a server snapshot cached
 * per date. It also caches the seven-day trends per metric and selected date.
 *
 * Only the newest selection load may change the view (a request counter), and a reset starts a
 * new generation, so that nothing started before a sign-out fills the emptied caches.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { RealtimeReadings, RingHealthCache } from '@/bridge/host/healthCache'
import { useDeviceStore } from '@/bridge/stores/device'
import { addDaysToDate, formatLocalDate } from '@/core/dates'
import { createLatestGuard } from '@/core/latestAnswer'
import { isRecord } from '@/core/payload'
import { useGamificationStore } from '@/growth/public'
import { getDailyTasksOfDate, getHealthPanel, getHealthTiming, getHealthTrends } from '../api'
import { buildWeekCalendar, historyErrorText, normalizeTimingSeries } from '../series'
import type { DailyTaskRecord, DayHealthSnapshot, HealthPanel, HealthTimingSeries, HealthTrends } from '../types'

/** The metrics of a past day's timing series, in the order they are asked for. */
export const historyTimingMetrics = ['heart_rate', 'hrv', 'spo2', 'body_temp', 'steps', 'stress'] as const

const trendKey = (metricType: string, date: string) => `${metricType}:${date}`

export const useHomeContextStore = defineStore('homeContext', () => {
  const selectedDate = ref(formatLocalDate())
  /**
   * The device's date as last looked at. A kept page can stay up across midnight, and nothing
   * derived from the clock alone would notice: `refreshToday` reads it again.
   */
  const today = ref(selectedDate.value)
  const loading = ref(false)
  const error = ref<string | null>(null)
  const currentSnapshot = shallowRef<DayHealthSnapshot | null>(null)
  const snapshotCache = shallowRef<Record<string, DayHealthSnapshot>>({})
  const weeklyTrendsCache = shallowRef<Record<string, HealthTrends>>({})
  /** Raised by every selection load and by reset: only the newest load may change the view. */
  const requestCounter = ref(0)
  // Loads in flight are not state anyone draws; a reset replaces the maps.
  let loadsInFlight = new Map<string, Promise<DayHealthSnapshot>>()
  let trendsInFlight = new Map<string, Promise<HealthTrends | null>>()
  /** Invalidated only by reset: a load started before it must not fill the caches. */
  const loads = createLatestGuard()

  const device = useDeviceStore()
  const gamification = useGamificationStore()

  const isTodaySelected = computed(() => selectedDate.value === today.value)
  const weekCalendarItems = computed(() => buildWeekCalendar(selectedDate.value, today.value))
  const shownSnapshot = computed(() =>
    !isTodaySelected.value && currentSnapshot.value?.date === selectedDate.value ? currentSnapshot.value : null,
  )
  const selectedHealthCache = computed<RingHealthCache | null>(() => (isTodaySelected.value ? device.healthCache : null))
  const selectedRealtimeData = computed<RealtimeReadings | null>(() => (isTodaySelected.value ? device.realtimeData : null))
  const selectedTasks = computed<DailyTaskRecord[]>(() =>
    isTodaySelected.value ? gamification.dailyTasks : (shownSnapshot.value?.tasks ?? []),
  )
  const selectedPanel = computed<HealthPanel | null>(() => shownSnapshot.value?.panel ?? null)
  const selectedTimings = computed<Record<string, HealthTimingSeries | null>>(() => shownSnapshot.value?.timings ?? {})

  function setCache(date: string, snapshot: DayHealthSnapshot | null): void {
    const next = { ...snapshotCache.value }
    if (snapshot) next[date] = snapshot
    else delete next[date]
    snapshotCache.value = next
  }

  async function fetchSnapshot(date: string): Promise<DayHealthSnapshot> {
    const panelAnswer = await getHealthPanel<HealthPanel | null>(date)
    const [tasksAnswer, ...timingAnswers] = await Promise.allSettled([
      getDailyTasksOfDate(date),
      ...historyTimingMetrics.map((metric) => getHealthTiming<HealthTimingSeries>(metric, date)),
    ])
    const taskData = tasksAnswer?.status === 'fulfilled' ? tasksAnswer.value.data : null
    const timings: Record<string, HealthTimingSeries | null> = {}
    historyTimingMetrics.forEach((metric, i) => {
      const answer = timingAnswers[i]
      const data = answer?.status === 'fulfilled' ? answer.value.data : null
      timings[metric] = answer?.status === 'fulfilled' ? normalizeTimingSeries(isRecord(data) ? (data as HealthTimingSeries) : null) : null
    })
    return {
      date,
      panel: isRecord(panelAnswer.data) ? (panelAnswer.data as HealthPanel) : null,
      tasks: isRecord(taskData) && Array.isArray(taskData.task_list) ? [...(taskData.task_list as DailyTaskRecord[])] : [],
      timings,
    }
  }

  /** A past date's snapshot: from the cache, the load in flight, or a new load. */
  function loadDaySnapshot(date: string, force = false): Promise<DayHealthSnapshot> {
    if (force) setCache(date, null)
    const cached = snapshotCache.value[date]
    if (cached) return Promise.resolve(cached)
    const running = loadsInFlight.get(date)
    if (running) return running
    const startedIn = loads.session()
    const inFlight = loadsInFlight
    const load = fetchSnapshot(date)
      .then((snapshot) => {
        if (loads.isCurrent(startedIn)) setCache(date, snapshot)
        return snapshot
      })
      .finally(() => {
        if (inFlight.get(date) === load) inFlight.delete(date)
      })
    inFlight.set(date, load)
    return load
  }

  async function selectionLoad(date: string, force: boolean): Promise<DayHealthSnapshot> {
    requestCounter.value += 1
    const number = requestCounter.value
    loading.value = true
    error.value = null
    const isNewest = () => number === requestCounter.value && date === selectedDate.value
    try {
      const snapshot = await loadDaySnapshot(date, force)
      if (isNewest()) currentSnapshot.value = snapshot
      return snapshot
    } catch (failure) {
      if (isNewest()) {
        currentSnapshot.value = snapshotCache.value[date] ?? null
        error.value = historyErrorText(failure)
      }
      throw failure
    } finally {
      if (number === requestCounter.value) loading.value = false
    }
  }

  /**
   * Reads the device's date again. When it has moved on and today was the selected date, the
   * selection moves with it (today's readings come from the ring, so there is nothing to load
   * here); true then, so that the caller loads the new day.
   */
  function refreshToday(): boolean {
    const now = formatLocalDate()
    if (now === today.value) return false
    const followed = selectedDate.value === today.value
    today.value = now
    if (!followed) return false
    selectedDate.value = now
    error.value = null
    currentSnapshot.value = null
    loading.value = false
    requestCounter.value += 1
    return true
  }

  async function selectDate(date: string): Promise<void> {
    refreshToday()
    if (date > today.value) return
    if (date === selectedDate.value && (date === today.value || currentSnapshot.value?.date === date)) return
    const previousDate = selectedDate.value
    const previousSnapshot = currentSnapshot.value
    selectedDate.value = date
    error.value = null
    if (date === today.value) {
      currentSnapshot.value = null
      loading.value = false
      // A past-date load still running must not touch the view of today.
      requestCounter.value += 1
      return
    }
    currentSnapshot.value = snapshotCache.value[date] ?? null
    try {
      await selectionLoad(date, false)
    } catch {
      if (!snapshotCache.value[date] && selectedDate.value === date) {
        selectedDate.value = previousDate
        currentSnapshot.value = previousSnapshot
      }
    }
  }

  async function refreshSelectedDate(): Promise<void> {
    if (isTodaySelected.value) return
    await selectionLoad(selectedDate.value, true)
  }

  function ensureWeeklyTrends(metricType: string): Promise<HealthTrends | null> {
    const key = trendKey(metricType, selectedDate.value)
    const cached = weeklyTrendsCache.value[key]
    if (cached) return Promise.resolve(cached)
    const running = trendsInFlight.get(key)
    if (running) return running
    const startedIn = loads.session()
    const inFlight = trendsInFlight
    const end = selectedDate.value
    const request = getHealthTrends<HealthTrends>({ metric_type: metricType, start_date: addDaysToDate(end, -6), end_date: end })
      .then((answer) => {
        if (!isRecord(answer.data)) return null
        const trends = answer.data as HealthTrends
        if (loads.isCurrent(startedIn)) weeklyTrendsCache.value = { ...weeklyTrendsCache.value, [key]: trends }
        return trends
      })
      .catch(() => null)
      .finally(() => {
        if (inFlight.get(key) === request) inFlight.delete(key)
      })
    inFlight.set(key, request)
    return request
  }

  function getWeeklyTrends(metricType: string): HealthTrends | null {
    return weeklyTrendsCache.value[trendKey(metricType, selectedDate.value)] ?? null
  }

  function reset(): void {
    loads.invalidate()
    requestCounter.value += 1
    selectedDate.value = formatLocalDate()
    today.value = selectedDate.value
    loading.value = false
    error.value = null
    currentSnapshot.value = null
    snapshotCache.value = {}
    weeklyTrendsCache.value = {}
    loadsInFlight = new Map()
    trendsInFlight = new Map()
  }

  return {
    selectedDate,
    today,
    loading,
    error,
    currentSnapshot,
    snapshotCache,
    weeklyTrendsCache,
    requestCounter,
    isTodaySelected,
    weekCalendarItems,
    selectedHealthCache,
    selectedRealtimeData,
    selectedTasks,
    selectedPanel,
    selectedTimings,
    refreshToday,
    selectDate,
    refreshSelectedDate,
    ensureWeeklyTrends,
    getWeeklyTrends,
    reset,
  }
})
