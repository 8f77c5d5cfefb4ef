/**
 * Scrubbing of crash reports. The bearer token rides on every API request, and the crash client
 * records requests in events and in fetch/XHR breadcrumbs: it must never reach the service.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/vue'

/** Errors that are noise from the web view or from requests that already told the user. */
export const IGNORED_ERRORS = [
  'ResizeObserver loop limit exceeded',
  'ResizeObserver loop completed with undelivered notifications',
  'Non-Error promise rejection captured',
  'Network Error',
  'Request aborted',
]

function dropAuthorization(headers: unknown): void {
  if (headers === null || typeof headers !== 'object') return
  const record = headers as Record<string, unknown>
  for (const name of Object.keys(record)) if (name.toLowerCase() === 'authorization') delete record[name]
}

function scrubBreadcrumbData(breadcrumb: Breadcrumb): void {
  if (breadcrumb.category !== 'fetch' && breadcrumb.category !== 'xhr') return
  dropAuthorization(breadcrumb.data?.request_headers)
  dropAuthorization(breadcrumb.data?.headers)
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  dropAuthorization(event.request?.headers)
  for (const breadcrumb of event.breadcrumbs ?? []) scrubBreadcrumbData(breadcrumb)
  return event
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  scrubBreadcrumbData(breadcrumb)
  return breadcrumb
}
