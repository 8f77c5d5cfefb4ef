/**
 * The Back overlay of a page's sheet or picker: while the flag is true, Back runs the callback
 * instead of leaving the page. Call it during a component's set-up.
 */
import { ref, type MaybeRefOrGetter, type Ref } from 'vue'
import { useBackOverlay } from './useBackOverlay'

export function useBackIntercept(active: MaybeRefOrGetter<boolean>, onBack: () => void): void {
  useBackOverlay(active, onBack)
}

/** The open flag of a sheet or picker that nothing else has to do on closing: Back lowers it. */
export function useBackClosedFlag(): Ref<boolean> {
  const open = ref(false)
  useBackIntercept(open, () => (open.value = false))
  return open
}
