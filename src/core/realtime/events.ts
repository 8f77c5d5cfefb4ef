/**
 * The server events the app knows, each with the payload its handlers get. A payload is the record
 * the server sent with its known fields checked: a field of the wrong type is left out, so handlers
 * read typed values and never cast. Unknown fields stay, since some payloads are kept whole (a
 * centre item holds its event's payload).
 */
import { isFiniteNumber, isRecord, ownField, type PayloadRecord } from '../payload'

/** A field reader: the value when it has the expected type, else undefined (the field is dropped). */
type FieldReader<T> = (value: unknown) => T | undefined

const num: FieldReader<number> = (value) => (isFiniteNumber(value) ? value : undefined)
const str: FieldReader<string> = (value) => (typeof value === 'string' ? value : undefined)
/** Text, or a number shown as text (a rank, a day count). */
const textual: FieldReader<string | number> = (value) => (typeof value === 'string' || isFiniteNumber(value) ? value : undefined)
const id: FieldReader<number | string> = textual
const bool: FieldReader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined)
const list: FieldReader<unknown[]> = (value) => (Array.isArray(value) ? value : undefined)

type FieldReaders = Record<string, FieldReader<unknown>>
type Checked<S extends FieldReaders> = PayloadRecord & { [K in keyof S]?: S[K] extends FieldReader<infer T> ? T : never }

/** The record with the named fields checked by their readers; a field of the wrong type is left out. */
function checked<S extends FieldReaders>(fields: S): (raw: PayloadRecord) => Checked<S> {
  return (raw) => {
    const out: PayloadRecord = { ...raw }
    for (const name of Object.keys(fields)) {
      if (!Object.prototype.hasOwnProperty.call(raw, name)) continue
      const value = fields[name]!(ownField(raw, name))
      if (value === undefined) delete out[name]
      else out[name] = value
    }
    return out as Checked<S>
  }
}

const readers = {
  'alert.created': checked({
    alert_id: id,
    alert_type: str,
    // A number (higher is more severe); numeric text from older servers is kept for the reader.
    alert_level: textual,
    title: str,
    content: str,
    metric_type: str,
    metric_value: textual,
  }),
  'xp.changed': checked({ current_xp: num, current_level: num, award_xp: num, base_xp: num, bonus_xp: num, source_label: textual }),
  'level.upgraded': checked({
    new_level: num,
    new_title: str,
    new_phase: textual,
    current_xp: num,
    next_level_xp: num,
    is_evolution: bool,
  }),
  'level.evolved': checked({
    new_level: num,
    new_title: str,
    new_phase: textual,
    new_multiplier: num,
    current_xp: num,
    unlocked_features: list,
  }),
  'social.like': checked({ from_nickname: textual, activity_id: id }),
  'social.comment': checked({ from_nickname: textual, activity_id: id, content_preview: textual }),
  'social.friend_added': checked({ from_nickname: textual, source_type: str }),
  'social.friend_request': checked({ from_nickname: textual }),
  'social.leaderboard': checked({ nickname: textual, rank: textual }),
  'asset.unlocked': checked({ asset_type: str, asset_id: id, display_name: str }),
  'task.completed': checked({ task_id: id, task_name: textual }),
  'streak.milestone': checked({ streak_days: textual, multiplier: textual }),
  'streak.warning': checked({ message: textual }),
  'report.ready': checked({ report_date: textual }),
  'challenge.joined': checked({}),
  'challenge.exited': checked({}),
  'challenge.progress': checked({
    theme_challenge_id: num,
    current_value: num,
    current_progress: num,
    milestone: str,
    theme_name: textual,
    completion_text: textual,
    reward_xp: num,
  }),
}

/** Each event name with the payload its handlers get. */
export type ServerEventPayloads = { [K in keyof typeof readers]: ReturnType<(typeof readers)[K]> }
export type ServerEventName = keyof ServerEventPayloads

/** Events whose handlers read nothing of the payload: they run even for a frame without one. */
const payloadOptional: ReadonlySet<string> = new Set<ServerEventName>(['challenge.joined', 'challenge.exited'])

export function isServerEventName(name: string): name is ServerEventName {
  return Object.prototype.hasOwnProperty.call(readers, name)
}

/**
 * The event's payload for its handlers, or null when there is nothing to hand them: a frame of an
 * event that needs a payload arrived without one (an object).
 */
export function readServerEvent<K extends ServerEventName>(name: K, data: unknown): ServerEventPayloads[K] | null {
  if (!isRecord(data) && !payloadOptional.has(name)) return null
  return readers[name](isRecord(data) ? data : {}) as ServerEventPayloads[K]
}
