/**
 * Back for a sheet whose Back does not always close it (a form that returns to its list, a
 * workout that asks first). Back consumes the registration, so while the sheet stays open after
 * its handler ran, the registration is made again on top.
 */
import { onBeforeUnmount, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { navigationController } from '@/core/navigation'
import { router } from '@/core/router'

export function useSheetBack(id: string, active: MaybeRefOrGetter<boolean>, onBack: () => void | Promise<void>): void {
  let handle: { dispose: () => void } | null = null

  const release = () => {
    handle?.dispose()
    handle = null
  }

  function arm(): void {
    if (handle) return
    handle = navigationController.openOverlay({
      id,
      ownerRoute: router.currentRoute.value.fullPath,
      close: () => {
        handle = null
        void Promise.resolve(onBack()).finally(() => {
          if (toValue(active)) arm()
        })
      },
    })
  }

  watch(
    () => toValue(active),
    (on) => (on ? arm() : release()),
    { immediate: true },
  )
  onBeforeUnmount(release)
}
