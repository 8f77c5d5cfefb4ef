/**
 * The crash-report client proper. Loaded on demand once the privacy terms are accepted, so a
 * first launch never downloads it.
 */
import * as Sentry from '@sentry/vue'
import type { App } from 'vue'
import type { Router } from 'vue-router'
import { APP_RELEASE, CLIENT_BUILD } from '../config'
import type { CrashReportUser } from './diagnostics'
import { IGNORED_ERRORS, scrubBreadcrumb, scrubEvent, scrubFeedbackEvent } from './filters'

export type CrashLevel = 'error' | 'warning' | 'info'

export interface FeedbackParams {
  associatedEventId: string
  name?: string
  email?: string
  message: string
}

/** Named contexts that ride on one event only (a bug report's diagnostics). */
export type EventContexts = ReadonlyArray<[string, Record<string, unknown>]>

export interface CrashClient {
  setUser(user: CrashReportUser | null): void
  captureMessage(message: string, level: CrashLevel, eventId: string, contexts: EventContexts): void
  captureFeedback(params: FeedbackParams, eventId: string, contexts: EventContexts): void
  captureException(error: unknown, vueInfo: string | undefined): void
  /** Tells, for each event the client sent, whether the service took it. */
  onSent(listener: (eventId: string, taken: boolean) => void): void
}

/** Runs a capture in a scope of its own, so contexts given for one event never reach another. */
function withContexts(contexts: EventContexts, capture: (scope: Sentry.Scope) => void): void {
  Sentry.withScope((scope) => {
    for (const [name, context] of contexts) scope.setContext(name, context)
    capture(scope)
  })
}

export function startCrashClient(options: { app: App; router?: Router; dsn: string }): CrashClient {
  Sentry.init({
    app: options.app,
    dsn: options.dsn,
    environment: CLIENT_BUILD,
    release: APP_RELEASE,
    integrations: options.router ? [Sentry.browserTracingIntegration({ router: options.router })] : [],
    tracesSampleRate: 0,
    // No personal data by default: no IP or user details, cookies, bodies, nor credentials in headers.
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpBodies: [],
      httpHeaders: { request: { deny: ['authorization', 'cookie'] }, response: false },
    },
    normalizeDepth: 10,
    normalizeMaxBreadth: 2500,
    maxValueLength: 1024,
    ignoreErrors: IGNORED_ERRORS,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
    // Screen errors come through the app's own global handler, whether this client started
    // before it (at launch) or after it (at sign-in): one path, reported once.
    attachErrorHandler: false,
  })
  // Feedback events skip the event filter; they carry the same user text and get the same scrubbing.
  Sentry.addEventProcessor((event) => (event.type === 'feedback' ? scrubFeedbackEvent(event) : event))
  return {
    setUser: (user) => Sentry.setUser(user ? { id: user.id, username: user.username } : null),
    captureMessage: (message, level, eventId, contexts) => {
      withContexts(contexts, (scope) => scope.captureMessage(message, level, { event_id: eventId }))
    },
    captureFeedback: (params, eventId, contexts) => {
      withContexts(contexts, (scope) => Sentry.captureFeedback(params, { event_id: eventId }, scope))
    },
    captureException: (error, vueInfo) => {
      Sentry.captureException(error, vueInfo ? { contexts: { vue: { lifecycleHook: vueInfo } } } : undefined)
    },
    onSent: (listener) => {
      Sentry.getClient()?.on('afterSendEvent', (event, response) => {
        const status = (response as { statusCode?: number } | undefined)?.statusCode
        if (event.event_id) listener(event.event_id, status !== undefined && status >= 200 && status < 300)
      })
    },
  }
}
