/**
 * Every area's descriptions of its server events and pushes registered, as start-up leaves them;
 * and the notice a raw frame's payload hands the root screen, read as the socket reads it.
 */
import { describeAreaEvents } from '@/app/eventDescriptions'
import { describedEvent } from '@/core/realtime/descriptions'
import { readServerEvent, type ServerEventName } from '@/core/realtime/events'

describeAreaEvents()

/** The notice's record, or null when the frame brings none (or none reaches the handlers). */
export function rootNoticeOf<K extends ServerEventName>(name: K, data: unknown): unknown {
  const payload = readServerEvent(name, data)
  return (payload && describedEvent(name)?.rootNotice?.(payload)?.notice) ?? null
}
