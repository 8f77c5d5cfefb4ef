/** The Today area's server events: new health alerts (kept in their own list) and the ready day report. */
import type { AreaServerEvents } from '@/core/realtime/descriptions'
import { encodePathSegment, pageSegment } from '@/core/navigation/pathSegment'
import { eventText } from '@/core/realtime/handlerKit'

export const serverEvents: AreaServerEvents = {
  families: { alert: 'health' },
  events: {
    'alert.created': {
      keptOutOfCentre: true,
      push: { texts: ['App.c72d43', 'App.4b1efd'], route: '/alert-list' },
    },
    'report.ready': {
      toast: () => eventText('reportReadyTitle'),
      entry: () => ({ title: eventText('reportReadyTitle'), content: eventText('reportReadyContent'), keepsPayload: true }),
      opens: (item) => {
        const date = pageSegment(item.extra?.report_date)
        return { path: date === null ? '/notifications' : `/health-report/${date}` }
      },
      push: {
        texts: ['App.0ab2c2', 'App.d3ede3'],
        // The date comes from outside, so it stays one path segment; a push names it as text only.
        route: (push) => {
          const date = push.report_date
          return typeof date === 'string' && date !== '' ? `/health-report/${encodePathSegment(date)}` : '/notifications'
        },
      },
    },
  },
}
