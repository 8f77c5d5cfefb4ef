/**
 * The perfect-day rings, the day badge and the week's badges of a date, and which rings the user
 * shows. Overlapping fetches may answer out of order. A good answer is kept unless a fetch for
 * another date began after it (so `current` ends as the rings of the date asked for last) or a
 * later fetch of the same date has answered already; the page refetches its date quietly while a
 * first fetch is still out, and that second fetch must not throw the first answer away. A failure
 * never replaces `current`.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { createLatestGuard } from '@/core/latestAnswer'
import { isRecord } from '@/core/payload'
import { formatLocalDate } from '@/core/dates'
import { translate } from '@/core/i18n'
import { fetchHomePreferences, fetchHomeRings, saveHomePreferences } from '../api'
import type { HomePreferenceFlags, HomePreferences, HomeRingsDay, HomeRingsWeekEntry } from '../types'

const FLAGS = ['show_habit', 'show_care', 'show_growth'] as const

export const AT_LEAST_ONE_RING = 'at_least_one_ring_must_be_visible'

function failureText(failure: unknown, key: string): string {
  return failure instanceof Error && failure.message ? failure.message : translate(key)
}

function readPreferences(value: unknown): HomePreferences | null {
  if (!isRecord(value)) return null
  return {
    show_habit: value.show_habit !== false,
    show_care: value.show_care !== false,
    show_growth: value.show_growth !== false,
  }
}

export const useHomeRingsStore = defineStore('homeRings', () => {
  const current = shallowRef<HomeRingsDay | null>(null)
  const loading = ref(false)
  const error = ref<string | null>(null)
  const preferences = ref<HomePreferences | null>(null)
  const preferencesLoading = ref(false)
  const preferencesError = ref<string | null>(null)

  /** Only a reset makes an answer stale; the order of fetches is kept by the counters below. */
  const sessions = createLatestGuard()
  let fetchesBegun = 0
  let askedDate: string | null = null
  /** The first fetch of the date asked for last: answers of fetches begun before it are dropped. */
  let askedDateSince = 0
  /** The fetch whose answer `current` holds. */
  let keptFetch = 0
  /** Fetches that show the loading flag and have not settled yet; a reset forgets them. */
  let loudInFlight = new Set<object>()

  const selectedDay = computed(() => {
    const day = current.value
    return day ? { date: day.date, rings: day.rings, badge: day.badge, reached_count: day.reached_count } : null
  })
  const weekDayByDate = computed(() => {
    const byDate: Record<string, HomeRingsWeekEntry> = {}
    for (const entry of current.value?.week ?? []) if (isRecord(entry) && typeof entry.date === 'string') byDate[entry.date] = entry
    return byDate
  })
  const weekBadgeByDate = computed(() => {
    const byDate: Record<string, string | undefined> = {}
    for (const [date, entry] of Object.entries(weekDayByDate.value))
      byDate[date] = typeof entry.badge === 'string' ? entry.badge : undefined
    return byDate
  })

  function getDay(date: string): HomeRingsWeekEntry | NonNullable<typeof selectedDay.value> | null {
    if (selectedDay.value && selectedDay.value.date === date) return selectedDay.value
    return weekDayByDate.value[date] ?? null
  }

  async function fetchRings(date: string = formatLocalDate(), options: { silent?: boolean } = {}): Promise<HomeRingsDay | null> {
    const silent = options.silent === true
    const session = sessions.session()
    const order = ++fetchesBegun
    if (date !== askedDate) {
      askedDate = date
      askedDateSince = order
    }
    const marker = {}
    const loud = loudInFlight
    if (!silent) {
      loud.add(marker)
      loading.value = true
    }
    error.value = null
    try {
      const answer = await fetchHomeRings(date)
      if (!isRecord(answer.data)) throw new Error(translate('homeRings.e88ea4'))
      const day = answer.data as HomeRingsDay
      if (sessions.isCurrent(session) && order >= askedDateSince && order > keptFetch) {
        current.value = day
        keptFetch = order
      }
      return day
    } catch (failure) {
      if (sessions.isCurrent(session)) error.value = failureText(failure, 'homeRings.e88ea4')
      console.warn('[homeRings] fetchRings failed:', failure)
      return null
    } finally {
      if (!silent && loud === loudInFlight) {
        loud.delete(marker)
        loading.value = loud.size > 0
      }
    }
  }

  async function fetchPreferences(): Promise<HomePreferences | null> {
    preferencesLoading.value = true
    preferencesError.value = null
    try {
      const answer = await fetchHomePreferences()
      const read = readPreferences(answer.data)
      if (!read) throw new Error(translate('homeRings.303be7'))
      preferences.value = read
      return read
    } catch (failure) {
      preferencesError.value = failureText(failure, 'homeRings.303be7')
      console.warn('[homeRings] fetchPreferences failed:', failure)
      return null
    } finally {
      preferencesLoading.value = false
    }
  }

  async function savePreferences(flags: HomePreferenceFlags): Promise<HomePreferences> {
    const merged = Object.fromEntries(
      FLAGS.map((flag) => [flag, typeof flags[flag] === 'boolean' ? flags[flag] : (preferences.value?.[flag] ?? true)]),
    ) as unknown as HomePreferences
    if (FLAGS.every((flag) => !merged[flag])) throw new Error(AT_LEAST_ONE_RING)
    preferencesLoading.value = true
    preferencesError.value = null
    try {
      const given = Object.fromEntries(FLAGS.filter((flag) => typeof flags[flag] === 'boolean').map((flag) => [flag, flags[flag]]))
      const answer = await saveHomePreferences(given)
      const saved = readPreferences(answer.data) ?? merged
      preferences.value = saved
      await fetchRings(current.value?.date || formatLocalDate())
      return saved
    } catch (failure) {
      preferencesError.value = failureText(failure, 'homeRings.fab338')
      console.warn('[homeRings] savePreferences failed:', failure)
      throw failure
    } finally {
      preferencesLoading.value = false
    }
  }

  function reset(): void {
    sessions.invalidate()
    askedDate = null
    askedDateSince = 0
    keptFetch = 0
    loudInFlight = new Set()
    current.value = null
    loading.value = false
    error.value = null
    preferences.value = null
    preferencesLoading.value = false
    preferencesError.value = null
  }

  return {
    current,
    loading,
    error,
    preferences,
    preferencesLoading,
    preferencesError,
    selectedDay,
    weekBadgeByDate,
    weekDayByDate,
    getDay,
    fetchRings,
    fetchPreferences,
    savePreferences,
    reset,
  }
})
