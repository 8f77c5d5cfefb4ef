/**
 * While the flag is true, Back runs the callback instead of leaving the page: sheets pass their
 * open flag and their close function. Call it during a component's set-up.
 */
import { onBeforeUnmount, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { useBackInterceptStore, type BackInterceptEntry } from '@/core/stores/backIntercept'

export function useBackIntercept(active: MaybeRefOrGetter<boolean>, onBack: () => void): void {
  const store = useBackInterceptStore()
  let held: BackInterceptEntry | null = null

  const release = () => {
    if (held) store.remove(held)
    held = null
  }

  watch(
    () => toValue(active),
    (on) => {
      if (on && !held) held = store.push(onBack)
      else if (!on && held) release()
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}

/** The open flag of a sheet or picker that nothing else has to do on closing: Back lowers it. */
export function useBackClosedFlag(): Ref<boolean> {
  const open = ref(false)
  useBackIntercept(open, () => (open.value = false))
  return open
}
