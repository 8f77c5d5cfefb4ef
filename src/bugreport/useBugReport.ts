/**
 * Sending a bug report: the host's diagnostics (scrubbed) go to the crash-report service as
 * context, a crash-report message and user feedback are sent when that service is ready, and
 * the held recording is uploaded with the report. One submit a minute.
 */
import { showToast } from 'vant'
import { APP_RELEASE } from '@/core/config'
import {
  captureFeedback,
  captureMessage,
  clearNativeDiagnosticsContext,
  isCrashReportingReady,
  setNativeDiagnosticsContext,
  whenSent,
  type CrashLevel,
} from '@/core/crash'
import { translate } from '@/core/i18n'
import { useUserStore } from '@/core/stores/user'
import { uploadBugReplay } from './api'
import { fetchNativeDiagnostic } from './diagnostics'
import { replayBuffer } from './replayBuffer'
import { FEEDBACK_EMAIL_DOMAIN } from './settings'

export const SUBMIT_INTERVAL_MS = 60_000
export const SUBMIT_LIMIT_MESSAGE = '请稍后再试（1 分钟内只能提交一次）'
export const SUBMIT_FAILED_MESSAGE = '提交失败，请稍后再试'
export const UPLOAD_FAILED_NOTE = '录屏上传失败'
export const NOT_RECORDING_NOTE = '录屏未启动（崩溃上报客户端未初始化或未配置上报地址）'

export type Severity = 'low' | 'mid' | 'high'

export interface BugReportInput {
  description: string
  severity: string
}

export interface BugReportResult {
  reportId: string
  eventId: string
  replayUploaded: boolean
}

/** Shared by every dialog for the program's whole run. */
let lastSubmitAt: number | null = null

/** For tests: forget the last submit. */
export function resetSubmitLimit(): void {
  lastSubmitAt = null
}

export function severityLevel(severity: string): CrashLevel {
  return severity === 'high' ? 'error' : severity === 'mid' ? 'warning' : 'info'
}

export function createReportId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

function durationOf(events: ReadonlyArray<{ timestamp: number }>): number {
  return events.length < 2 ? 0 : events[events.length - 1]!.timestamp - events[0]!.timestamp
}

export async function submitBugReport(input: BugReportInput): Promise<BugReportResult> {
  if (lastSubmitAt !== null && Date.now() - lastSubmitAt < SUBMIT_INTERVAL_MS) throw new Error(SUBMIT_LIMIT_MESSAGE)
  const user = useUserStore()
  const info = user.userInfo
  const userId = info?.user_id ?? 0
  const reportId = createReportId()
  const native = fetchNativeDiagnostic([user.token, user.refreshToken, info?.mobile ?? ''])
  if (native) setNativeDiagnosticsContext(native)

  let eventId = ''
  let messageSent = Promise.resolve(false)
  const crashReady = isCrashReportingReady()
  try {
    if (crashReady) {
      eventId = captureMessage(`[user-feedback][${input.severity}] ${input.description.slice(0, 80)}`, severityLevel(input.severity))
      messageSent = whenSent(eventId)
      const nickname = info && typeof info.nickname === 'string' ? info.nickname : `user-${userId}`
      captureFeedback({
        associatedEventId: eventId,
        name: nickname,
        email: `${userId}@${FEEDBACK_EMAIL_DOMAIN}`,
        message: input.description,
      })
    } else {
      console.warn('[useBugReport] 崩溃上报未初始化，反馈仅记录在本地', input)
    }
  } finally {
    // The diagnostics went with this report's own events; later crash events carry none.
    clearNativeDiagnosticsContext()
  }

  const events = replayBuffer.snapshot()
  let replayUploaded = false
  let note = ''
  if (events.length > 0) {
    try {
      await uploadBugReplay({
        reportId,
        glitchtipEventId: eventId,
        userId,
        severity: input.severity,
        description: input.description,
        appVersion: APP_RELEASE,
        durationMs: durationOf(events),
        replay: events,
        native,
      })
      replayUploaded = true
    } catch (error) {
      console.warn('[useBugReport] 录屏上传失败', error)
      note = UPLOAD_FAILED_NOTE
    }
  } else {
    note = NOT_RECORDING_NOTE
  }

  // A report counts as sent only once its upload or its message actually arrived; one that went
  // nowhere (offline, the crash client never loaded) is a failed submit: the dialog keeps the
  // text and the limit waits.
  if (!replayUploaded && !(await messageSent)) throw new Error(SUBMIT_FAILED_MESSAGE)
  lastSubmitAt = Date.now()
  showToast(replayUploaded ? translate('useBugReport.6f3940') : `反馈已提交（${note}）`)
  return { reportId, eventId, replayUploaded }
}

export function useBugReport(): { submit: (input: BugReportInput) => Promise<BugReportResult> } {
  return { submit: submitBugReport }
}
