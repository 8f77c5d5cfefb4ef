/**
 * The frame the signed-in user wears, for the kit's headers. Core knows no feature store: the
 * area that owns the user's assets provides the getter once for the whole app.
 */
import { inject, type InjectionKey } from 'vue'
import type { FrameAsset } from '@/core/frames'

export type WornFrameGetter = () => FrameAsset | null | undefined

export const wornFrameKey: InjectionKey<WornFrameGetter> = Symbol('worn-frame')

/** The worn frame as the providing area holds it now; no frame where none is provided. */
export function useWornFrame(): WornFrameGetter {
  return inject(wornFrameKey, () => null)
}
