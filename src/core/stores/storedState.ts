import type { Serializer } from 'pinia-plugin-persistedstate'
import { isRecord } from '../payload'

/**
 * A serializer whose reading side distrusts storage: text that is not a JSON object restores
 * nothing, and `sanitize` turns whatever was stored into valid fields (defaults where it must).
 */
export function storedSerializer(sanitize: (stored: Record<string, unknown>) => Record<string, unknown>): Serializer {
  return {
    serialize: (state) => JSON.stringify(state),
    deserialize: (text) => {
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        return {}
      }
      return isRecord(parsed) ? sanitize(parsed) : {}
    },
  }
}
