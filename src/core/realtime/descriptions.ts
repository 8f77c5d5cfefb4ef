/**
 * What each server event shows, described once by the area that owns it (its `serverEvents.ts`):
 * its short toast, its entry in the notification centre (texts, detail page, where a tap leads),
 * the push of the same kind opened from the phone's tray (texts and page), and the notice it hands
 * the root screen. The centre files an event under the category of its family (the name before the
 * first dot). What an event changes in the stores is not described here: each area installs that
 * with the session.
 *
 * `src/app` registers every area's descriptions at start-up, before anything reads them: the centre
 * reads them from its stored list on. So a description holds texts and routes only, never a store.
 */
import type { PayloadRecord } from '../payload'
import type {
  CentreTarget,
  NotificationAction,
  NotificationCategory,
  NotificationDetailType,
  NotificationItem,
} from '../notifications/types'
import type { ServerEventName, ServerEventPayloads } from './events'

/**
 * The notices the root screen shows over every page, by kind. The areas whose events bring one add
 * their kinds to this interface (module augmentation), so the root's port is typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootNotices {}

export type RootNotice = { [K in keyof RootNotices]: { kind: K; notice: RootNotices[K] } }[keyof RootNotices]

/** The entry an arriving event adds to the centre. */
export interface CentreEntry {
  title: string
  content: string
  /** The payload stays with the entry (as its `extra`), for its page and its actions. */
  keepsPayload?: boolean
  actions?: NotificationAction[]
}

/** A push of this kind, opened from the phone's tray. */
export interface PushDescription {
  /** Message keys of the title and content of its centre entry; without, the generic ones. */
  texts?: readonly [title: string, content: string]
  /** The page it opens, also from the push's own fields; without, the centre. */
  route?: string | ((push: PayloadRecord) => string)
}

export interface ServerEventDescription<P> {
  /** The short toast when it arrives. */
  toast?: (payload: P) => string
  /** The centre entry it adds when it arrives. */
  entry?: (payload: P) => CentreEntry
  /** The detail page of its entries, its own and the server's. */
  detail?: NotificationDetailType
  /** Where a tap on one of its entries leads, for entries without a detail page; null: nowhere. */
  opens?: (item: NotificationItem) => CentreTarget | null
  /** Never in the centre, neither its own entries nor the server's: it has a list of its own. */
  keptOutOfCentre?: boolean
  push?: PushDescription
  /** The notice it hands the root screen; null when this payload brings none. */
  rootNotice?: (payload: P) => RootNotice | null
}

export type ServerEventDescriptions = { [K in ServerEventName]?: ServerEventDescription<ServerEventPayloads[K]> }

/** What one area describes. */
export interface AreaServerEvents {
  /** The centre category of each of the area's event families (`social` for `social.like`). */
  families?: Readonly<Record<string, NotificationCategory>>
  events?: ServerEventDescriptions
  /** Pushes of kinds that are no server event (the ring's low battery). */
  pushes?: Readonly<Record<string, PushDescription>>
}

const described: ServerEventDescriptions = {}
const families = new Map<string, NotificationCategory>()
const pushes = new Map<string, PushDescription>()
const owners = new Map<string, string>()

function claim(owner: string, name: string): void {
  const held = owners.get(name)
  if (held !== undefined && held !== owner) throw new Error(`[realtime] ${name} is described by both ${held} and ${owner}`)
  owners.set(name, owner)
}

/**
 * Takes an area's descriptions. The same area registering again (each start-up of a test) only
 * writes its own over; two areas describing one event or family is a mistake, and throws.
 */
export function registerServerEvents(owner: string, set: AreaServerEvents): void {
  for (const [family, category] of Object.entries(set.families ?? {})) {
    claim(owner, `${family}.*`)
    families.set(family, category)
  }
  for (const name of Object.keys(set.events ?? {}) as ServerEventName[]) {
    claim(owner, name)
    Object.assign(described, { [name]: set.events![name] })
  }
  for (const [name, push] of Object.entries(set.pushes ?? {})) {
    claim(owner, name)
    pushes.set(name, push)
  }
}

function isDescribed(name: string): name is ServerEventName {
  return Object.prototype.hasOwnProperty.call(described, name)
}

/** The description of a server event, if an area gave one. */
export function describedEvent<K extends ServerEventName>(name: K): ServerEventDescription<ServerEventPayloads[K]> | undefined {
  return isDescribed(name) ? described[name] : undefined
}

/** The described server events, in the order they were registered. */
export function describedEventNames(): ServerEventName[] {
  return Object.keys(described) as ServerEventName[]
}

/** An event name's own description, for names that come from outside (a stored or server entry, a push). */
function descriptionOf(name: string): ServerEventDescription<never> | undefined {
  return isDescribed(name) ? (described[name] as ServerEventDescription<never>) : undefined
}

/** The centre category of an event: its family's, else `system` (the daily report, a push of the ring). */
export function centreCategoryOf(name: string): NotificationCategory {
  const dot = name.indexOf('.')
  return (dot >= 0 ? families.get(name.slice(0, dot)) : undefined) ?? 'system'
}

export function centreDetailOf(name: string): NotificationDetailType | undefined {
  return descriptionOf(name)?.detail
}

export function isKeptOutOfCentre(name: string): boolean {
  return descriptionOf(name)?.keptOutOfCentre === true
}

/** Where a tap on the entry leads by its event's description; undefined when the event names no place. */
export function centreTargetOf(item: NotificationItem): CentreTarget | null | undefined {
  return descriptionOf(item.event)?.opens?.(item)
}

/** The push of a kind: a server event's or a push-only kind's. */
export function pushOf(name: string): PushDescription | undefined {
  return descriptionOf(name)?.push ?? pushes.get(name)
}
