/** The notification centre reloads its list at every open of the server-events socket. */
import type { RealtimeClient } from '../realtime/realtimeClient'
import { useNotificationStore } from './store'

export function installNotificationServerEvents(client: RealtimeClient): void {
  client.onOpen(() => void useNotificationStore().loadFromBackend())
}
