/**
 * Back for the layers the root screen draws over whatever page is showing (the level detail
 * sheets, the challenge-complete pop-up): while `open` is true, Back runs `close`. They belong
 * to no page, so a navigation underneath (a push opened from a notification, say) leaves them
 * and their Back in place, instead of leaving a sheet up that Back can no longer close.
 */
import { onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { navigationController } from '@/core/navigation'

let lastId = 0

export function useRootOverlayBack(open: MaybeRefOrGetter<boolean>, close: () => void, name: string): void {
  let handle: ReturnType<typeof navigationController.openOverlay> | null = null

  const release = () => {
    handle?.dispose()
    handle = null
  }

  watch(
    () => toValue(open),
    (on) => {
      if (on && !handle) {
        lastId += 1
        handle = navigationController.openOverlay({
          id: `${name}:${lastId}`,
          close: () => {
            // Back has already taken the registration off the stack.
            handle = null
            close()
          },
        })
      } else if (!on) {
        release()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
