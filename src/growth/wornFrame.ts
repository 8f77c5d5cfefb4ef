/**
 * Gives the kit's headers the frame the user wears, as the harvest store holds it. The store (and
 * the REST client under it) loads the first time a header asks, so pages without the user's frame,
 * the sign-in page among them, do without it; the header redraws once it is in.
 */
import { shallowRef, type App } from 'vue'
import { wornFrameKey } from '@/core/ui/wornFrame'
import type { useHarvestStore } from './stores/harvest'

type HarvestStore = ReturnType<typeof useHarvestStore>

export const wornFramePlugin = {
  install(app: App): void {
    const harvest = shallowRef<HarvestStore | null>(null)
    let loading: Promise<void> | null = null
    app.provide(wornFrameKey, () => {
      loading ??= import('./stores/harvest').then(
        ({ useHarvestStore: use }) => {
          harvest.value = app.runWithContext(use)
        },
        () => {
          // Shown without a frame for now; the next header that asks tries again.
          loading = null
        },
      )
      return harvest.value?.currentFrame
    })
  },
}
