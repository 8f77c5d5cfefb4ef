/**
 * Invite codes the user copied in another app, read from the phone's clipboard through the host
 * (never the web clipboard). The care tab asks once per launch for a friend code; the health tab
 * asks each time it is shown for a challenge code. Nothing here throws or shows anything: every
 * problem ends with nothing found.
 */
import { callNative } from '@/bridge'
import { isRecord } from '@/core/payload'
import { readStored, writeStored } from '@/core/storage'

export interface ClipboardCode {
  kind: 'qor' | 'chl'
  /** The six characters after the prefix. */
  code: string
  /** The prefix and the six characters, as matched. */
  displayCode: string
}

/** Per-launch mark that this launch has asked for a friend code. */
export const CLIPBOARD_DETECTED_KEY = 'social:clipboard-detected'

// Case-sensitive and unanchored: the first "QOR-"/"CHL-" followed by six of A-Z and 0-9.
const FRIEND_CODE = /QOR-([A-Z0-9]{6})/
const CHALLENGE_CODE = /CHL-([A-Z0-9]{6})/

function match(text: string, pattern: RegExp, kind: ClipboardCode['kind']): ClipboardCode | null {
  const found = pattern.exec(text)
  return found?.[1] ? { kind, code: found[1], displayCode: found[0] } : null
}

const clipboardText = (data: unknown): string => (isRecord(data) && typeof data.text === 'string' ? data.text : '')

let scan: Promise<ClipboardCode[]> | null = null

async function readForScan(): Promise<ClipboardCode[]> {
  try {
    const answer = await callNative('readClipboard', {})
    if (answer.code !== 0) {
      console.debug('[clipboard-detect] not in native or readClipboard failed', answer)
      return []
    }
    const text = clipboardText(answer.data)
    if (!text) return []
    return [match(text, FRIEND_CODE, 'qor'), match(text, CHALLENGE_CODE, 'chl')].filter((entry): entry is ClipboardCode => entry !== null)
  } catch (error) {
    console.debug('[clipboard-detect] callNative readClipboard threw', error)
    return []
  }
}

/** The one native read made for friend detection in this run; overlapping callers share it. */
export function scanClipboardCodes(): Promise<ClipboardCode[]> {
  scan ??= readForScan()
  return scan
}

export async function detectClipboardInviteCode(): Promise<ClipboardCode | null> {
  if (readStored(CLIPBOARD_DETECTED_KEY, 'session') === '1') return null
  const codes = await scanClipboardCodes()
  writeStored(CLIPBOARD_DETECTED_KEY, '1', 'session')
  return codes.find((entry) => entry.kind === 'qor') ?? null
}

async function readClipboardText(): Promise<string> {
  try {
    const answer = await callNative('readClipboard', {})
    return answer.code === 0 ? clipboardText(answer.data) : ''
  } catch (error) {
    console.debug('[clipboard-detect] callNative readClipboard threw', error)
    return ''
  }
}

/** Empties the clipboard through the host, else the web clipboard; never waited for. */
export async function clearClipboardText(): Promise<void> {
  try {
    if ((await callNative('clearClipboard', {})).code === 0) return
  } catch {
    // the web clipboard is the fallback
  }
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!clipboard || typeof clipboard.writeText !== 'function') return
  try {
    await clipboard.writeText('')
  } catch (error) {
    console.debug('[clipboard-detect] clearClipboard failed', error)
  }
}

/**
 * A challenge code on the clipboard, read afresh on every call. The caller decides when to wipe
 * it (`clearClipboardText`): the user's own code, copied to send to someone, stays put.
 */
export async function detectClipboardChallengeCode(): Promise<ClipboardCode | null> {
  const text = await readClipboardText()
  return text ? match(text, CHALLENGE_CODE, 'chl') : null
}

export function useClipboardInviteDetect() {
  return { detectClipboardInviteCode, detectClipboardChallengeCode, clearClipboardText, scanClipboardCodes }
}

/** Forgets the run's scan (tests start each case as a new run). */
export function forgetClipboardScan(): void {
  scan = null
}
