/** The host's Back key: one Back of the app, answered to the host with what it did. */
import { notifyBackConsumed, registerHandler, type BackDebugRecord } from '@/bridge/host'
import { asRecord, isFiniteNumber } from '../payload'
import { getBackDebugSnapshot } from './backState'
import { navigationController } from './navigationController'

export async function handleAndroidBack(payload: unknown): Promise<void> {
  const backId = asRecord(payload).backId
  // The host pairs each answer with its event by id; an event without one is not answered.
  const answer = (consumed: boolean, debug: BackDebugRecord) => {
    if (isFiniteNumber(backId)) void notifyBackConsumed(backId, consumed, debug)
  }
  const before = getBackDebugSnapshot('before')
  try {
    const consumed = await navigationController.back({ source: 'android' })
    answer(consumed, { before, after: getBackDebugSnapshot() })
  } catch (error) {
    console.error('[navigation] android back failed', error)
    answer(false, { before, after: getBackDebugSnapshot('error'), error: String(error) })
  }
}

/** Subscribes the Back handler to the host's `onAndroidBack`; returns the unsubscribe. */
export function subscribeAndroidBack(): () => void {
  return registerHandler('onAndroidBack', (payload) => void handleAndroidBack(payload))
}
