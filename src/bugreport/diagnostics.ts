/**
 * The host's diagnostics, read synchronously and scrubbed before they go anywhere: the host's
 * log lines may hold the session's tokens (it is told every token change) and the mobile number.
 */
import { getDiagnosticInfo, type NativeDiagnosticInfo } from '@/bridge/host'
import { FILTERED, scrubText } from '@/core/crash/filters'

const SECRET_KEY = /token|password|passwd|secret|authorization|cookie|verify_?code|sms_?code/i
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi
const KEY_VALUE = /\b(access_token|refresh_token|token|password|verify_code|sms_code|code)(["']?\s*[:=]\s*["']?)[^"'&\s,;}]+/gi
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+/g
const MAX_DEPTH = 20

function scrubString(text: string, secrets: readonly string[]): string {
  let result = text
  for (const secret of secrets) if (secret.length >= 4) result = result.split(secret).join(FILTERED)
  result = result.replace(BEARER, `$1${FILTERED}`).replace(KEY_VALUE, `$1$2${FILTERED}`).replace(JWT, FILTERED)
  return scrubText(result)
}

/** A copy with every string scrubbed and every member named like a secret filtered. */
export function scrubDiagnostics<T>(value: T, secrets: readonly string[], depth = 0): T {
  if (typeof value === 'string') return scrubString(value, secrets) as T
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) return FILTERED as T
  if (Array.isArray(value)) return value.map((item: unknown) => scrubDiagnostics(item, secrets, depth + 1)) as T
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    copy[scrubString(key, secrets)] =
      SECRET_KEY.test(key) && item !== null && typeof item !== 'object' ? FILTERED : scrubDiagnostics(item, secrets, depth + 1)
  }
  return copy as T
}

/** Null outside the host or when it cannot answer; scrubbed of the given secrets otherwise. */
export function fetchNativeDiagnostic(secrets: readonly string[]): NativeDiagnosticInfo | null {
  try {
    const info = getDiagnosticInfo()
    return info ? scrubDiagnostics(info, secrets) : null
  } catch (error) {
    console.warn('[useBugReport] fetchNativeDiagnostic failed', error)
    return null
  }
}
