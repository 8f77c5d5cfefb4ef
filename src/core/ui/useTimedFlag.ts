/** A flag that stays raised for a fixed time (a shake, an error state), owned by the component. */
import { getCurrentInstance, getCurrentScope, onDeactivated, onScopeDispose, ref, type Ref } from 'vue'

/** The length of one shake of a sign-in field, and of its error state. */
export const SHAKE_MS = 320

export function useTimedFlag(durationMs: number = SHAKE_MS): { active: Ref<boolean>; raise(): void; lower(): void } {
  const active = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function lower(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    active.value = false
  }

  function raise(): void {
    lower()
    active.value = true
    timer = setTimeout(lower, durationMs)
  }

  if (getCurrentInstance()) onDeactivated(lower)
  if (getCurrentScope()) onScopeDispose(lower)
  return { active, raise, lower }
}
