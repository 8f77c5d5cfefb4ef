// Temporary until the native channel lands: the wrappers the core calls, answering as without a host.
export interface NativeResult<T = unknown> {
  code: number
  message: string
  data: T | null
}

async function noHost(): Promise<NativeResult> {
  return { code: -1, message: '', data: null }
}

export function markAllCacheDirty(): Promise<NativeResult> {
  return noHost()
}

export function clearAllReminders(): Promise<NativeResult> {
  return noHost()
}

export function setLocale(_code: string): Promise<NativeResult> {
  return noHost()
}
