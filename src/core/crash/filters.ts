/**
 * Scrubbing of crash reports. The bearer token rides on every API request, and the crash client
 * records requests in events and in fetch/XHR breadcrumbs: it must never reach the service. Nor
 * may a phone number, a code or a token in an address (the sign-in pages carry the number in their
 * query), nor what the app logs to the console (ring days and host answers are logged whole).
 */
import type { Breadcrumb, ErrorEvent, Event } from '@sentry/vue'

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

/** Query members whose values never leave the app. */
const SECRET_QUERY_NAMES = new Set(['mobile', 'phone', 'code', 'verify_code', 'token', 'access_token', 'refresh_token', 'password'])
const MOBILE_NUMBER = /(?<!\d)(?:\+?86[\s-]?)?1[3-9]\d(?:[\s-]?\d){8}(?!\d)/g
export const FILTERED = '[Filtered]'
/** The longest console line a breadcrumb keeps. */
export const MAX_CONSOLE_LINE = 200

/** Phone numbers in any text become the filtered mark. */
export function scrubText(text: string): string {
  return text.replace(MOBILE_NUMBER, FILTERED)
}

/** An address with the values of its secret query members filtered, in its query and its hash route alike. */
export function scrubUrl(address: string): string {
  const filtered = address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, lead: string, name: string) => {
    let decoded = name
    try {
      decoded = decodeURIComponent(name)
    } catch {
      // A malformed name is compared as it is.
    }
    return SECRET_QUERY_NAMES.has(decoded.toLowerCase()) ? `${lead}${name}=${FILTERED}` : whole
  })
  return scrubText(filtered)
}

function scrubUrlField(record: Record<string, unknown> | undefined, name: string): void {
  if (record && typeof record[name] === 'string') record[name] = scrubUrl(record[name])
}

/** A console line keeps its first text (the log's label), filtered and cut short; its arguments go. */
function scrubConsole(breadcrumb: Breadcrumb): void {
  const first = Array.isArray(breadcrumb.data?.arguments) ? breadcrumb.data.arguments[0] : breadcrumb.message
  const label = typeof first === 'string' ? first : FILTERED
  breadcrumb.message = scrubText(label).slice(0, MAX_CONSOLE_LINE)
  if (breadcrumb.data) delete breadcrumb.data.arguments
}

function scrubBreadcrumbData(breadcrumb: Breadcrumb): void {
  if (breadcrumb.category === 'console') {
    scrubConsole(breadcrumb)
    return
  }
  if (typeof breadcrumb.message === 'string') breadcrumb.message = scrubUrl(breadcrumb.message)
  for (const name of ['url', 'from', 'to']) scrubUrlField(breadcrumb.data, name)
  if (breadcrumb.category !== 'fetch' && breadcrumb.category !== 'xhr') return
  dropAuthorization(breadcrumb.data?.request_headers)
  dropAuthorization(breadcrumb.data?.headers)
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  dropAuthorization(event.request?.headers)
  if (event.request) {
    scrubUrlField(event.request as Record<string, unknown>, 'url')
    if (typeof event.request.query_string === 'string') event.request.query_string = scrubUrl(`?${event.request.query_string}`).slice(1)
    else if (event.request.query_string !== undefined) delete event.request.query_string
  }
  if (typeof event.message === 'string') event.message = scrubText(event.message)
  for (const exception of event.exception?.values ?? [])
    if (typeof exception.value === 'string') exception.value = scrubUrl(exception.value)
  for (const breadcrumb of event.breadcrumbs ?? []) scrubBreadcrumbData(breadcrumb)
  return event
}

/** A feedback event: scrubbed as any event, and the person's own words as a message's are. */
export function scrubFeedbackEvent<T extends Event>(event: T): T {
  scrubEvent(event as ErrorEvent)
  const feedback = event.contexts?.feedback as Record<string, unknown> | undefined
  if (feedback && typeof feedback.message === 'string') feedback.message = scrubText(feedback.message)
  if (feedback && typeof feedback.url === 'string') feedback.url = scrubUrl(feedback.url)
  return event
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  scrubBreadcrumbData(breadcrumb)
  return breadcrumb
}
