/*
 * Exercises the kept workouts against real localStorage and a scripted server: keeping, dropping,
 * taking over the older single record, and sending. Two users' records share one stored list, so
 * most cases check that work for one user leaves the other's entries alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, launch, scriptServer } from '@/testing'
import {
  dropPendingWorkout,
  keepPendingWorkout,
  PENDING_WORKOUTS_KEY,
  pendingWorkoutsOf,
  sendPendingWorkouts,
  SINGLE_PENDING_WORKOUT_KEY,
} from './pendingWorkout'

/**
 * Type and start identify a workout, so these three differ by start alone; the duration plays no
 * part in matching.
 */
const run = (started: string, duration = 90) => ({ type: 'run', started_at: started, ended_at: started, duration_s: duration })
const first = run('2026-04-19T01:00:00.000Z', 122)
const second = run('2026-04-19T02:00:00.000Z')
const other = run('2026-04-19T03:00:00.000Z')

beforeEach(() => {
  launch()
  // A failed send logs a warning, which is expected here and kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // The list lives in localStorage, so leftovers would reach the next test.
  localStorage.clear()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('kept workout records', () => {
  it('are a list per user: a second failure adds to the first, posting one drops only that one', () => {
    keepPendingWorkout(100001, first)
    keepPendingWorkout(100001, second)
    // Keeping the same workout twice must not add a second entry.
    keepPendingWorkout(100001, second)
    keepPendingWorkout(100002, other)
    expect(pendingWorkoutsOf(100001)).toEqual([first, second])
    expect(pendingWorkoutsOf(100002)).toEqual([other])
    expect(pendingWorkoutsOf(undefined)).toEqual([])

    // Another user's record of the same workout is not this user's to drop.
    dropPendingWorkout(100002, first)
    dropPendingWorkout(100001, first)
    expect(pendingWorkoutsOf(100001)).toEqual([second])
    expect(pendingWorkoutsOf(100002)).toEqual([other])
  })

  it('take over the single record an earlier version kept, and skip malformed entries', () => {
    // Neither entry passes the check: one has its user id as text, the other has no record. Only
    // the single record is left to read.
    localStorage.setItem(PENDING_WORKOUTS_KEY, JSON.stringify([{ user_id: '100001', record: second }, { user_id: 100001 }]))
    localStorage.setItem(SINGLE_PENDING_WORKOUT_KEY, JSON.stringify({ user_id: 100001, record: first }))
    expect(pendingWorkoutsOf(100001)).toEqual([first])
    expect(localStorage.getItem(SINGLE_PENDING_WORKOUT_KEY)).toBeNull()
  })

  it('go up one by one under their own user; a failure keeps that record and the later ones', async () => {
    keepPendingWorkout(100001, first)
    keepPendingWorkout(100002, other)
    keepPendingWorkout(100001, second)
    const posted: unknown[] = []
    scriptServer((request) => {
      posted.push(request.body)
      // The second post fails, so the round counts 1 and second stays stored.
      return posted.length === 2 ? envelope(null, 50000, 500) : envelope({ date: '2026-04-19' })
    })
    await expect(sendPendingWorkouts(100001, () => true)).resolves.toBe(1)
    expect(posted).toEqual([first, second])
    expect(pendingWorkoutsOf(100001)).toEqual([second])
    expect(pendingWorkoutsOf(100002)).toEqual([other])

    // Once the session is another's, nothing more is posted.
    posted.length = 0
    // One record is still kept from the failed round, so an empty post list proves that the
    // session check stopped it before the first request.
    await expect(sendPendingWorkouts(100001, () => false)).resolves.toBe(0)
    expect(posted).toEqual([])
  })
})
