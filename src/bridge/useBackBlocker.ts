/**
 * While a page is busy, Back must neither leave it nor be used up: a blocker keeps one navigation
 * overlay open for as long as its flag holds and opens the next one right after each Back, so every
 * press runs the callback again. Call it during a component's set-up.
 */
import { onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { navigationController } from '@/core/navigation'
import { router } from '@/core/router'

// Shared by every blocker of the run, so two pages' blockers never share an overlay id.
let lastBlockerNumber = 0

export function useBackBlocker(active: MaybeRefOrGetter<boolean>, onBack: () => void): void {
  lastBlockerNumber += 1
  const overlayId = `back-blocker:${lastBlockerNumber}`
  let handle: { dispose: () => void } | null = null
  let ownerRoute = ''
  let unmounted = false

  const pageLeft = () => unmounted || router.currentRoute.value.fullPath !== ownerRoute

  function open(): void {
    if (handle || unmounted) return
    ownerRoute = router.currentRoute.value.fullPath
    handle = navigationController.openOverlay({
      id: overlayId,
      ownerRoute,
      close: () => {
        // Back has already taken the overlay off the stack.
        handle = null
        onBack()
        queueMicrotask(() => {
          if (toValue(active) && !pageLeft()) open()
        })
      },
    })
  }

  function dispose(): void {
    handle?.dispose()
    handle = null
  }

  const stop = watch(
    () => toValue(active),
    (on) => (on ? open() : dispose()),
    { immediate: true },
  )

  onBeforeUnmount(() => {
    unmounted = true
    stop()
    dispose()
  })
}
