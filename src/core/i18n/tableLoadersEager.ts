/** The unit tests' stand-in for `tableLoaders.ts`: both whole tables and the kit's texts are imported up front. */
import { Locale } from 'vant'
import kitEnUS from 'vant/es/locale/lang/en-US'
import kitZhCN from 'vant/es/locale/lang/zh-CN'
import enUS from '../locales/en-US'
import type { MessageTable } from '../locales/merge'
import zhCN from '../locales/zh-CN'
import type { KitLang, KitLocale, StartScreen, TextLocale } from './tableLoaders'

export type { KitLang, KitLocale, StartScreen, TextLocale } from './tableLoaders'

const inPlace: Record<TextLocale, MessageTable> = { 'zh-CN': zhCN, 'en-US': enUS }
/**
 * Takes the code first and returns a loader, the shape the on-demand tables have.
 */
const loaded = (code: TextLocale) => () => Promise.resolve({ default: inPlace[code] })

export const fullTables: Record<TextLocale, () => Promise<{ default: MessageTable }>> = {
  'zh-CN': loaded('zh-CN'),
  'en-US': loaded('en-US'),
}

/**
 * A first screen gets the whole table here, so a test that needs the real split has to import
 * `tableLoaders.ts` itself.
 */
export const startTables: Record<StartScreen, typeof fullTables> = { signIn: fullTables, today: fullTables }

/**
 * The localisation module reads this as it loads and marks both locales fully loaded, which makes
 * a switch take effect at once.
 */
export function tablesInPlace(): Partial<Record<TextLocale, MessageTable>> {
  return inPlace
}

const kitInPlace: Record<TextLocale, KitLang> = { 'zh-CN': kitZhCN, 'en-US': kitEnUS }

export const kitLangs: Record<TextLocale, () => Promise<KitLang>> = {
  'zh-CN': async () => kitZhCN,
  'en-US': async () => kitEnUS,
}

export async function loadKitLocale(): Promise<KitLocale> {
  return Locale
}

/**
 * Being non-null, this makes a locale switch call `Locale.use` directly, with no promise to wait
 * for.
 */
export function kitLocaleInPlace(): { Locale: KitLocale; langs: Record<TextLocale, KitLang> } | null {
  return { Locale, langs: kitInPlace }
}
