/**
 * Where the message tables come from: each locale's texts of each first screen and its whole
 * table, each loaded on demand. Unit tests resolve this module to `tableLoadersEager.ts` instead (see the
 * build's aliases), where both whole tables are in place from the start.
 */
import type { Locale } from 'vant'
import { mergeMessages, type MessageTable } from '../locales/merge'

export type KitLocale = typeof Locale
export type KitLang = Parameters<KitLocale['use']>[1]

export type TextLocale = 'zh-CN' | 'en-US'
/** The first screens of a launch: the SMS sign-in page, and the Today tab of a stored session. */
export type StartScreen = 'signIn' | 'today'
type TableModule = Promise<{ default: MessageTable }>

const merged = (...parts: TableModule[]): TableModule =>
  Promise.all(parts).then((tables) => ({ default: mergeMessages(...tables.map((table) => table.default)) }))

/**
 * Each first screen's texts. The Today tab's are whole area files (`startScreens.ts` names them):
 * its frame and tab bar (`core`), its top bar's ring status (`bridge`), the tab itself (`today`),
 * and the challenge catalogue (`challenges`), whose titles are looked up once as its store loads
 * with the tab.
 */
export const startTables: Record<StartScreen, Record<TextLocale, () => TableModule>> = {
  signIn: {
    'zh-CN': () => import('../locales/zh-CN/start'),
    'en-US': () => import('../locales/en-US/start'),
  },
  today: {
    'zh-CN': () =>
      merged(
        import('../locales/zh-CN/start'),
        import('../locales/zh-CN/core'),
        import('../locales/zh-CN/bridge'),
        import('../locales/zh-CN/today'),
        import('../locales/zh-CN/challenges'),
      ),
    'en-US': () =>
      merged(
        import('../locales/en-US/start'),
        import('../locales/en-US/core'),
        import('../locales/en-US/bridge'),
        import('../locales/en-US/today'),
        import('../locales/en-US/challenges'),
      ),
  },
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
