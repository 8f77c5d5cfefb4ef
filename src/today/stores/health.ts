/**
 * Health data of the Today area: the last health panel and its date (remembered across
 * launches), the heart-rate timing data and the alert list that server events fill.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isRecord, storedSerializer } from '@/core/stores/storedState'
import { readAlertPage } from '../alerts'
import { getAlerts } from '../reportApi'

export interface HealthAlert {
  alert_id: number | string
  alert_type: string
  alert_level: number | string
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

    /**
     * One page of the server's alerts: page 1 replaces the list, a later page is appended. An
     * alert already listed is not added again: a new alert pushes the server's pages down by
     * one, so the next page starts with the last alert of the page before.
     */
    async function fetchAlerts(page = 1, pageSize = 5): Promise<unknown> {
      const answer = await getAlerts({ page, page_size: pageSize })
      const items = readAlertPage(answer.data)
      if (page <= 1) {
        alerts.value = items
      } else {
        const listed = new Set(alerts.value.map((alert) => String(alert.alert_id)))
        alerts.value = [...alerts.value, ...items.filter((alert) => !listed.has(String(alert.alert_id)))]
      }
      unreadAlertCount.value = alerts.value.filter((alert) => alert.status === 'unread').length
      return answer.data
    }

    /** Marks a listed alert read on the device only; the caller has told the server. */
    function markRead(alertId: number | string): void {
      const alert = alerts.value.find((entry) => String(entry.alert_id) === String(alertId))
      if (!alert || alert.status !== 'unread') return
      alert.status = 'read'
      unreadAlertCount.value = Math.max(0, unreadAlertCount.value - 1)
    }

    function reset(): void {
      healthPanel.value = null
      healthPanelDate.value = null
      hrTimingData.value = null
      alerts.value = []
      unreadAlertCount.value = 0
    }

    return { healthPanel, healthPanelDate, hrTimingData, alerts, unreadAlertCount, addAlert, fetchAlerts, markRead, reset }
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
