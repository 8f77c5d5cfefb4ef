import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/core/stores/user'
import type { UserInfo } from '@/core/userInfo'

const crash = vi.hoisted(() => ({
  ready: true,
  calls: [] as string[],
  messageArrives: true,
  captureMessage: vi.fn((_message: string, _level: string) => 'event-1'),
  captureFeedback: vi.fn(),
  setNativeDiagnosticsContext: vi.fn(),
}))
vi.mock('@/core/crash', () => ({
  isCrashReportingReady: () => crash.ready,
  captureMessage: (message: string, level: string) => (crash.calls.push('message'), crash.captureMessage(message, level)),
  captureFeedback: (params: unknown) => (crash.calls.push('feedback'), crash.captureFeedback(params)),
  setNativeDiagnosticsContext: (info: unknown) => (crash.calls.push('diagnostics'), crash.setNativeDiagnosticsContext(info)),
  clearNativeDiagnosticsContext: () => crash.calls.push('cleared'),
  whenSent: async () => crash.messageArrives,
}))
const upload = vi.hoisted(() => ({ fn: vi.fn(async (_record: unknown) => undefined) }))
vi.mock('./api', async (original) => ({ ...(await original<typeof import('./api')>()), uploadBugReplay: upload.fn }))
const held = vi.hoisted(() => ({ events: [] as Array<{ timestamp: number }> }))
vi.mock('./replayBuffer', () => ({ replayBuffer: { snapshot: () => held.events } }))

const { resetSubmitLimit, submitBugReport, SUBMIT_FAILED_MESSAGE, SUBMIT_LIMIT_MESSAGE } = await import('./useBugReport')
const { encodeUpload } = await import('./api')
const { scrubDiagnostics } = await import('./diagnostics')

const T0 = Date.UTC(2026, 4, 3, 0, 0, 0)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  resetSubmitLimit()
  crash.ready = true
  crash.messageArrives = true
  crash.calls = []
  held.events = [{ timestamp: 100 }, { timestamp: 1600 }]
  upload.fn.mockReset().mockResolvedValue(undefined)
  crash.captureMessage.mockClear()
  crash.captureFeedback.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const input = { description: '页面一直在转圈圈', severity: 'high' }

describe('submitting a bug report', () => {
  it('sends the message, the feedback and the upload with the events held', async () => {
    useUserStore().userInfo = { user_id: 7, nickname: '' } as UserInfo
    const long = 'x'.repeat(90)
    const result = await submitBugReport({ description: long, severity: 'mid' })
    expect(result).toMatchObject({ eventId: 'event-1', replayUploaded: true })
    expect(crash.captureMessage).toHaveBeenCalledWith(`[user-feedback][mid] ${'x'.repeat(80)}`, 'warning')
    // An empty nickname goes as it is; only a missing one becomes "user-<id>".
    expect(crash.captureFeedback).toHaveBeenCalledWith(
      expect.objectContaining({ associatedEventId: 'event-1', name: '', email: '7@feedback.zentrix-ring.example', message: long }),
    )
    expect(upload.fn.mock.calls[0]![0]).toMatchObject({
      reportId: result.reportId,
      userId: 7,
      durationMs: 1500,
      description: long,
      native: null,
    })
  })

  it.each([
    ['a user record without a nickname', { user_id: 9 }, 'user-9'],
    ['no user record', null, 'user-0'],
  ])('names %s in the feedback', async (_case, info, name) => {
    useUserStore().userInfo = info as UserInfo | null
    await submitBugReport(input)
    expect(crash.captureFeedback).toHaveBeenCalledWith(expect.objectContaining({ name }))
  })

  it('holds one submit a minute, also after a failed upload, and a refusal does not move the limit', async () => {
    upload.fn.mockRejectedValueOnce(new Error('timeout'))
    expect((await submitBugReport(input)).replayUploaded).toBe(false)
    vi.setSystemTime(T0 + 59_000)
    await expect(submitBugReport(input)).rejects.toThrow(SUBMIT_LIMIT_MESSAGE)
    vi.setSystemTime(T0 + 60_000)
    expect((await submitBugReport(input)).replayUploaded).toBe(true)
  })

  it('fails without starting the limit when neither the upload nor a message went out', async () => {
    crash.ready = false
    upload.fn.mockRejectedValueOnce(new Error('down'))
    await expect(submitBugReport(input)).rejects.toThrow(SUBMIT_FAILED_MESSAGE)
    held.events = []
    await expect(submitBugReport(input)).rejects.toThrow(SUBMIT_FAILED_MESSAGE)
    expect(crash.captureMessage).not.toHaveBeenCalled()
    held.events = [{ timestamp: 1 }]
    expect((await submitBugReport(input)).replayUploaded).toBe(true)
  })

  it('fails without starting the limit when the message never arrived and the upload failed (offline, no crash client)', async () => {
    crash.messageArrives = false
    upload.fn.mockRejectedValueOnce(new Error('offline'))
    await expect(submitBugReport(input)).rejects.toThrow(SUBMIT_FAILED_MESSAGE)
    expect((await submitBugReport(input)).replayUploaded).toBe(true)
  })

  it('sends the host’s diagnostics with the report’s own events and forgets them right after', async () => {
    vi.stubGlobal('Zentrix', { call: () => JSON.stringify({ code: 0, data: { healthCache: { steps: 1 }, recentLogs: ['a'] } }) })
    await submitBugReport(input)
    expect(crash.calls).toEqual(['diagnostics', 'message', 'feedback', 'cleared'])
    vi.unstubAllGlobals()
  })
})

describe('the upload body and the diagnostics', () => {
  it('is the plain JSON text without compression streams', async () => {
    vi.stubGlobal('CompressionStream', undefined)
    const record = {
      reportId: 'r',
      glitchtipEventId: '',
      userId: 0,
      severity: 'low',
      description: 'abcde',
      appVersion: '3.4.10',
      durationMs: 0,
      replay: [],
      native: null,
    }
    const { body, encoding } = await encodeUpload(record)
    expect(encoding).toBe('identity')
    expect(new TextDecoder().decode(body)).toBe(JSON.stringify(record))
    vi.unstubAllGlobals()
  })

  it.each([
    [
      'throws',
      () => {
        throw new Error('host down')
      },
    ],
    ['answers no JSON', () => 'not json'],
  ])('warns and sends no diagnostics when the host %s', async (_name, call) => {
    vi.stubGlobal('Zentrix', { call })
    await submitBugReport(input)
    expect(console.warn).toHaveBeenCalledWith('[useBugReport] fetchNativeDiagnostic failed', expect.any(Error))
    expect(upload.fn.mock.calls[0]![0]).toMatchObject({ native: null })
    vi.unstubAllGlobals()
  })

  it('scrubs tokens, numbers and secret members from what the host reports', () => {
    const info = {
      device: { mac: 'AA:BB', accessToken: 'at_live', nested: { refresh_token: 'rt_live' } },
      recentLogs: [
        'updatePushLogin token=at_1234567890abcdef ok',
        'Authorization: Bearer abc.def-ghi',
        'user 13812345678 signed in',
        'held at_secretvalue9',
      ],
    }
    const text = JSON.stringify(scrubDiagnostics(info, ['at_secretvalue9', '']))
    for (const secret of ['at_live', 'rt_live', 'at_1234567890abcdef', 'abc.def-ghi', '13812345678', 'at_secretvalue9'])
      expect(text).not.toContain(secret)
    expect(text).toContain('AA:BB')
  })
})
