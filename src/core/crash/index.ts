/**
 * Crash reporting, gated by the privacy acceptance of sign-in. The client itself loads on demand
 * (`./crashClient`); calls made after `initCrashReporting` but before it has loaded are applied once it
 * has, in order. Calls made before `initCrashReporting` do nothing.
 */
import type { App } from 'vue'
import type { Router } from 'vue-router'
import { crashReportDsn } from '../config'
import type { CrashClient, CrashLevel, EventContexts, FeedbackParams } from './crashClient'
import { crashReportUser, diagnosticsContexts, type NativeDiagnosticInfo } from './diagnostics'

export type { CrashLevel, FeedbackParams } from './crashClient'
export type { NativeDiagnosticInfo } from './diagnostics'

/** Build-time switch; every operation below checks it. */
const CRASH_REPORTING_ENABLED = true

type Deferred = (client: CrashClient) => void

let ready = false
let loading: Promise<void> | null = null
let client: CrashClient | null = null
let deferred: Deferred[] = []
let failed = false
/** The host's diagnostics for the bug report being sent; they ride on its own events only. */
let reportContexts: EventContexts = []
/** Who waits to hear whether an event reached the service, by event id. */
const sentWaiters = new Map<string, (taken: boolean) => void>()

export function isCrashReportingEnabled(): boolean {
  return CRASH_REPORTING_ENABLED
}

export function isCrashReportingReady(): boolean {
  return ready
}

/**
 * Starts the client once per launch; resolves when it has loaded (or failed to). Never rejects.
 * Reports are taken from this call on; the client itself is fetched once `loadAfter` settles
 * (start-up passes the first paint, which the client must not hold up).
 */
export function initCrashReporting(app: App, router?: Router, loadAfter?: Promise<unknown>): Promise<void> {
  if (!isCrashReportingEnabled()) return Promise.resolve()
  if (loading) return loading
  ready = true
  loading = Promise.resolve(loadAfter)
    .catch(() => undefined)
    .then(() => import('./crashClient'))
    .then(({ startCrashClient }) => {
      const started = startCrashClient({ app, router, dsn: crashReportDsn() })
      started.onSent((eventId, taken) => sentWaiters.get(eventId)?.(taken))
      client = started
      const queued = deferred
      deferred = []
      for (const call of queued) call(started)
    })
    .catch((error: unknown) => {
      deferred = []
      failed = true
      for (const settle of [...sentWaiters.values()]) settle(false)
      console.warn('[crash] client failed to start', error)
    })
  return loading
}

function withClient(call: Deferred): void {
  if (!isCrashReportingEnabled() || !ready) return
  if (client) call(client)
  else deferred.push(call)
}

export function setCrashReportUser(id: number | string | null | undefined, nickname?: string): void {
  const user = crashReportUser(id, nickname)
  withClient((c) => c.setUser(user))
}

/**
 * Attaches the host's diagnostics to the bug report's own message and feedback, sent next; crash
 * events never carry them (the health cache and log lines are the person's own data).
 */
export function setNativeDiagnosticsContext(info: NativeDiagnosticInfo): void {
  if (!isCrashReportingEnabled() || !ready) return
  reportContexts = diagnosticsContexts(info)
}

/** Forgets the diagnostics once the bug report's events are on their way. */
export function clearNativeDiagnosticsContext(): void {
  reportContexts = []
}

function newEventId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Sends a message event; the id is chosen here so that it can be returned at once, also while
 * the client is still loading, and feedback can be tied to it.
 */
export function captureMessage(message: string, level: CrashLevel = 'info'): string {
  const eventId = newEventId()
  const contexts = reportContexts
  withClient((c) => c.captureMessage(message, level, eventId, contexts))
  return eventId
}

export function captureFeedback(params: FeedbackParams): string {
  const eventId = newEventId()
  const contexts = reportContexts
  withClient((c) => c.captureFeedback(params, eventId, contexts))
  return eventId
}

/** How long a sent event may take to reach the service before it counts as lost. */
export const SEND_WAIT_MS = 15_000

/**
 * Whether the event reached the service: true once the service took it; false when sending
 * failed (offline, refused), the client never loaded, or nothing was heard within the wait.
 */
export function whenSent(eventId: string, waitMs = SEND_WAIT_MS): Promise<boolean> {
  if (!isCrashReportingEnabled() || !ready || failed || !eventId) return Promise.resolve(false)
  return new Promise((resolve) => {
    const settle = (taken: boolean) => {
      clearTimeout(timer)
      sentWaiters.delete(eventId)
      resolve(taken)
    }
    const timer = setTimeout(() => settle(false), waitMs)
    sentWaiters.set(eventId, settle)
  })
}

/** An error raised in a screen, passed on by the global error handler. */
export function reportScreenError(error: unknown, vueInfo?: string): void {
  withClient((c) => c.captureException(error, vueInfo))
}
