// Placeholder until the Today area's health store lands.
import { defineStore } from 'pinia'
import { ref } from 'vue'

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
  created_at: string
}

export const useHealthStore = defineStore('health', () => {
  const alerts = ref<HealthAlert[]>([])
  const unreadAlertCount = ref(0)
  function addAlert(alert: HealthAlert): void {
    alerts.value.unshift(alert)
    unreadAlertCount.value += 1
  }
  function reset(): void {
    alerts.value = []
    unreadAlertCount.value = 0
  }
  return { alerts, unreadAlertCount, addAlert, reset }
})
