import { apiBaseUrl } from '../config'

const PICTOGRAPH_START = /^\p{Extended_Pictographic}/u
const SCHEME_START = /^[a-z][a-z\d+.-]*:/i

function mediaBase(): string {
  const base = apiBaseUrl() || (typeof location === 'undefined' ? '' : location.origin)
  return `${base}/`
}

/**
 * Turns an avatar or media address into one the page can load. Uploads are served from the
 * page's own origin (the offline package proxies them), so an absolute uploads address keeps
 * only its path and query; other relative paths belong to the API server.
 */
export function resolveMediaUrl(address: string): string {
  const text = address.trim()
  if (!text) return ''
  if (PICTOGRAPH_START.test(text) || text.startsWith('blob:') || text.startsWith('data:') || text.startsWith('/uploads/')) {
    return text
  }
  if (SCHEME_START.test(text)) {
    try {
      const url = new URL(text)
      if (url.pathname.startsWith('/uploads/')) return url.pathname + url.search
    } catch {
      // Not a parsable address: keep it for the avatar component to judge.
    }
    return text
  }
  if (text.startsWith('//')) return text
  // A bare word is a glyph the app will not draw, never a path to fetch from the API server.
  if (!text.includes('/')) return text
  try {
    return new URL(text, mediaBase()).toString()
  } catch {
    return text
  }
}

/** Rewrites every text `avatar_url` at any depth; objects change in place. */
export function normalizeAvatarUrls<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => normalizeAvatarUrls(item)) as T
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>
    for (const [name, field] of Object.entries(record)) {
      if (name === 'avatar_url' && typeof field === 'string') record[name] = resolveMediaUrl(field)
      else if (field !== null && typeof field === 'object') record[name] = normalizeAvatarUrls(field)
    }
  }
  return value
}
