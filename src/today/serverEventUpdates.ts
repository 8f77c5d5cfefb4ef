/** What the Today area's server events change: a new alert joins the health store's list. */
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { useHealthStore } from './stores/health'

export function installTodayServerEvents(client: RealtimeClient): void {
  const health = useHealthStore()

  client.on('alert.created', (data) => {
    health.addAlert({
      alert_id: data.alert_id ?? '',
      alert_type: data.alert_type ?? '',
      alert_level: data.alert_level ?? '',
      title: data.title ?? '',
      content: data.content ?? '',
      suggestion: '',
      metric_type: data.metric_type ?? '',
      metric_value: data.metric_value ?? null,
      status: 'unread',
      created_at: new Date().toISOString(),
    })
  })
}
