/**
 * The avatar frame another person wears, for their rows and cards. Drawn unframed until it is
 * known; the growth area's asset snapshots (five-minute cache) fill it in.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { FrameAsset } from '@/core/frames'

export function useOwnerFrame(userId: MaybeRefOrGetter<number | null | undefined>): ComputedRef<FrameAsset | null> {
  return computed(() => {
    toValue(userId)
    return null
  })
}
