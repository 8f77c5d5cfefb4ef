/*
 * Checks what the health store does with alerts and with its stored panel, and what a reset leaves
 * behind in the health, homeContext and homeRings stores. No server is scripted: the tests write
 * state straight onto the stores. Each test calls `launch` itself, because some must first seed
 * storage or set the clock, and one launches twice to see what outlives a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { launch, stored } from '@/testing'
import { useHealthStore, type HealthAlert } from './health'
import { useHomeContextStore } from './homeContext'
import { useHomeRingsStore } from './homeRings'

/**
 * Only the id varies, and each call builds a new object, so a repeat has to be recognised by its
 * content and not by identity.
 */
const alert = (id: number): HealthAlert => ({
  alert_id: id,
  alert_type: 'heart_rate_high',
  alert_level: 'warning',
  title: '心率偏高',
  content: '静息心率 112',
  suggestion: '',
  metric_type: 'heart_rate',
  metric_value: 112,
  status: 'unread',
  created_at: '2026-04-19T02:00:00.000Z',
})

beforeEach(() => localStorage.clear())
afterEach(() => vi.useRealTimers())

describe('health store', () => {
  it('puts each new alert first and counts it; a repeated alert adds no row and no count', () => {
    launch()
    const store = useHealthStore()
    store.addAlert(alert(1))
    store.addAlert(alert(2))
    store.addAlert(alert(2))
    expect(store.alerts.map((a) => a.alert_id)).toEqual([2, 1])
    expect(store.unreadAlertCount).toBe(2)
  })

  it('keeps the panel across launches; reset clears every field and the stored copy', async () => {
    launch()
    const store = useHealthStore()
    store.healthPanel = { score: 82 }
    store.healthPanelDate = '2026-04-19'
    store.hrTimingData = { data_points: [] }
    store.addAlert(alert(1))
    // Gives the changes a tick to reach storage before the second launch reads it.
    await nextTick()
    launch()
    const again = useHealthStore()
    // The panel and its date come back, but the alert does not: alerts last only as long as the
    // launch.
    expect([again.healthPanel, again.healthPanelDate, again.alerts]).toEqual([{ score: 82 }, '2026-04-19', []])
    again.addAlert(alert(1))
    again.reset()
    expect([again.healthPanel, again.healthPanelDate, again.hrTimingData, again.alerts, again.unreadAlertCount]).toEqual([
      null,
      null,
      null,
      [],
      0,
    ])
    await nextTick()
    // After a reset the stored entry still exists, with both fields null.
    expect(stored('health')).toEqual({ healthPanel: null, healthPanelDate: null })
  })

  it('drops a stored panel or date of the wrong form', () => {
    // Valid JSON of the wrong shape: an array where an object belongs, and a date not written as
    // year-month-day. It is stored before the launch so that the store starts from it.
    localStorage.setItem('health', '{"healthPanel":[1],"healthPanelDate":"19/04/2026"}')
    launch()
    expect([useHealthStore().healthPanel, useHealthStore().healthPanelDate]).toEqual([null, null])
  })
})

describe('home context and rings stores', () => {
  it('reset returns to the day it is now, empties the caches and raises the request counter', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 15:30 UTC is 23:30 at UTC+8, still the 19th; an hour later it is 00:30 on the 20th.
    vi.setSystemTime(new Date('2026-04-19T15:30:00Z'))
    launch()
    const store = useHomeContextStore()
    expect(store.selectedDate).toBe('2026-04-19')
    const counter = store.requestCounter
    // Moves the fields away from their starting values, so the reset has something to undo in
    // each.
    store.selectedDate = '2026-04-12'
    store.loading = true
    store.error = 'failed'
    store.snapshotCache = { '2026-04-12': { date: '2026-04-12', panel: null, tasks: [], timings: {} } }
    store.weeklyTrendsCache = { 'hrv:2026-04-12': { points: [] } }
    // 16:30 UTC is already the next day in the users' zone.
    vi.setSystemTime(new Date('2026-04-19T16:30:00Z'))
    store.reset()
    expect([store.selectedDate, store.loading, store.error, store.snapshotCache, store.weeklyTrendsCache]).toEqual([
      '2026-04-20',
      false,
      null,
      {},
      {},
    ])
    // The counter goes up and not back to its start, so a number taken by an earlier request is
    // not reached again.
    expect(store.requestCounter).toBeGreaterThan(counter)
  })

  it('rings reset puts every field back', () => {
    launch()
    const store = useHomeRingsStore()
    // Fills the six fields with values that differ from their defaults, so one that the reset
    // forgot would show.
    Object.assign(store, { current: {}, loading: true, error: 'x', preferences: {}, preferencesLoading: true, preferencesError: 'y' })
    store.reset()
    // `$state` holds the refs but not the computed values, so this compares the whole writable
    // state at once.
    expect(store.$state).toEqual({
      current: null,
      loading: false,
      error: null,
      preferences: null,
      preferencesLoading: false,
      preferencesError: null,
    })
  })
})
