/** What the host reports for bug reports (`getDiagnosticInfo`), as the crash client attaches it. */
export interface NativeDiagnosticInfo {
  device?: unknown
  ble?: unknown
  healthCache?: unknown
  recentLogs?: unknown
}

export interface CrashReportUser {
  id: string
  username: string | undefined
}

/** None, empty text or 0 clears the user; anything else becomes the id as text. */
export function crashReportUser(id: number | string | null | undefined, nickname?: string): CrashReportUser | null {
  if (id === null || id === undefined || id === '' || id === 0) return null
  return { id: String(id), username: nickname }
}

/** The named contexts diagnostics become; each only when the host sent it. */
export function diagnosticsContexts(info: NativeDiagnosticInfo): Array<[string, Record<string, unknown>]> {
  const contexts: Array<[string, Record<string, unknown>]> = []
  const asContext = (value: unknown): Record<string, unknown> =>
    value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : { value }
  if (info.device !== undefined && info.device !== null) contexts.push(['app_device', asContext(info.device)])
  if (info.ble !== undefined && info.ble !== null) contexts.push(['ble', asContext(info.ble)])
  if (info.healthCache !== undefined && info.healthCache !== null) contexts.push(['healthCache', asContext(info.healthCache)])
  if (Array.isArray(info.recentLogs) && info.recentLogs.length > 0) {
    contexts.push(['app_logs', { count: info.recentLogs.length, lines: info.recentLogs }])
  }
  return contexts
}
