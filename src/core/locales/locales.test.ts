/*
 * Guards the two locale tables against drifting apart by flattening them to dotted keys and
 * comparing keys, placeholders and area overlaps.
 */
import { describe, expect, it } from 'vitest'
import enUS, { areas as enAreas } from './en-US'
import { flattenMessages, type MessageTable } from './merge'
import zhCN, { areas as zhAreas } from './zh-CN'

/**
 * Sorted because word order differs between languages; a name used twice is listed twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

describe('message tables', () => {
  const zh = new Map(flattenMessages(zhCN))
  const en = new Map(flattenMessages(enUS))

  it('zh-CN and en-US hold the same keys', () => {
    expect([...en.keys()].sort()).toEqual([...zh.keys()].sort())
  })

  it('each key carries the same placeholders in both', () => {
    // A key missing from English counts as empty text, so it shows up here only if the Chinese
    // text has placeholders.
    const differing = [...zh].filter(([key, text]) => placeholders(text).join() !== placeholders(en.get(key) ?? '').join())
    expect(differing).toEqual([])
  })

  it('the English measurement texts of the metric sheets start as sentences, with a capital', () => {
    // Only a lower-case first letter fails, so "%result% synced to stress" passes.
    const lower = [...en].filter(([key, text]) => /^detailSheet\.\w+\.manualMeasure/.test(key) && /^\p{Ll}/u.test(text))
    expect(lower).toEqual([])
  })

  it.each([
    ['zh-CN', zhAreas],
    ['en-US', enAreas],
  ])('no two %s area files give one key different texts', (_locale, areas: Record<string, MessageTable>) => {
    const seen = new Map<string, string>()
    const conflicts: string[] = []
    for (const table of Object.values(areas)) {
      for (const [key, text] of flattenMessages(table)) {
        // Repeating a key with the same text is allowed, as bridge and start do with
        // `bridge.index.301c5b`.
        if (seen.has(key) && seen.get(key) !== text) conflicts.push(key)
        seen.set(key, text)
      }
      // A text and a group under one path would overwrite each other.
      for (const key of seen.keys()) if ([...seen.keys()].some((other) => other.startsWith(`${key}.`))) conflicts.push(key)
    }
    expect(conflicts).toEqual([])
  })
})
