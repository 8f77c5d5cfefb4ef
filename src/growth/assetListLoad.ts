/**
 * How the asset screens keep their list: the frames, skins and medal pages load it with the locked
 * assets each visit, and every screen that shows a list (those pages and the evolution overlay)
 * asks again when an unlock of its type drops it. Only an unlock counts: the sign-out empties the
 * store too, and a request then would go without a token and toast its failure on the sign-in page.
 */
import { showToast } from 'vant'
import { onMounted, ref, watch, type Ref } from 'vue'
import { translate } from '@/core/i18n'
import { useUserStore } from '@/core/stores/user'
import { useHarvestStore } from './stores/harvest'
import type { AssetType } from './types'

/** Runs `reload` after each unlock of that type, while signed in and while `active` says so. */
export function onUnlockOf(type: AssetType, reload: () => void, active: () => boolean = () => true): void {
  const harvest = useHarvestStore()
  const user = useUserStore()
  watch(
    () => harvest.recentUnlocks.length,
    (length, before) => {
      // A reset empties the queue; only new entries are unlocks.
      if (length <= before || !user.isLoggedIn || !active()) return
      if (harvest.recentUnlocks.slice(before).some((unlock) => unlock.asset_type === type)) reload()
    },
  )
}

export interface AssetPageLoad {
  /** A load is running (the page shows no empty text meanwhile). */
  loading: Ref<boolean>
}

/**
 * The load of an asset page, on mount and after an unlock of its type. One load runs at a time;
 * an unlock while one runs asks once more after it, since that answer may predate the unlock.
 */
export function useAssetPageLoad(type: AssetType, tag: string, failureKey: string): AssetPageLoad {
  const harvest = useHarvestStore()
  const user = useUserStore()
  const loading = ref(false)
  let again = false

  async function load(): Promise<void> {
    if (loading.value) {
      again = true
      return
    }
    loading.value = true
    try {
      await harvest.fetchList(type, true)
      if (!harvest.overview) await harvest.fetchOverview()
    } catch (error) {
      console.warn(`[${tag}] load failed`, error)
      showToast(translate(failureKey))
    } finally {
      loading.value = false
    }
    if (again) {
      again = false
      if (user.isLoggedIn) await load()
    }
  }

  onMounted(() => void load())
  onUnlockOf(type, () => void load())
  return { loading }
}
