/** The Today area's server events: new health alerts and the ready day report. */
import { showToast } from 'vant'
import 'vant/es/toast/index.css'
import { useNotificationStore } from '@/core/notifications/store'
import { eventText } from '@/core/realtime/handlerKit'
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { useHealthStore } from './stores/health'

export function installTodayServerEvents(client: RealtimeClient): void {
  const health = useHealthStore()
  const notification = useNotificationStore()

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

  client.on('report.ready', (data) => {
    showToast(eventText('reportReadyTitle'))
    notification.addFromEvent('report.ready', eventText('reportReadyTitle'), eventText('reportReadyContent'), data)
  })
}
