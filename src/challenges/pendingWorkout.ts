/**
 * A workout record that could not be posted, kept with the user it belongs to and sent again at
 * that user's next opening of the Today tab. It is never sent under another account.
 */
import { readStoredRecord, removeStored, writeStoredJson } from '@/core/storage'
import { isRecord } from '@/core/payload'
import type { WorkoutRecord } from './types'

export const PENDING_WORKOUT_KEY = 'challenges:pending-workout'

export function keepPendingWorkout(userId: number, record: WorkoutRecord): void {
  writeStoredJson(PENDING_WORKOUT_KEY, { user_id: userId, record })
}

export function clearPendingWorkout(): void {
  removeStored(PENDING_WORKOUT_KEY)
}

/** The kept record of this user, or null (a record of another user stays where it is). */
export function pendingWorkoutOf(userId: number | null | undefined): WorkoutRecord | null {
  const kept = readStoredRecord(PENDING_WORKOUT_KEY)
  if (!kept || typeof userId !== 'number' || kept.user_id !== userId || !isRecord(kept.record)) return null
  return kept.record as WorkoutRecord
}
