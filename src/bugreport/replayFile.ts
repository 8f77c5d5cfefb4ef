/**
 * Reading a stored recording: fetched without credentials, gzip or zlib detected from its first
 * bytes and inflated once, with a cap so a small file cannot swell without end. The recording is
 * data only: it is parsed and handed to the replayer, never run.
 */
import type { RecordedEvent } from './replaySegments'

/** Decompressed text beyond this is refused. */
export const MAX_RECORDING_TEXT_BYTES = 50 * 1024 * 1024
export const EMPTY_FILE = '录屏文件为空'
export const EMPTY_REPLAY = '录屏数据为空'
export const TOO_LARGE = '录屏数据过大'

export function compressionOf(bytes: Uint8Array): 'gzip' | 'deflate' {
  const [first = 0, second = 0] = bytes
  if (first === 0x1f && second === 0x8b) return 'gzip'
  if ((first & 0x0f) === 8 && ((first << 8) | second) % 31 === 0) return 'deflate'
  // Neither: the gzip reader says what is wrong with it.
  return 'gzip'
}

export async function inflate(bytes: Uint8Array, cap = MAX_RECORDING_TEXT_BYTES): Promise<string> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream(compressionOf(bytes)))
  const reader = stream.getReader()
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > cap) {
      await reader.cancel().catch(() => undefined)
      throw new Error(TOO_LARGE)
    }
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}

/** The events of a stored recording file, or an error whose message the player shows. */
export async function loadRecording(address: string, cap = MAX_RECORDING_TEXT_BYTES): Promise<RecordedEvent[]> {
  if (!/^https?:\/\//i.test(address) && !address.startsWith('/')) throw new Error('录屏地址无效')
  const response = await fetch(address, { credentials: 'omit', cache: 'no-store' })
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  const bytes = new Uint8Array(await response.arrayBuffer())
  if (bytes.byteLength === 0) throw new Error(EMPTY_FILE)
  const parsed: unknown = JSON.parse(await inflate(bytes, cap))
  const replay = parsed !== null && typeof parsed === 'object' ? (parsed as { replay?: unknown }).replay : undefined
  if (!Array.isArray(replay) || replay.length === 0) throw new Error(EMPTY_REPLAY)
  return replay as RecordedEvent[]
}
