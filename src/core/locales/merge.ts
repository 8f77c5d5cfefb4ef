/** A message table: nested objects keyed by path segments, texts at the leaves. */
export interface MessageTable {
  [segment: string]: string | MessageTable
}

/**
 * Deep-merges the area files of one locale. Areas may add keys under a namespace another
 * area also fills (a tab title under the tab's namespace), so a plain spread would drop texts.
 */
export function mergeMessages(...tables: MessageTable[]): MessageTable {
  const result: MessageTable = {}
  for (const table of tables) mergeInto(result, table)
  return result
}

function mergeInto(target: MessageTable, source: MessageTable): void {
  for (const [segment, value] of Object.entries(source)) {
    const existing = target[segment]
    if (typeof value === 'object' && typeof existing === 'object') {
      mergeInto(existing, value)
    } else if (typeof value === 'object') {
      const copy: MessageTable = {}
      mergeInto(copy, value)
      target[segment] = copy
    } else {
      target[segment] = value
    }
  }
}

/** Every leaf of a table as [dotted key, text]. */
export function flattenMessages(table: MessageTable, prefix = ''): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const [segment, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${segment}` : segment
    if (typeof value === 'string') out.push([key, value])
    else out.push(...flattenMessages(value, key))
  }
  return out
}
