/*
 * Runs the clipboard detection against a scripted host that looks up each method's answer in a
 * table and logs the calls in order. The cases set an answer, call a detector, then check the
 * result and which native calls were made. The friend path keeps two states between calls, a
 * session mark and a shared scan promise, so both are reset before each case; the challenge path
 * keeps none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest lifts the mock factory above the imports, and the factory needs this
 * object. A method with no entry answers code -1, as if there were no host; an Error entry is
 * thrown.
 */
const native = vi.hoisted(() => ({ answers: {} as Record<string, unknown>, calls: [] as string[] }))
vi.mock('@/bridge', () => ({
  callNative: vi.fn(async (method: string) => {
    native.calls.push(method)
    const answer = native.answers[method]
    if (answer instanceof Error) throw answer
    return answer ?? { code: -1, message: '非原生环境', data: null }
  }),
}))

import {
  CLIPBOARD_DETECTED_KEY,
  clearClipboardText,
  detectClipboardChallengeCode,
  detectClipboardInviteCode,
  forgetClipboardScan,
} from './clipboardInvite'

const clipboard = (text: unknown) => ({ code: 0, message: 'ok', data: { text } })

beforeEach(() => {
  sessionStorage.clear()
  // The scan promise lives in the module, so clearing the session mark alone would hand the next
  // case the codes found by the previous one.
  forgetClipboardScan()
  native.answers = {}
  native.calls = []
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('clipboard invite codes', () => {
  it.each([
    ['both codes', 'QOR-ABC123 和 CHL-XYZ789', 'ABC123', 'XYZ789'],
    ['lower case', 'qor-abc123 chl-xyz789', null, null],
    ['mixed case', 'QOR-abc123 CHL-xyZ789', null, null],
    ['seven characters', '  QOR-ABC1234 ', 'ABC123', null],
    ['the friend invite text with a bare code', '我的邀请码 ABC123，打开 Qorvix 加我', null, null],
    ['two challenge codes', 'CHL-AAAAAA CHL-BBBBBB', null, 'AAAAAA'],
    ['no text', null, null, null],
  ])('%s', async (_case, text, friend, challenge) => {
    // Both detectors read this same text, each through its own native call. The patterns are not
    // anchored, so `QOR-ABC1234` still yields ABC123, while a bare code without the prefix yields
    // nothing.
    native.answers.readClipboard = clipboard(text)
    expect((await detectClipboardInviteCode())?.code ?? null).toBe(friend)
    expect((await detectClipboardChallengeCode())?.code ?? null).toBe(challenge)
  })

  it('answers the display form with the prefix', async () => {
    native.answers.readClipboard = clipboard('QOR-ABC1234 CHL-XYZ789')
    expect(await detectClipboardInviteCode()).toEqual({ kind: 'qor', code: 'ABC123', displayCode: 'QOR-ABC123' })
    expect(await detectClipboardChallengeCode()).toEqual({ kind: 'chl', code: 'XYZ789', displayCode: 'CHL-XYZ789' })
  })

  it('asks for a friend code once per launch, sharing one read between overlapping callers', async () => {
    native.answers.readClipboard = clipboard('QOR-ABC123')
    // Both callers get past the mark check, since the mark is written only after the awaited scan,
    // and then wait on the same promise.
    const [first, second] = await Promise.all([detectClipboardInviteCode(), detectClipboardInviteCode()])
    expect([first?.code, second?.code]).toEqual(['ABC123', 'ABC123'])
    expect(native.calls).toEqual(['readClipboard'])
    expect(sessionStorage.getItem(CLIPBOARD_DETECTED_KEY)).toBe('1')
    native.answers.readClipboard = clipboard('QOR-ZZZ999')
    // The session mark answers null before any read, so the newly copied ZZZ999 is not seen.
    expect(await detectClipboardInviteCode()).toBeNull()
    expect(native.calls).toEqual(['readClipboard'])
  })

  it('without a host finds nothing, marks the launch done and never wipes', async () => {
    expect(await detectClipboardInviteCode()).toBeNull()
    expect(await detectClipboardChallengeCode()).toBeNull()
    expect(sessionStorage.getItem(CLIPBOARD_DETECTED_KEY)).toBe('1')
    native.answers.readClipboard = new Error('bridge gone')
    expect(await detectClipboardChallengeCode()).toBeNull()
    expect(native.calls).not.toContain('clearClipboard')
  })

  it('reads the clipboard afresh for every challenge detection, and leaves the wipe to the caller', async () => {
    native.answers.readClipboard = clipboard('CHL-XYZ789')
    await detectClipboardChallengeCode()
    await detectClipboardChallengeCode()
    expect(native.calls).toEqual(['readClipboard', 'readClipboard'])
  })

  it('wipes through the host, else through the web clipboard, and never throws', async () => {
    native.answers.clearClipboard = { code: 0, message: 'ok', data: null }
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await clearClipboardText()
    expect(writeText).not.toHaveBeenCalled()
    // Any code other than 0 counts as not wiped and falls through to the web clipboard.
    native.answers.clearClipboard = { code: 1005, message: 'busy', data: null }
    await clearClipboardText()
    expect(writeText).toHaveBeenCalledWith('')
    writeText.mockRejectedValueOnce(new Error('denied'))
    await expect(clearClipboardText()).resolves.toBeUndefined()
  })
})
