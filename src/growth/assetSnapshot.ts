/**
 * Other users' worn assets, so friends' avatars can be drawn in their frames. One cache for the
 * whole run: an answer is good for five minutes, and lookups of one user while a request is on
 * the way share it. Lookups never reject: a failure gives null and the next lookup asks again.
 */
import { onMounted, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { isRecord } from '@/core/payload'
import { getAssetSnapshot } from './api'
import type { AssetSnapshot } from './types'
import { sanitizeAssetItem } from './assetRecords'

export const SNAPSHOT_TTL_MS = 300_000

interface Entry {
  snapshot: AssetSnapshot | null
  fetchedAt: number
  pending: Promise<AssetSnapshot | null> | null
}

const cache = new Map<string, Entry>()

function sanitizeSnapshot(value: unknown): AssetSnapshot {
  const data = isRecord(value) ? value : {}
  return { ...data, frame: sanitizeAssetItem(data.frame), skin: sanitizeAssetItem(data.skin) }
}

type UserId = number | string | null | undefined

function keyOf(userId: UserId): string {
  return userId === null || userId === undefined ? '' : String(userId).trim()
}

export function lookupAssetSnapshot(userId: UserId): Promise<AssetSnapshot | null> {
  const key = keyOf(userId)
  if (!key) return Promise.resolve(null)
  const entry = cache.get(key)
  if (entry?.pending) return entry.pending
  if (entry && entry.fetchedAt > 0 && Date.now() - entry.fetchedAt < SNAPSHOT_TTL_MS) return Promise.resolve(entry.snapshot)
  const pending = getAssetSnapshot(key).then(
    (envelope) => {
      const snapshot = sanitizeSnapshot(envelope.data)
      // Dropped meanwhile (an equip of one's own): the answer still goes to its waiters.
      if (cache.get(key)?.pending === pending) cache.set(key, { snapshot, fetchedAt: Date.now(), pending: null })
      return snapshot
    },
    (error: unknown) => {
      console.warn('[asset-snapshot] fetch failed', key, error)
      if (cache.get(key)?.pending === pending) cache.delete(key)
      return null
    },
  )
  cache.set(key, { snapshot: null, fetchedAt: 0, pending })
  return pending
}

/** The answer held for a user while it is fresh, without asking; undefined when none is. */
export function freshAssetSnapshot(userId: UserId): AssetSnapshot | null | undefined {
  const entry = cache.get(keyOf(userId))
  return entry && !entry.pending && Date.now() - entry.fetchedAt < SNAPSHOT_TTL_MS ? entry.snapshot : undefined
}

/** Drops one user's entry, or the whole cache without an id. */
export function invalidateAssetSnapshot(userId?: UserId): void {
  if (userId === undefined || userId === null) cache.clear()
  else cache.delete(keyOf(userId))
}

/** The snapshot of the current id; an answer for an id that has since changed is never shown. */
export function useAssetSnapshot(userId: MaybeRefOrGetter<UserId>): { snapshot: Ref<AssetSnapshot | null>; refresh: () => Promise<void> } {
  // A fresh answer is shown from the first render: long lists then draw each frame only once.
  const snapshot = ref<AssetSnapshot | null>(freshAssetSnapshot(toValue(userId)) ?? null)
  let asked = 0

  async function refresh(): Promise<void> {
    const ticket = ++asked
    const key = keyOf(toValue(userId))
    if (!key) {
      snapshot.value = null
      return
    }
    const result = await lookupAssetSnapshot(key)
    if (ticket === asked) snapshot.value = result
  }

  onMounted(() => void refresh())
  watch(
    () => keyOf(toValue(userId)),
    () => void refresh(),
  )
  return { snapshot, refresh }
}
