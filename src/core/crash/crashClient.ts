/**
 * The crash-report client proper. Loaded on demand once the privacy terms are accepted, so a
 * first launch never downloads it.
 */
import * as Sentry from '@sentry/vue'
import type { App } from 'vue'
import type { Router } from 'vue-router'
import { APP_RELEASE, CLIENT_BUILD } from '../config'
import type { CrashReportUser } from './diagnostics'
import { IGNORED_ERRORS, scrubBreadcrumb, scrubEvent } from './filters'

export type CrashLevel = 'error' | 'warning' | 'info'

export interface FeedbackParams {
  associatedEventId: string
  name?: string
  email?: string
  message: string
}

export interface CrashClient {
  setUser(user: CrashReportUser | null): void
  setContext(name: string, context: Record<string, unknown>): void
  captureMessage(message: string, level: CrashLevel, eventId: string): void
  captureFeedback(params: FeedbackParams, eventId: string): void
  captureException(error: unknown, vueInfo: string | undefined): void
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
  return {
    setUser: (user) => Sentry.setUser(user ? { id: user.id, username: user.username } : null),
    setContext: (name, context) => Sentry.setContext(name, context),
    captureMessage: (message, level, eventId) => {
      Sentry.getCurrentScope().captureMessage(message, level, { event_id: eventId })
    },
    captureFeedback: (params, eventId) => {
      Sentry.captureFeedback(params, { event_id: eventId })
    },
    captureException: (error, vueInfo) => {
      Sentry.captureException(error, vueInfo ? { contexts: { vue: { lifecycleHook: vueInfo } } } : undefined)
    },
  }
}
