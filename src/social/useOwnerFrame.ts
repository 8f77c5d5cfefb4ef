/**
 * The avatar frame another person wears, for their rows and cards. Drawn unframed until it is
 * known; the growth area's asset snapshots (five-minute cache) fill it in.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { FrameAsset } from '@/core/frames'
import { useAssetSnapshot } from '@/growth/public'

/** The frame as the snapshot holds it: its geometry and, for a tooltip, its display name. */
export type OwnerFrame = FrameAsset & { name?: string }

export function useOwnerFrame(userId: MaybeRefOrGetter<number | null | undefined>): ComputedRef<OwnerFrame | null> {
  // Only a real user id is asked about; no id, or 0, stays unframed without a request.
  const { snapshot } = useAssetSnapshot(() => {
    const id = toValue(userId)
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null
  })
  return computed(() => snapshot.value?.frame ?? null)
}
