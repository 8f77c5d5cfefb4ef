/**
 * The single rolling recording buffer, created when the program loads. Start-up and the root
 * screen call `start` once privacy is accepted; the recorder itself is loaded only then, so it
 * never weighs on the first load. Everything a person types is masked, text marked as personal
 * is recorded as stars, and the bug-report button and dialog body are left out entirely.
 */
import { scrubUrl } from '@/core/crash/filters'
import { createLatestGuard } from '@/core/latestAnswer'
import { PRIVACY_MASK_CLASS } from '@/core/privacyMask'
import { CHECKPOINT_INTERVAL_MS, createReplaySegments, type RecordedEvent } from './replaySegments'

export type { RecordedEvent } from './replaySegments'

/** Marks text to be recorded as stars (the mobile number wherever it is shown). */
export const MASK_TEXT_SELECTOR = '.sensitive, [data-mask]'
/** Marks elements left out of the recording. */
export const NO_RECORD_CLASS = 'no-record'
export const BLOCK_SELECTOR = '.no-record, [data-no-record]'

type RecordFn = (options: Record<string, unknown>) => (() => void) | undefined

/** What `start` passes to the recorder besides the event callback. */
export const recorderOptions = Object.freeze({
  checkoutEveryNms: CHECKPOINT_INTERVAL_MS,
  maskAllInputs: true,
  maskTextClass: PRIVACY_MASK_CLASS,
  maskTextSelector: MASK_TEXT_SELECTOR,
  blockClass: NO_RECORD_CLASS,
  blockSelector: BLOCK_SELECTOR,
  maskInputOptions: Object.freeze({ password: true, email: true, tel: true, text: true, number: true, textarea: true, search: true }),
  sampling: Object.freeze({ mousemove: 50, scroll: 100, input: 'last' }),
})

/** The recorder's page-description event carries the address, and sign-in addresses hold the number. */
const META_EVENT = 4
function scrubbed(event: RecordedEvent): RecordedEvent {
  const data = event.data as { href?: unknown } | undefined
  if (event.type !== META_EVENT || !data || typeof data.href !== 'string') return event
  return { ...event, data: { ...data, href: scrubUrl(data.href) } }
}

export interface ReplayBuffer {
  /** Whether a start was asked and not undone by `stop`. */
  readonly started: boolean
  start(): void
  snapshot(): RecordedEvent[]
  duration(): number
  size(): number
  stop(): void
  /** Empties the buffer and records afresh, beginning at a new full snapshot; at sign-out. */
  restart(): void
}

export function createReplayBuffer(loadRecorder: () => Promise<RecordFn>): ReplayBuffer {
  const segments = createReplaySegments()
  let stopFn: (() => void) | null = null
  let wanted = false
  // Invalidated by `stop`, so a recorder still loading for an older start does not begin.
  const starts = createLatestGuard()

  const buffer: ReplayBuffer = {
    get started() {
      return wanted
    },
    start() {
      if (wanted || typeof window === 'undefined' || typeof document === 'undefined') return
      wanted = true
      const mine = starts.session()
      void loadRecorder()
        .then((record) => {
          if (!starts.isCurrent(mine)) return
          const stop = record({
            ...recorderOptions,
            emit: (event: RecordedEvent, isCheckout?: boolean) => segments.add(scrubbed(event), isCheckout === true),
          })
          stopFn = stop ?? null
          // Nothing to stop means nothing is recording: a later start tries again.
          if (!stopFn) wanted = false
        })
        .catch((error: unknown) => {
          if (starts.isCurrent(mine)) wanted = false
          console.warn('[replayRecorder] 启动失败', error)
        })
    },
    snapshot: () => segments.snapshot(),
    duration: () => segments.duration(),
    size: () => segments.size(),
    stop() {
      starts.invalidate()
      wanted = false
      const stop = stopFn
      stopFn = null
      segments.clear()
      try {
        stop?.()
      } catch (error) {
        console.warn('[replayRecorder] stop failed', error)
      }
    },
    restart() {
      const wasStarted = wanted
      buffer.stop()
      if (wasStarted) buffer.start()
    },
  }
  return buffer
}

export const replayBuffer: ReplayBuffer = createReplayBuffer(async () => (await import('rrweb')).record as unknown as RecordFn)
