/**
 * What a described server event shows when it arrives, in this order: the notice it hands the
 * root screen, its toast, its centre entry. Put on the client ahead of the areas' own handlers, so
 * the stores change after all of that; loaded with the session.
 */
import { useNotificationStore } from '../notifications/store'
import { showToast } from '../ui/toast'
import { describedEvent, describedEventNames, type RootNotice } from './descriptions'
import type { ServerEventName } from './events'
import type { RealtimeClient } from './realtimeClient'

type RootNoticePort = (notice: RootNotice) => void

let rootPort: RootNoticePort | null = null

/** The root screen takes the events' notices from here on; answers the end of that. */
export function connectRootNotices(port: RootNoticePort): () => void {
  rootPort = port
  return () => {
    if (rootPort === port) rootPort = null
  }
}

function announceOne<K extends ServerEventName>(client: RealtimeClient, name: K): void {
  const description = describedEvent(name)
  if (!description) return
  const { rootNotice, toast, entry } = description
  if (!rootNotice && !toast && !entry) return
  client.on(name, (payload) => {
    if (rootNotice) {
      const notice = rootNotice(payload)
      if (notice) rootPort?.(notice)
    }
    if (toast) showToast(toast(payload))
    if (entry) {
      const { title, content, keepsPayload, actions } = entry(payload)
      useNotificationStore().addFromEvent(name, title, content, keepsPayload ? payload : undefined, actions ? { actions } : undefined)
    }
  })
}

/** Puts one handler per described event on the client; the app does this once per run. */
export function announceServerEvents(client: RealtimeClient): void {
  for (const name of describedEventNames()) announceOne(client, name)
}
