/** The bug-report requests: the upload from the dialog and the administrators' reads. */
import { apiBaseUrl } from '@/core/config'
import { httpClient, httpGet, type ApiEnvelope } from '@/core/http'
import type { RecordedEvent } from './replaySegments'
import type { NativeDiagnosticInfo } from '@/bridge/host'

export const UPLOAD_PATH = '/api/v1/bug-reports/replay'
/**
 * In milliseconds, so an upload gets 30 seconds.
 */
export const UPLOAD_TIMEOUT_MS = 30_000

/** The record the server receives, keys in this order. */
export interface BugReplayUpload {
  /**
   * Travels twice, in the body and again as the X-Report-Id header, which stays readable while the
   * body is compressed.
   */
  reportId: string
  glitchtipEventId: string
  userId: number
  severity: string
  description: string
  appVersion: string
  durationMs: number
  replay: RecordedEvent[]
  native: NativeDiagnosticInfo | null
}

/** Gzip where the browser view can compress; the UTF-8 JSON text otherwise. */
export async function encodeUpload(record: BugReplayUpload): Promise<{ body: Uint8Array; encoding: 'gzip' | 'identity' }> {
  // JSON.stringify writes keys in the order the caller's object was built and nothing here sorts
  // them, so the order promised above has to be kept by whoever builds the record.
  const bytes = new TextEncoder().encode(JSON.stringify(record))
  if (typeof CompressionStream === 'undefined') return { body: bytes, encoding: 'identity' }
  // The Response is only a collector: it drains the compressed stream into one buffer, so the
  // whole body is in memory before the request starts.
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('gzip'))
  return { body: new Uint8Array(await new Response(stream).arrayBuffer()), encoding: 'gzip' }
}

/** Resolves on an envelope with code 0; the answer's data is not read. */
export async function uploadBugReplay(record: BugReplayUpload): Promise<void> {
  const { body, encoding } = await encodeUpload(record)
  // UPLOAD_PATH begins with a slash, so every trailing slash is cut from the base first; a base
  // ending in "//" would otherwise put three slashes in the address. The encoding header has to
  // come from the same encodeUpload result as the body.
  await httpClient({
    method: 'POST',
    url: `${apiBaseUrl().replace(/\/+$/, '')}${UPLOAD_PATH}`,
    body,
    timeoutMs: UPLOAD_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/octet-stream', 'Content-Encoding': encoding, 'X-Report-Id': record.reportId },
  })
}

export interface BugReplaySummary {
  report_id: string
  user_nickname: string
  user_id: number
  severity: string
  description: string
  app_version: string
  duration_ms: number
  size_bytes: number
  created_at: string
}

export interface BugReplayDetail extends BugReplaySummary {
  glitchtip_event_id: string
  replay_url: string
  user_agent: string
}

export interface BugReplayQuery {
  page?: number
  page_size?: number
  severity?: string
  user_id?: number
}

/**
 * The envelope's data stays unknown: nothing here checks it against BugReplaySummary, so the
 * caller has to narrow it first.
 */
export function fetchBugReplays(query: BugReplayQuery = {}): Promise<ApiEnvelope<unknown>> {
  return httpGet('/api/v1/admin/bug-replays', { ...query })
}

export function fetchBugReplay(reportId: string): Promise<ApiEnvelope<unknown>> {
  // Encoding keeps the id a single path segment: "a/b" is sent as "a%2Fb".
  return httpGet(`/api/v1/admin/bug-replays/${encodeURIComponent(reportId)}`)
}
