/**
 * Health data of the Today area: the last health panel and its date (remembered across
 * launches, merged with the ring's latest readings for today), the heart-rate timing series of
 * a day, and the alert list that the alert page and the `alert.created` event fill.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { useDeviceStore } from '@/bridge/stores/device'
import { formatLocalDate } from '@/core/dates'
import { isRecord } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import { getAlerts, getHealthPanel, getHealthTiming } from '../api'
import type { HealthAlert, HealthPanel, HealthTimingSeries } from '../types'

export type { HealthAlert, HealthPanel } from '../types'

/** Ring reading → panel metric. */
const REALTIME_TO_PANEL = [
  ['heart_rate', 'resting_hr'],
  ['spo2', 'spo2'],
  ['steps', 'steps'],
  ['hrv', 'hrv'],
  ['body_temp', 'body_temp'],
  ['stress', 'stress'],
] as const

const countUnread = (alerts: HealthAlert[]) => alerts.filter((alert) => alert.status === 'unread').length

export const useHealthStore = defineStore(
  'health',
  () => {
    const healthPanel = ref<HealthPanel | null>(null)
    /** "YYYY-MM-DD" of the stored panel. */
    const healthPanelDate = ref<string | null>(null)
    const hrTimingData = ref<HealthTimingSeries | null>(null)
    const alerts = ref<HealthAlert[]>([])
    const unreadAlertCount = ref(0)

    function mergeRealtimeIntoPanel(): void {
      const panel = healthPanel.value
      if (!panel) return
      const readings = useDeviceStore().realtimeData
      for (const [reading, metric] of REALTIME_TO_PANEL) {
        const entry = panel[metric]
        const value = readings[reading]
        if (!isRecord(entry) || typeof value !== 'number' || !(value > 0)) continue
        const current = entry.value
        if (current === undefined || current === null || current === 0) entry.value = value
      }
    }

    async function fetchHealthPanel(date: string): Promise<HealthPanel | null> {
      const today = formatLocalDate()
      if (healthPanel.value && !healthPanelDate.value) healthPanel.value = null
      if (healthPanel.value && healthPanelDate.value !== today) {
        healthPanel.value = null
        healthPanelDate.value = null
      }
      const answer = await getHealthPanel<HealthPanel | null>(date)
      const panel = isRecord(answer.data) ? ({ ...answer.data } as HealthPanel) : null
      healthPanel.value = panel
      healthPanelDate.value = date || today
      if (healthPanelDate.value === today && panel) mergeRealtimeIntoPanel()
      return panel
    }

    async function fetchHrTiming(date: string): Promise<void> {
      try {
        const answer = await getHealthTiming<HealthTimingSeries>('heart_rate', date)
        hrTimingData.value = isRecord(answer.data) ? (answer.data as HealthTimingSeries) : null
      } catch {
        hrTimingData.value = null
      }
    }

    /**
     * Page 1 replaces the list, later pages append. A page that shifted after a pushed alert
     * may repeat rows already listed: those are left out, so no row shows or counts twice.
     */
    async function fetchAlerts(page = 1, pageSize = 5): Promise<{ list?: HealthAlert[] } | null> {
      const answer = await getAlerts({ page, page_size: pageSize })
      const data = answer.data
      const items = (isRecord(data) && Array.isArray(data.list) ? data.list : []).filter(isRecord) as unknown as HealthAlert[]
      const base = page === 1 ? [] : alerts.value
      const seen = new Set(base.map((alert) => alert.alert_id))
      const fresh: HealthAlert[] = []
      for (const item of items) {
        if (seen.has(item.alert_id)) continue
        seen.add(item.alert_id)
        fresh.push(item)
      }
      alerts.value = [...base, ...fresh]
      unreadAlertCount.value = countUnread(alerts.value)
      return data
    }

    /** A repeated event for an alert already listed adds no row and no count. */
    function addAlert(alert: HealthAlert): void {
      if (alerts.value.some((entry) => entry.alert_id === alert.alert_id)) return
      alerts.value.unshift(alert)
      unreadAlertCount.value += 1
    }

    function markRead(alertId: HealthAlert['alert_id']): void {
      const alert = alerts.value.find((entry) => entry.alert_id === alertId)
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

    return {
      healthPanel,
      healthPanelDate,
      hrTimingData,
      alerts,
      unreadAlertCount,
      fetchHealthPanel,
      fetchHrTiming,
      fetchAlerts,
      addAlert,
      markRead,
      mergeRealtimeIntoPanel,
      reset,
    }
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
