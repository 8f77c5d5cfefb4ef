/**
 * The user's assets: the harvest overview (remembered across launches; it holds the worn
 * frame the top bar draws), the unlocks that arrived during this run and the asset lists
 * cached per type.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { isFiniteNumber, isRecord } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import type { AssetFrameMeta, AssetItem, AssetType, AssetUnlock, HarvestOverview } from '../types'

export type { AssetItem, AssetType, AssetUnlock, HarvestOverview } from '../types'

export const assetTypes: readonly AssetType[] = ['medal', 'frame', 'skin']

function isAssetType(value: unknown): value is AssetType {
  return typeof value === 'string' && (assetTypes as readonly string[]).includes(value)
}

function sanitizeFrameMeta(value: unknown): AssetFrameMeta | undefined {
  if (!isRecord(value)) return undefined
  const { frameRadius, x, y, radius } = value
  if (!isFiniteNumber(frameRadius) || !isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(radius)) return undefined
  return { frameRadius, x, y, radius }
}

/** An asset record is usable when it has a type and a code; broken optional parts are dropped. */
export function sanitizeAssetItem(value: unknown): AssetItem | null {
  if (!isRecord(value) || typeof value.asset_type !== 'string' || typeof value.code !== 'string') return null
  const item: AssetItem = { ...value, asset_type: value.asset_type, code: value.code }
  if (typeof item.icon_url !== 'string') delete item.icon_url
  const meta = sanitizeFrameMeta(value.frame_meta)
  if (meta) item.frame_meta = meta
  else delete item.frame_meta
  return item
}

export function sanitizeOverview(value: unknown): HarvestOverview | null {
  if (!isRecord(value)) return null
  const counts: Record<string, number> = {}
  if (isRecord(value.counts)) {
    for (const [type, count] of Object.entries(value.counts)) if (isFiniteNumber(count)) counts[type] = count
  }
  const equipped: HarvestOverview['equipped'] = {}
  if (isRecord(value.equipped)) {
    for (const type of assetTypes) {
      const item = sanitizeAssetItem(value.equipped[type])
      if (item) equipped[type] = item
    }
  }
  return { ...value, counts, equipped }
}

function emptyLists(): Record<AssetType, AssetItem[] | null> {
  return { medal: null, frame: null, skin: null }
}

export const useHarvestStore = defineStore(
  'harvest',
  () => {
    const overview = ref<HarvestOverview | null>(null)
    const recentUnlocks = ref<AssetUnlock[]>([])
    /** Asset lists per type; none means "fetch it again". */
    const assetLists = ref<Record<AssetType, AssetItem[] | null>>(emptyLists())

    const currentFrame = computed<AssetItem | null>(() => overview.value?.equipped.frame ?? null)

    function handleAssetUnlocked(payload: AssetUnlock): void {
      const type = payload.asset_type
      const loaded = overview.value
      if (loaded) {
        // Own keys only: a type such as "__proto__" must not read or write the prototype.
        const before = Object.hasOwn(loaded.counts, type) ? loaded.counts[type] : undefined
        loaded.counts = { ...loaded.counts, [type]: (isFiniteNumber(before) ? before : 0) + 1 }
      }
      recentUnlocks.value.push(payload)
      if (isAssetType(type)) assetLists.value[type] = null
    }

    function reset(): void {
      overview.value = null
      recentUnlocks.value = []
      assetLists.value = emptyLists()
    }

    return { overview, recentUnlocks, assetLists, currentFrame, handleAssetUnlocked, reset }
  },
  {
    persist: {
      pick: ['overview'],
      serializer: storedSerializer((stored) => ({ overview: sanitizeOverview(stored.overview) })),
    },
  },
)
