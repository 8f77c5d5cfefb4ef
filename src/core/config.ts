/**
 * Build-time settings. Everything here is fixed when the bundle is built
 * (see `.env` for the shipped build and `.env.demo` for the demo build).
 */

/** Sent as `X-Client-Build`; also the crash reports' environment and the build record's target. */
export const CLIENT_BUILD = 'android-offline-release'
/** Sent as `X-Client-Type`. */
export const CLIENT_TYPE = 'web'
/** The release the crash reports name. */
export const APP_RELEASE = '3.4.10'

function pageLocation(): { scheme: string; host: string; origin: string } {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) {
    return { scheme: 'http', host: 'localhost', origin: 'http://localhost' }
  }
  return { scheme: location.protocol.replace(':', ''), host: location.host, origin: location.origin }
}

/**
 * Server origin. `{scheme}` and `{host}` stand for the page's own (the demo build, served by the
 * stand-in at the page's address); empty means no server is set, and requests go to the page's
 * own origin.
 */
export function apiBaseUrl(): string {
  const configured = (import.meta.env.VITE_API_BASE_URL ?? '').trim()
  if (!configured) return ''
  const { scheme, host } = pageLocation()
  return configured.replace('{scheme}', scheme).replace('{host}', host).replace(/\/+$/, '')
}

/** The server-events socket address. */
export function wsUrl(): string {
  const configured = (import.meta.env.VITE_WS_URL ?? '').trim()
  if (configured) return configured
  const base = apiBaseUrl() || pageLocation().origin
  return `${base.replace(/^http/, 'ws')}/ws/v1/connect`
}

/** Crash-report endpoint; `{scheme}` and `{host}` stand for the page's own. */
export function crashReportDsn(): string {
  const { scheme, host } = pageLocation()
  return (import.meta.env.VITE_CRASH_DSN ?? '').replace('{scheme}', scheme).replace('{host}', host)
}

/** Whether the simulated ring answers in place of a missing host. */
export const MOCK_BRIDGE_ENABLED = import.meta.env.VITE_MOCK_BRIDGE === 'true'
