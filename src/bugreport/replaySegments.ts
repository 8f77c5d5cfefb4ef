/**
 * The rolling store of recorder events, in whole segments. Each segment begins at a checkpoint
 * (a fresh full snapshot of the page), so dropping only whole segments keeps what is held
 * replayable by itself.
 */

/** A recorder event; the buffer reads only its time. */
export interface RecordedEvent {
  timestamp: number
  [key: string]: unknown
}

export const HISTORY_MS = 30_000
export const CHECKPOINT_INTERVAL_MS = 5000
/** The open segment comes on top of these, so at most six exist. */
export const MAX_CLOSED_SEGMENTS = Math.ceil(HISTORY_MS / CHECKPOINT_INTERVAL_MS) - 1

export interface ReplaySegments {
  add(event: RecordedEvent, isCheckpoint: boolean): void
  snapshot(): RecordedEvent[]
  duration(): number
  size(): number
  clear(): void
  /** Closed segments and the open one, for tests. */
  readonly shape: { buckets: number[]; current: number }
}

export function createReplaySegments(): ReplaySegments {
  let buckets: RecordedEvent[][] = []
  let current: RecordedEvent[] = []
  // The recorder flags every event of one checkpoint (the page description and the full
  // snapshot after it): only the first of a run of flagged events begins a segment.
  let inCheckpoint = false

  const snapshot = (): RecordedEvent[] => [...buckets.flat(), ...current]

  return {
    add(event, isCheckpoint) {
      // A checkpoint into an empty segment just starts filling it.
      if (isCheckpoint && !inCheckpoint && current.length > 0) {
        buckets.push(current)
        current = []
        while (buckets.length > MAX_CLOSED_SEGMENTS) buckets.shift()
      }
      inCheckpoint = isCheckpoint
      current.push(event)
    },
    snapshot,
    duration() {
      const events = snapshot()
      if (events.length < 2) return 0
      return events[events.length - 1]!.timestamp - events[0]!.timestamp
    },
    size() {
      return buckets.reduce((sum, bucket) => sum + bucket.length, current.length)
    },
    clear() {
      buckets = []
      current = []
      inCheckpoint = false
    },
    get shape() {
      return { buckets: buckets.map((bucket) => bucket.length), current: current.length }
    },
  }
}
