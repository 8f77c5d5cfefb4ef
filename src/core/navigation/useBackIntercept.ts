/**
 * Back for anything drawn over a page: while `active` holds, Back runs `onBack` instead of leaving.
 * Call it during a component's set-up.
 *
 * - `owner: 'page'` (the default): the overlay belongs to the page it was opened on and is kept
 *   with the back intercepts, which the guard drops when the path changes (sheets, pickers,
 *   dialogs of a page).
 * - `owner: 'root'`: layers the root screen draws over whatever page shows (the level sheets, the
 *   challenge-complete pop-up). A navigation underneath leaves them and their Back in place.
 * - `rearm: true`: a busy page or sheet that Back must neither leave nor use up: right after each
 *   Back the overlay opens again while the flag still holds (and the page is still there), so
 *   every press runs `onBack` again. Without it, one Back is used up until the flag goes false and
 *   true again.
 */
import { onBeforeUnmount, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { router } from '@/core/router'
import { useBackInterceptStore } from '@/core/stores/backIntercept'
import { useNavigationStore } from '@/core/stores/navigation'

export interface BackInterceptOptions {
  owner?: 'page' | 'root'
  rearm?: boolean
  /** Start of the overlay's id, to tell overlays apart in the debug snapshot. */
  name?: string
}

// Shared by every root overlay of the run, so two never share an id.
let lastRootNumber = 0

export function useBackIntercept(active: MaybeRefOrGetter<boolean>, onBack: () => void, options: BackInterceptOptions = {}): void {
  const { owner = 'page', rearm = false, name } = options
  const intercepts = useBackInterceptStore()
  const navigation = useNavigationStore()
  let release: (() => void) | null = null
  let ownerRoute = ''
  let unmounted = false

  const pageLeft = () => unmounted || (owner === 'page' && router.currentRoute.value.fullPath !== ownerRoute)

  function backPressed(): void {
    // Back has already taken the overlay off the stack.
    release?.()
    release = null
    onBack()
    if (!rearm) return
    queueMicrotask(() => {
      if (toValue(active) && !pageLeft()) open()
    })
  }

  function open(): void {
    if (release || unmounted) return
    ownerRoute = router.currentRoute.value.fullPath
    if (owner === 'page') {
      const entry = intercepts.push(backPressed, name)
      release = () => intercepts.remove(entry)
    } else {
      lastRootNumber += 1
      const handle = navigation.openOverlay({ id: `${name ?? 'root-overlay'}:${lastRootNumber}`, close: backPressed })
      release = handle.dispose
    }
  }

  function close(): void {
    release?.()
    release = null
  }

  const stop = watch(
    () => toValue(active),
    (on) => (on ? open() : close()),
    { immediate: true },
  )

  onBeforeUnmount(() => {
    unmounted = true
    stop()
    close()
  })
}

/** The open flag of a sheet or picker that nothing else has to do on closing: Back lowers it. */
export function useBackClosedFlag(): Ref<boolean> {
  const open = ref(false)
  useBackIntercept(open, () => (open.value = false))
  return open
}
