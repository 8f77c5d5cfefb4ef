/**
 * The Today page's loading: the full load of the mount and of a pull on today, the re-reads of a
 * stale ring cache, the activation chain, the selected day and the shown ring values. Only this
 * page uses it; it keeps the order of mount, first activation and later activations.
 */
import { computed, onActivated, onBeforeUnmount, onDeactivated, onMounted, ref, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { callNative, connectDevice, registerHandler, useDeviceStore } from '@/bridge'
import { useChallengeStore } from '@/challenges/public'
import { afterNextPaint } from '@/core/afterPaint'
import { addDaysToDate, formatLocalDate, localDateOfEpochMs, parseLocalDate } from '@/core/dates'
import { translate } from '@/core/i18n'
import { navigationController } from '@/core/navigation'
import { useAppStore } from '@/core/stores/app'
import { useGamificationStore } from '@/growth/public'
import type { EnabledRings } from './components/perfectDayRing'
import type { ScoreItem } from './components/scoreDigits'
import { averageChallengeProgress, badgeFromRings, buildHealthCards } from './homeDay'
import { isFiniteNumber, roundHalfUp } from './series'
import { useDetailSheetStore } from './stores/detailSheet'
import { useHomeContextStore } from './stores/homeContext'
import { useHomeRingsStore } from './stores/homeRings'

/** How long after an activation a bound ring that is not connected is reconnected. */
export const RECONNECT_DELAY_MS = 200
const REFRESH_EVENTS = ['onRefreshProgress', 'onHistoryDataReady', 'onRefreshComplete'] as const

const settle = (calls: Array<Promise<unknown>>) => Promise.allSettled(calls).then(() => undefined)

/**
 * `pulling`: the page's pull-to-refresh state, when the page holds it outside this part.
 * `shown`: how often the kept page has been shown, when this part is drawn after the page itself
 * (it then misses the activation that came with the page's mount); otherwise its own activations.
 */
export function useHomePage(pulling: Ref<boolean> = ref(false), shown?: Readonly<Ref<number>>) {
  const device = useDeviceStore()
  const context = useHomeContextStore()
  const rings = useHomeRingsStore()
  const challenge = useChallengeStore()
  const gamification = useGamificationStore()
  const app = useAppStore()
  const sheets = useDetailSheetStore()
  const route = useRoute()

  const firstLoad = ref(true)
  /** A week-strip selection runs: the rings keep their values until its ring fetch settles. */
  const selecting = ref(false)
  let firstActivationDone = false

  const online = computed(() => app.networkStatus !== 'offline')

  async function loadTodayData(): Promise<void> {
    firstLoad.value = true
    const calls: Array<Promise<unknown>> = [device.fetchDeviceStatus(), device.fetchRealtimeData(), device.fetchHealthCache()]
    if (online.value) {
      calls.push(
        gamification.fetchDailyTasks(),
        challenge.fetchToday(),
        rings.fetchRings(context.selectedDate),
        rings.fetchPreferences(),
        device.fetchDeviceInfo(),
      )
    }
    await settle(calls)
    firstLoad.value = false
  }

  function isHealthCacheStale(): boolean {
    const cache = context.selectedHealthCache
    if (!cache) return true
    const today = formatLocalDate()
    if (cache.sleep_business_date && cache.sleep_business_date !== today) return true
    const start = cache.heart_rate_timing?.start_time ?? 0
    return start > 0 && localDateOfEpochMs(start) !== today
  }

  async function refreshIfStale(): Promise<void> {
    if (!isHealthCacheStale()) return
    await settle([device.fetchDeviceStatus(), device.fetchRealtimeData(), device.fetchHealthCache()])
  }

  async function onPullRefresh(): Promise<void> {
    try {
      if (firstLoad.value || context.loading) return
      if (!context.isTodaySelected) {
        const calls: Array<Promise<unknown>> = [device.fetchDeviceStatus()]
        if (online.value) {
          calls.push(
            context.refreshSelectedDate(),
            challenge.fetchToday(),
            rings.fetchRings(context.selectedDate),
            device.fetchDeviceInfo(),
          )
        }
        await settle(calls)
        return
      }
      // The host's answer (a time-out included) only says the refresh ended; reload whatever it was.
      await callNative('refreshDeviceData')
      await loadTodayData()
    } finally {
      pulling.value = false
    }
  }

  async function selectDay(date: string): Promise<void> {
    selecting.value = true
    try {
      await context.selectDate(date)
      // The rings of the day now shown: a failed past day has put the previous day back, whose
      // rings must not be replaced by those of the day that could not be shown.
      if (online.value) await rings.fetchRings(context.selectedDate)
    } finally {
      selecting.value = false
    }
  }

  function openDetailFromQuery(): void {
    const detail = route.query.detail
    if (typeof detail !== 'string' || detail === '') return
    sheets.openSheet(detail)
    const { detail: _dropped, ...rest } = route.query
    void navigationController.replace({ path: route.path, query: rest })
  }

  // --- rings ---------------------------------------------------------------------------------

  const dayRings = computed(() => rings.getDay(context.selectedDate))
  const progressOf = (value: unknown) => (isFiniteNumber(value) ? value : null)

  const computedRingItems = computed<ScoreItem[]>(() => {
    const day = dayRings.value?.rings
    // Only today falls back to the challenges' progress; a past day without rings reads 0.
    const habitFallback = context.isTodaySelected ? averageChallengeProgress(challenge.today) : 0
    return [
      { key: 'habit', label: translate('home.index.0c5992'), value: progressOf(day?.habit?.progress) ?? habitFallback, tone: 'habit' },
      { key: 'care', label: translate('home.index.bc67d5'), value: progressOf(day?.care?.progress) ?? 0, tone: 'care' },
      { key: 'challenge', label: translate('home.index.44a250'), value: progressOf(day?.growth?.progress) ?? 0, tone: 'challenge' },
    ]
  })
  const ringLoading = computed(() => firstLoad.value || context.loading || rings.loading || selecting.value)
  const cardLoading = computed(() => firstLoad.value || context.loading)

  const shownRingItems = ref<ScoreItem[]>(computedRingItems.value.map((item) => ({ ...item, value: 0 })))
  watch(
    [ringLoading, computedRingItems],
    ([loading, items]) => {
      if (!loading) shownRingItems.value = items.map((item) => ({ ...item }))
    },
    { immediate: true, deep: true },
  )

  const shownValue = (key: string) => shownRingItems.value.find((item) => item.key === key)?.value ?? 0
  const dayBadge = computed(() => {
    const badge = dayRings.value?.badge
    return typeof badge === 'string' && badge ? badge : badgeFromRings(shownRingItems.value.map((item) => item.value))
  })
  const enabledRings = computed<EnabledRings>(() => {
    const day = dayRings.value?.rings
    if (day) return { habit: day.habit?.enabled !== false, care: day.care?.enabled !== false, growth: day.growth?.enabled !== false }
    const prefs = rings.preferences
    if (prefs) return { habit: prefs.show_habit, care: prefs.show_care, growth: prefs.show_growth }
    return { habit: true, care: true, growth: true }
  })
  const tripletItems = computed(() =>
    shownRingItems.value.filter((item) =>
      item.key === 'habit' ? enabledRings.value.habit : item.key === 'care' ? enabledRings.value.care : enabledRings.value.growth,
    ),
  )
  const heroMessage = computed(() => {
    const mean = roundHalfUp(shownRingItems.value.reduce((sum, item) => sum + item.value, 0) / 3)
    if (mean >= 80) return translate('home.index.perfectDayHigh')
    if (mean >= 60) return translate('home.index.perfectDayMid')
    return translate(context.isTodaySelected ? 'home.index.perfectDayLowToday' : 'home.index.perfectDayLowPast')
  })
  const weekItems = computed(() =>
    context.weekCalendarItems.map((item) => ({
      ...item,
      badge: item.state === 'future' || !rings.current ? undefined : (rings.weekBadgeByDate[item.date] ?? 'none'),
    })),
  )

  const cards = computed(() =>
    buildHealthCards({
      isToday: context.isTodaySelected,
      date: context.selectedDate,
      cache: context.selectedHealthCache,
      latest: context.selectedRealtimeData,
      panel: context.selectedPanel,
      timings: context.selectedTimings,
    }),
  )

  const showUnbound = computed(() => device.hasResolvedCurrentDevice && !device.isBound)

  // A change of today's challenge progress moves the habit ring: read the rings again, quietly.
  const challengeSignature = computed(() => challenge.today.map((c) => `${c.code}:${c.progress}:${c.xp_status}`).join('|'))
  watch(challengeSignature, () => {
    if (context.isTodaySelected && online.value) void rings.fetchRings(context.selectedDate, { silent: true })
  })

  // --- the day itself ------------------------------------------------------------------------

  /**
   * A phone may keep the page up overnight: the device's date is read again whenever the page
   * comes back and at local midnight. When today was selected the page moves on to the new day
   * and loads it; true then. With a past day selected the selection stays, but today's
   * challenges and tasks are the new day's: they are asked for again.
   */
  function followTheDay(): boolean {
    const before = context.today
    if (context.refreshToday()) {
      void loadTodayData()
      return true
    }
    if (context.today !== before && online.value) void settle([challenge.fetchToday(), gamification.fetchDailyTasks()])
    return false
  }

  let midnightTimer: ReturnType<typeof setTimeout> | null = null
  function stopMidnightTimer(): void {
    if (midnightTimer !== null) clearTimeout(midnightTimer)
    midnightTimer = null
  }
  function startMidnightTimer(): void {
    stopMidnightTimer()
    const midnight = parseLocalDate(addDaysToDate(context.today, 1))
    if (!midnight) return
    midnightTimer = setTimeout(
      () => {
        followTheDay()
        startMidnightTimer()
      },
      Math.max(0, midnight.getTime() - Date.now()),
    )
  }

  // --- lifecycle -----------------------------------------------------------------------------

  const unsubscribers: Array<() => void> = []
  const onFocus = () => {
    if (!followTheDay()) void refreshIfStale()
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onFocus()
  }

  onMounted(() => {
    // A page made again after a long pause starts on the day it is now, not on the one kept.
    context.refreshToday()
    void loadTodayData()
    window.addEventListener('focus', onFocus)
    window.addEventListener('pageshow', onFocus)
    document.addEventListener('visibilitychange', onVisibility)
    openDetailFromQuery()
    for (const event of REFRESH_EVENTS) {
      unsubscribers.push(
        registerHandler(event, () => {
          void device.fetchHealthCache()
          void device.fetchRealtimeData()
        }),
      )
    }
  })

  // Deferred activation work not yet run, dropped if the page goes away first.
  const pendingActivations = new Set<() => void>()

  function runActivation(first: boolean): void {
    if (online.value) {
      void device.fetchDeviceInfo()
      if (first) void device.uploadPendingData()
      else {
        void (async () => {
          await device.uploadPendingData()
          await challenge.fetchToday()
          await rings.fetchRings(context.selectedDate, { silent: true })
        })().catch(() => undefined)
      }
    }
    void device.fetchDeviceStatus()
    void refreshIfStale()
    openDetailFromQuery()
  }

  function onShown(): void {
    const first = !firstActivationDone
    firstActivationDone = true
    // The first activation follows the mount at once. A later one is a tab shown again: it paints
    // the kept page first, then starts its refreshes, which the next frame could not show anyway.
    if (first) runActivation(true)
    else {
      followTheDay()
      const cancel = afterNextPaint(() => {
        pendingActivations.delete(cancel)
        runActivation(false)
      })
      pendingActivations.add(cancel)
    }
    startMidnightTimer()
    // Not cancelled on leave: a ring found disconnected is reconnected even if the user moved on.
    setTimeout(reconnectWhenKnown, RECONNECT_DELAY_MS)
  }
  if (shown) {
    // Drawn into a page already shown: that showing counts as the first, right after the mount.
    onMounted(() => {
      if (shown.value > 0 && !firstActivationDone) onShown()
    })
    watch(shown, onShown, { flush: 'sync' })
  } else onActivated(onShown)

  function reconnect(): void {
    const mac = device.deviceInfo?.device_mac
    if (device.isBound && !device.isConnected && mac) void connectDevice(mac).catch(() => undefined)
  }

  // Whether the user has a ring is known only once the server has said so; on a launch without a
  // remembered ring that answer can come after the delay, and the ring would then stay
  // disconnected. Until it comes, one check waits for it.
  let waitingForRing = false
  function reconnectWhenKnown(): void {
    if (device.deviceInfo || device.hasResolvedCurrentDevice) return reconnect()
    if (waitingForRing) return
    waitingForRing = true
    // The answer only ever turns this from false to true: the first change is the one to wait for.
    watch(
      () => device.deviceInfo !== null || device.hasResolvedCurrentDevice,
      () => {
        waitingForRing = false
        reconnect()
      },
      { once: true },
    )
  }

  // A sheet belongs to the page: leaving the tab closes it rather than leaving it over another tab.
  onDeactivated(() => {
    sheets.closeSheet()
    stopMidnightTimer()
  })

  onBeforeUnmount(() => {
    for (const cancel of pendingActivations) cancel()
    pendingActivations.clear()
    stopMidnightTimer()
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe()
    window.removeEventListener('focus', onFocus)
    window.removeEventListener('pageshow', onFocus)
    document.removeEventListener('visibilitychange', onVisibility)
  })

  return {
    context,
    sheets,
    pulling,
    ringLoading,
    cardLoading,
    shownRingItems,
    shownValue,
    dayBadge,
    enabledRings,
    tripletItems,
    heroMessage,
    weekItems,
    cards,
    showUnbound,
    selectDay,
    onPullRefresh,
    loadTodayData,
    isHealthCacheStale,
  }
}
