/** How the replay pages show severities, durations, sizes and the server's times. */
import { isRecord, readNumber, readText } from '@/core/payload'
import type { BugReplayDetail, BugReplaySummary } from './api'

export type TagType = 'danger' | 'warning' | 'primary'

export function severityDisplay(severity: string): { label: string; type: TagType } {
  if (severity === 'high') return { label: '严重', type: 'danger' }
  if (severity === 'mid') return { label: '影响', type: 'warning' }
  if (severity === 'low') return { label: '一般', type: 'primary' }
  return { label: severity, type: 'primary' }
}

/** Below a second in ms; then whole seconds in the list, tenths in the player. */
export function formatDuration(ms: number, place: 'list' | 'player'): string {
  if (ms < 1000) return `${ms}ms`
  return `${(ms / 1000).toFixed(place === 'list' ? 0 : 1)}s`
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`
}

/** The server's time as written, "T" as a space, fractions and a trailing "Z" dropped; never converted. */
export function cleanTime(text: string): string {
  return text
    .replace('T', ' ')
    .replace(/\.\d+Z?$/, '')
    .replace(/Z$/, '')
}

export function listTime(text: string): string {
  const cleaned = cleanTime(text)
  const match = /\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(cleaned)
  return match ? `${match[1]}-${match[2]} ${match[3]}:${match[4]}` : cleaned
}

/** The user filter of the list's route query: a non-zero number, else none. */
export function userFilterOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) && number !== 0 ? number : null
}

export function readSummary(value: unknown): BugReplaySummary | null {
  if (!isRecord(value)) return null
  const reportId = readText(value.report_id)
  if (!reportId) return null
  return {
    report_id: reportId,
    user_nickname: readText(value.user_nickname),
    user_id: readNumber(value.user_id),
    severity: readText(value.severity),
    description: readText(value.description),
    app_version: readText(value.app_version),
    duration_ms: readNumber(value.duration_ms),
    size_bytes: readNumber(value.size_bytes),
    created_at: readText(value.created_at),
  }
}

export function readDetail(value: unknown): BugReplayDetail | null {
  const summary = readSummary(value)
  if (!summary || !isRecord(value)) return null
  return {
    ...summary,
    glitchtip_event_id: readText(value.glitchtip_event_id),
    replay_url: readText(value.replay_url),
    user_agent: readText(value.user_agent),
  }
}

/** Player size: at most 375 wide, 32 px clear of the screen edges, in the phone's proportions. */
export function playerSize(viewportWidth: number): { width: number; height: number } {
  const width = Math.min(375, viewportWidth - 32)
  return { width, height: Math.round((812 / 375) * width) }
}
