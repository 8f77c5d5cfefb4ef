/**
 * Health data of the Today area: the last health panel and its date (remembered across
 * launches), the heart-rate timing data and the alert list that server events fill.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isRecord } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'

export interface HealthAlert {
  alert_id: number | string
  alert_type: string
  alert_level: string
  title: string
  content: string
  suggestion: string
  metric_type: string
  metric_value: number | string | null
  status: string
  /** ISO 8601, UTC. */
  created_at: string
}

export type HealthPanel = Record<string, unknown>

export const useHealthStore = defineStore(
  'health',
  () => {
    const healthPanel = ref<HealthPanel | null>(null)
    /** "YYYY-MM-DD" of the stored panel. */
    const healthPanelDate = ref<string | null>(null)
    const hrTimingData = ref<unknown>(null)
    const alerts = ref<HealthAlert[]>([])
    const unreadAlertCount = ref(0)

    function addAlert(alert: HealthAlert): void {
      alerts.value.unshift(alert)
      unreadAlertCount.value += 1
    }

    function reset(): void {
      healthPanel.value = null
      healthPanelDate.value = null
      hrTimingData.value = null
      alerts.value = []
      unreadAlertCount.value = 0
    }

    return { healthPanel, healthPanelDate, hrTimingData, alerts, unreadAlertCount, addAlert, reset }
  },
  {
    persist: {
      pick: ['healthPanel', 'healthPanelDate'],
      serializer: storedSerializer((stored) => ({
        healthPanel: isRecord(stored.healthPanel) ? stored.healthPanel : null,
        healthPanelDate:
          typeof stored.healthPanelDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(stored.healthPanelDate) ? stored.healthPanelDate : null,
      })),
    },
  },
)
