/**
 * Back callbacks of open sheets. Each entry is mirrored by a navigation overlay owned by the page
 * it was opened on, so Back closes the sheet before it leaves the page, and leaving the page drops it.
 */
import { defineStore } from 'pinia'
import { markRaw, ref } from 'vue'
import { useNavigationStore } from './navigation'

/**
 * The page a sheet is opened on. The router hands in its current location when it is created
 * (the guard clears this store, so the store does not import the router).
 */
let currentRoutePath: () => string = () => '/'

export function bindCurrentRoutePath(read: () => string): void {
  currentRoutePath = read
}

export interface BackInterceptEntry {
  id: number
  overlayId: string
  close: () => void
}

export const useBackInterceptStore = defineStore('backIntercept', () => {
  const entries = ref<Map<number, BackInterceptEntry>>(new Map())
  // Ids only grow during a run, so a stale entry held by a component can never match a new one.
  let lastId = 0

  /** `name` starts the overlay's id, to tell overlays apart in the debug snapshot. */
  function push(close: () => void, name = 'legacy-back-intercept'): BackInterceptEntry {
    lastId += 1
    const entry: BackInterceptEntry = markRaw({ id: lastId, overlayId: `${name}:${lastId}`, close })
    entries.value.set(entry.id, entry)
    useNavigationStore().openOverlay({
      id: entry.overlayId,
      close,
      ownerRoute: currentRoutePath(),
    })
    return entry
  }

  function remove(entry: BackInterceptEntry): void {
    entries.value.delete(entry.id)
    useNavigationStore().removeOverlay(entry.overlayId)
  }

  function clear(): void {
    const navigation = useNavigationStore()
    for (const entry of entries.value.values()) navigation.removeOverlay(entry.overlayId)
    entries.value.clear()
  }

  /** Forgets every entry; the id counter keeps counting. */
  function reset(): void {
    clear()
  }

  return { entries, push, remove, clear, reset }
})
