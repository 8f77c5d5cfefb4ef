// Placeholder until the growth area's harvest store lands.
import { defineStore } from 'pinia'
import { computed } from 'vue'

export interface AssetItem {
  asset_type: 'medal' | 'skin' | 'frame' | string
  code: string
  material_tier?: string
  unlock_rule?: unknown
  unlocked?: boolean
  version?: number
  icon_url?: string
  frame_meta?: { frameRadius: number; x: number; y: number; radius: number }
}

export const useHarvestStore = defineStore('harvest', () => {
  const currentFrame = computed<AssetItem | null>(() => null)
  function handleAssetUnlocked(_payload: { asset_type: string; asset_id: number | string; display_name?: string }): void {}
  function reset(): void {}
  return { currentFrame, handleAssetUnlocked, reset }
})
