/**
 * Which metric detail sheet is shown. At most one is open; the key stays set while its sheet
 * leaves, so the leaving sheet keeps its content until its transition ends.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { useDeviceStore } from '@/bridge/stores/device'

export const detailSheetMetrics = ['Stress', 'Recovery', 'HRV', 'Steps', 'Sleep', 'SpO2', 'Heart', 'Temp', 'RingSource'] as const
export type DetailSheetMetric = (typeof detailSheetMetrics)[number]

export function isDetailSheetMetric(key: unknown): key is DetailSheetMetric {
  return typeof key === 'string' && (detailSheetMetrics as readonly string[]).includes(key)
}

export const useDetailSheetStore = defineStore('detailSheet', () => {
  const activeMetric = ref<DetailSheetMetric | null>(null)
  const open = ref(false)

  function openSheet(key: unknown): boolean {
    if (!isDetailSheetMetric(key)) return false
    activeMetric.value = key
    open.value = true
    // The sheet shows the ring's latest day; a failed read keeps the previous one.
    void useDeviceStore()
      .fetchHealthCache()
      .catch(() => undefined)
    return true
  }

  function closeSheet(): void {
    open.value = false
  }

  /** A leave that ends after another sheet was opened must not close the new one. */
  function onClosed(): void {
    if (!open.value) activeMetric.value = null
  }

  return { activeMetric, open, openSheet, closeSheet, onClosed }
})
