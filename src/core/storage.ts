/**
 * The browser view's local and per-launch storage, behind reads and writes that never throw: a
 * view with storage switched off, a full quota or a private mode behaves as empty storage, and
 * the app carries on. Only this module touches `localStorage` and `sessionStorage` directly.
 */
import { isRecord } from './payload'

export type StorageArea = 'local' | 'session'

function area(which: StorageArea): Storage | null {
  try {
    return which === 'local' ? (globalThis.localStorage ?? null) : (globalThis.sessionStorage ?? null)
  } catch {
    return null
  }
}

/** The stored text, or null when nothing is stored or storage cannot be read. */
export function readStored(key: string, which: StorageArea = 'local'): string | null {
  return peekStored(key, which) ?? null
}

/** Like `readStored`, but undefined when storage cannot be read at all (so nothing could be kept). */
export function peekStored(key: string, which: StorageArea = 'local'): string | null | undefined {
  try {
    const store = area(which)
    return store ? store.getItem(key) : undefined
  } catch {
    return undefined
  }
}

/** Stores the text; false when storage refused it. */
export function writeStored(key: string, value: string, which: StorageArea = 'local'): boolean {
  try {
    const store = area(which)
    if (!store) return false
    store.setItem(key, value)
    return true
  } catch {
    return false
  }
}

export function removeStored(key: string, which: StorageArea = 'local'): void {
  try {
    area(which)?.removeItem(key)
  } catch {
    // Nothing stored that could be read back either.
  }
}

/** The stored JSON value, or null when absent or not JSON. The caller still checks its shape. */
export function readStoredJson(key: string, which: StorageArea = 'local'): unknown {
  const text = readStored(key, which)
  if (text === null) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** The stored JSON object, or null when absent, not JSON or not an object. */
export function readStoredRecord(key: string, which: StorageArea = 'local'): Record<string, unknown> | null {
  const value = readStoredJson(key, which)
  return isRecord(value) ? value : null
}

export function writeStoredJson(key: string, value: unknown, which: StorageArea = 'local'): boolean {
  let text: string
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  return writeStored(key, text, which)
}

/** The keys held in one storage area (for clean-ups by prefix). */
export function storedKeys(which: StorageArea = 'local'): string[] {
  try {
    const store = area(which)
    if (!store) return []
    const keys: string[] = []
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i)
      if (key !== null) keys.push(key)
    }
    return keys
  } catch {
    return []
  }
}
