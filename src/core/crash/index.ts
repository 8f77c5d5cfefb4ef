/**
 * Crash reporting, gated by the privacy acceptance of sign-in. The client itself loads on demand
 * (`./crashClient`); calls made after `initCrashReporting` but before it has loaded are applied once it
 * has, in order. Calls made before `initCrashReporting` do nothing.
 */
import type { App } from 'vue'
import type { Router } from 'vue-router'
import { crashReportDsn } from '../config'
import type { CrashClient, CrashLevel, FeedbackParams } from './crashClient'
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
      client = started
      const queued = deferred
      deferred = []
      for (const call of queued) call(started)
    })
    .catch((error: unknown) => {
      deferred = []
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

export function setNativeDiagnosticsContext(info: NativeDiagnosticInfo): void {
  const contexts = diagnosticsContexts(info)
  withClient((c) => {
    for (const [name, context] of contexts) c.setContext(name, context)
  })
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
  withClient((c) => c.captureMessage(message, level, eventId))
  return eventId
}

export function captureFeedback(params: FeedbackParams): string {
  const eventId = newEventId()
  withClient((c) => c.captureFeedback(params, eventId))
  return eventId
}

/** An error raised in a screen, passed on by the global error handler. */
export function reportScreenError(error: unknown, vueInfo?: string): void {
  withClient((c) => c.captureException(error, vueInfo))
}
