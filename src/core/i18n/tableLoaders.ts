/**
 * Where the message tables come from: each locale's first-screen texts and its whole table, each
 * loaded on demand. Unit tests resolve this module to `tableLoadersEager.ts` instead (see the
 * build's aliases), where both whole tables are in place from the start.
 */
import type { Locale } from 'vant'
import type { MessageTable } from '../locales/merge'

export type KitLocale = typeof Locale
export type KitLang = Parameters<KitLocale['use']>[1]

export type TextLocale = 'zh-CN' | 'en-US'
type TableModule = Promise<{ default: MessageTable }>

export const startTables: Record<TextLocale, () => TableModule> = {
  'zh-CN': () => import('../locales/zh-CN/start'),
  'en-US': () => import('../locales/en-US/start'),
}

export const fullTables: Record<TextLocale, () => TableModule> = {
  'zh-CN': () => import('../locales/zh-CN'),
  'en-US': () => import('../locales/en-US'),
}

/** Whole tables already in place; on demand there are none at first. */
export function tablesInPlace(): Partial<Record<TextLocale, MessageTable>> {
  return {}
}

/** The kit's own texts (dialog buttons, loading) per locale. */
export const kitLangs: Record<TextLocale, () => Promise<KitLang>> = {
  'zh-CN': async () => (await import('vant/es/locale/lang/zh-CN')).default,
  'en-US': async () => (await import('vant/es/locale/lang/en-US')).default,
}

export async function loadKitLocale(): Promise<KitLocale> {
  return (await import('vant/es/locale')).Locale
}

/** The kit's locale switch with its texts, if already in place; on demand it never is. */
export function kitLocaleInPlace(): { Locale: KitLocale; langs: Record<TextLocale, KitLang> } | null {
  return null
}
