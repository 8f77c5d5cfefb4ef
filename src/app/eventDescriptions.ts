/**
 * Hands core every area's descriptions of its server events and pushes, in the order of
 * `areas.ts`. Start-up does it before the first screen: the centre's stored list and an opened
 * push read them from then on.
 */
import { registerServerEvents } from '@/core/realtime/descriptions'
import { areas } from './areas'

export function describeAreaEvents(): void {
  for (const area of areas) if (area.serverEvents) registerServerEvents(area.name, area.serverEvents)
}
