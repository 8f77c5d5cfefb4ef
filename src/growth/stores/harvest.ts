/**
 * The user's assets: the harvest overview (remembered across launches; it holds the worn frame
 * the top bar draws), the asset lists per type, the unlocks of this run, the medal wall's tab,
 * and equipping with the slot's version.
 */
import { defineStore } from 'pinia'
import { createLatestGuard } from '@/core/latestAnswer'
import { computed, ref } from 'vue'
import { ApiError } from '@/core/http'
import { isFiniteNumber, isRecord } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import { useUserStore } from '@/core/stores/user'
import { equipAsset, getAssetList, getAssetOverview, unequipAsset } from '../api'
import type { AssetCounts, AssetItem, AssetType, AssetUnlock, HarvestOverview } from '../types'
import { assetTypes, sanitizeAssetItem, sanitizeAssetList, sanitizeOverview } from '../assetRecords'
import { invalidateAssetSnapshot } from '../assetSnapshot'

export type { AssetItem, AssetType, AssetUnlock, HarvestOverview } from '../types'
export { assetTypes, sanitizeAssetItem, sanitizeOverview } from '../assetRecords'

export type MedalWallTab = 'lifecycle' | 'limited'

/**
 * The list is widened to plain strings because its own element type would not accept an arbitrary
 * string in `includes`. A true result lets the caller index `lists` with the value.
 */
function isAssetType(value: unknown): value is AssetType {
  return typeof value === 'string' && (assetTypes as readonly string[]).includes(value)
}

/**
 * Builds a new object on each call, since the store writes into `lists` in place; a shared
 * constant would carry one run's lists past a reset.
 */
function emptyLists(): Record<AssetType, AssetItem[] | null> {
  return { medal: null, frame: null, skin: null }
}

/**
 * Fills in the fixed three types whatever the record holds: { frame: 2 } gives medal 0, frame 2,
 * skin 0, and no record gives three zeros. Only own, finite numbers count, so neither an inherited
 * property nor a text gets through.
 */
function countsOf(record: Record<string, number> | undefined): AssetCounts {
  const read = (type: AssetType) => (record && Object.hasOwn(record, type) && isFiniteNumber(record[type]) ? record[type] : 0)
  return { medal: read('medal'), frame: read('frame'), skin: read('skin') }
}

/** The slot's current version from a stale-version refusal, when it carries one. */
function currentVersionOf(error: unknown): number | null {
  // Null means the refusal can't be settled by asking again. `equipAssetWithRetry` uses this
  // answer twice, to keep the toast back and to choose the second request's version, so both
  // decisions agree.
  if (!(error instanceof ApiError) || !isRecord(error.details)) return null
  const version = error.details.current_version
  return isFiniteNumber(version) ? version : null
}

/**
 * Only `overview` is picked for storage; lists, unlocks, the loading flag and the tab start afresh
 * at each launch. Stored text passes through the same `sanitizeOverview` as a server answer, so
 * the computed values below can rely on one shape.
 */
export const useHarvestStore = defineStore(
  'harvest',
  () => {
    const overview = ref<HarvestOverview | null>(null)
    const recentUnlocks = ref<AssetUnlock[]>([])
    /** Asset lists per type; none means "fetch it again". */
    const lists = ref<Record<AssetType, AssetItem[] | null>>(emptyLists())
    const loading = ref(false)
    const medalWallTab = ref<MedalWallTab>('lifecycle')

    // A slot that is absent and a slot set to null after `unequip` both read as null here.
    const currentFrame = computed<AssetItem | null>(() => overview.value?.equipped.frame ?? null)
    const currentSkin = computed<AssetItem | null>(() => overview.value?.equipped.skin ?? null)
    const counts = computed<AssetCounts>(() => countsOf(overview.value?.counts))
    const totals = computed<AssetCounts>(() => countsOf(overview.value?.totals))

    // Answers that arrive after a sign-out belong to the previous account.
    const latest = createLatestGuard()

    async function fetchOverview(): Promise<HarvestOverview | null> {
      // A call during a running request returns the held overview at once, possibly null, and does
      // not wait for the answer.
      if (loading.value) return overview.value
      const asked = latest.session()
      loading.value = true
      try {
        const envelope = await getAssetOverview()
        const next = sanitizeOverview(envelope.data)
        // Thrown before anything is assigned, so an unusable answer leaves the held overview in
        // place.
        if (!next) throw new Error('[harvest] overview missing from the answer')
        if (latest.isCurrent(asked)) overview.value = next
        return next
      } finally {
        // `reset` has already lowered the flag for an abandoned request; lowering it again here
        // could hide a request started since then.
        if (latest.isCurrent(asked)) loading.value = false
      }
    }

    async function fetchList(type: AssetType, includeLocked = false): Promise<AssetItem[]> {
      const asked = latest.session()
      const envelope = await getAssetList(type, includeLocked)
      const list = sanitizeAssetList(isRecord(envelope.data) ? envelope.data.list : undefined)
      // Each type has a single slot, so a list with locked assets and one without replace each
      // other, and the later answer stays. A caller from before a reset still gets its list
      // returned, but nothing is stored.
      if (latest.isCurrent(asked)) lists.value[type] = list
      return list
    }

    function dropOwnSnapshot(): void {
      const userId = useUserStore().userInfo?.user_id
      invalidateAssetSnapshot(userId ?? undefined)
    }

    async function equipAssetWithRetry(type: 'frame' | 'skin', assetId: number | string): Promise<AssetItem | null> {
      const asked = latest.session()
      // Read before the first request; an empty slot, or a worn item without a version, is sent as
      // 0.
      const version = overview.value?.equipped[type]?.version
      let envelope
      try {
        // A stale version is settled here with one more request, so the client shows no toast for it.
        envelope = await equipAsset(type, assetId, isFiniteNumber(version) ? version : 0, (refusal) => currentVersionOf(refusal) !== null)
      } catch (error) {
        // With 3 held and a refusal naming 5, the second request sends 5. It passes no callback
        // and stands outside the `try`, so a second refusal goes to the caller and there is no
        // loop.
        const current = currentVersionOf(error)
        if (current === null) throw error
        envelope = await equipAsset(type, assetId, current)
      }
      const equipped = sanitizeAssetItem(isRecord(envelope.data) ? envelope.data.equipped : undefined)
      if (latest.isCurrent(asked)) {
        if (overview.value) overview.value.equipped = { ...overview.value.equipped, [type]: equipped }
        dropOwnSnapshot()
      }
      return equipped
    }

    async function unequip(type: 'frame' | 'skin'): Promise<void> {
      const asked = latest.session()
      await unequipAsset(type)
      if (!latest.isCurrent(asked)) return
      const held = overview.value
      // The slot is emptied only after the server agreed; a rejected request leaves the worn item
      // as it was.
      if (held && isRecord(held.equipped)) held.equipped = { ...held.equipped, [type]: null }
      dropOwnSnapshot()
    }

    function handleAssetUnlocked(payload: AssetUnlock): void {
      const type = payload.asset_type
      const loaded = overview.value
      if (loaded) {
        // Own keys only: a type such as "__proto__" must not read or write the prototype.
        const before = Object.hasOwn(loaded.counts, type) ? loaded.counts[type] : undefined
        // An unlock of "frame" turns { medal: 3 } into { medal: 3, frame: 1 }. The computed key in
        // a literal defines an own property even for "__proto__", where a plain assignment would
        // set the prototype.
        loaded.counts = { ...loaded.counts, [type]: (isFiniteNumber(before) ? before : 0) + 1 }
      }
      recentUnlocks.value.push(payload)
      // An unknown type still gets its count and its place among the unlocks, but adds no key to
      // `lists`.
      if (isAssetType(type)) lists.value[type] = null
    }

    function reset(): void {
      // Requests still under way lose their session here, so their answers can't refill the state
      // emptied below.
      latest.invalidate()
      overview.value = null
      recentUnlocks.value = []
      lists.value = emptyLists()
      loading.value = false
      medalWallTab.value = 'lifecycle'
    }

    return {
      overview,
      recentUnlocks,
      lists,
      loading,
      medalWallTab,
      currentFrame,
      currentSkin,
      counts,
      totals,
      fetchOverview,
      fetchList,
      equipAssetWithRetry,
      unequip,
      handleAssetUnlocked,
      reset,
    }
  },
  {
    persist: {
      pick: ['overview'],
      serializer: storedSerializer((stored) => ({ overview: sanitizeOverview(stored.overview) })),
    },
  },
)
