/**
 * Workout records that could not be posted, kept with the user each belongs to and sent again at
 * that user's next openings of the Today tab. Every failed workout is kept (one never replaces
 * another), a record is only ever posted under its own account, and only the record that reached
 * the server is dropped.
 */
import { readStoredJson, readStoredRecord, removeStored, writeStoredJson } from '@/core/storage'
import { isRecord } from '@/core/payload'
import { recordWorkout } from './api'
import type { WorkoutRecord } from './types'

export const PENDING_WORKOUTS_KEY = 'challenges:pending-workouts'
/** Where an earlier version kept its single record; it is taken into the list when read. */
export const SINGLE_PENDING_WORKOUT_KEY = 'challenges:pending-workout'

interface KeptWorkout {
  user_id: number
  record: WorkoutRecord
}

const isKept = (value: unknown): value is KeptWorkout =>
  isRecord(value) && typeof value.user_id === 'number' && Number.isFinite(value.user_id) && isRecord(value.record)

// A workout starts once: its type and start tell it apart from every other one of its user.
const sameWorkout = (a: KeptWorkout, userId: number, record: WorkoutRecord) =>
  a.user_id === userId && a.record.type === record.type && a.record.started_at === record.started_at

function readKept(): KeptWorkout[] {
  const stored = readStoredJson(PENDING_WORKOUTS_KEY)
  const kept = Array.isArray(stored) ? stored.filter(isKept) : []
  const single = readStoredRecord(SINGLE_PENDING_WORKOUT_KEY)
  if (single) {
    if (isKept(single) && !kept.some((entry) => sameWorkout(entry, single.user_id, single.record))) kept.push(single)
    // The old key goes only once its record is safely in the list.
    if (writeStoredJson(PENDING_WORKOUTS_KEY, kept)) removeStored(SINGLE_PENDING_WORKOUT_KEY)
  }
  return kept
}

export function keepPendingWorkout(userId: number, record: WorkoutRecord): void {
  const kept = readKept()
  if (kept.some((entry) => sameWorkout(entry, userId, record))) return
  writeStoredJson(PENDING_WORKOUTS_KEY, [...kept, { user_id: userId, record }])
}

/** Drops this user's record of that workout; other records and other users' stay. */
export function dropPendingWorkout(userId: number, record: WorkoutRecord): void {
  const kept = readKept()
  const rest = kept.filter((entry) => !sameWorkout(entry, userId, record))
  if (rest.length === kept.length) return
  if (rest.length > 0) writeStoredJson(PENDING_WORKOUTS_KEY, rest)
  else removeStored(PENDING_WORKOUTS_KEY)
}

/** The kept records of this user, oldest first (none without a user). */
export function pendingWorkoutsOf(userId: number | null | undefined): WorkoutRecord[] {
  if (typeof userId !== 'number') return []
  return readKept()
    .filter((entry) => entry.user_id === userId)
    .map((entry) => entry.record)
}

/**
 * Posts this user's kept records one after another, dropping each that the server took. A failure
 * stops the round and leaves that record and the later ones for the next. `stillTheirs` is asked
 * before every post, so once the session has changed nothing more goes up with the new token.
 * Answers how many were posted.
 */
export async function sendPendingWorkouts(userId: number, stillTheirs: () => boolean): Promise<number> {
  let sent = 0
  for (const record of pendingWorkoutsOf(userId)) {
    if (!stillTheirs()) break
    try {
      await recordWorkout(record)
    } catch (error) {
      console.warn('[workout] kept record still not sent', error)
      break
    }
    dropPendingWorkout(userId, record)
    sent += 1
  }
  return sent
}
