/** The pushes the centre answers itself: the ring's low battery opens its detail page. */
import type { AreaServerEvents } from '../realtime/descriptions'

const ringBattery = { route: '/notifications/detail/ring-battery' }

export const serverEvents: AreaServerEvents = {
  pushes: { device_low_battery: ringBattery, device_low_battery_10: ringBattery, device_low_battery_5: ringBattery },
}
