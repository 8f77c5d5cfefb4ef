/** Gives the kit's headers the frame the user wears, as the harvest store holds it. */
import type { App } from 'vue'
import { wornFrameKey } from '@/core/ui/wornFrame'
import { useHarvestStore } from './stores/harvest'

export const wornFramePlugin = {
  install(app: App): void {
    app.provide(wornFrameKey, () => useHarvestStore().currentFrame)
  },
}
