/**
 * Localisation: the translation instance, the offered locales, the start-up choice and the switch.
 * `translate` is the one lookup every text goes through; vue-i18n holds the current locale (so
 * renders that call `translate` follow a switch) and gets a compiler that fills placeholders the
 * same way, for code that reaches it through `t`.
 */
import type { MessageCompiler, MessageContext } from 'vue-i18n'
import { createI18n } from 'vue-i18n'
import { Locale as VantLocale } from 'vant'
import vantEnUS from 'vant/es/locale/lang/en-US'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import { setLocale, setNotInHostMessage } from '@/bridge/host'
import enUS from '../locales/en-US'
import type { MessageTable } from '../locales/merge'
import { readStored, writeStored } from '../storage'
import zhCN from '../locales/zh-CN'

export const supportedLocales = ['zh-CN', 'en-US', 'ja-JP', 'vi-VN', 'th-TH'] as const
export type AppLocale = (typeof supportedLocales)[number]

export const defaultLocale: AppLocale = 'zh-CN'

export const localeLabels: Record<AppLocale, string> = {
  'zh-CN': '中文',
  'en-US': 'English',
  'ja-JP': '日本語',
  'vi-VN': 'Tiếng Việt',
  'th-TH': 'ไทย',
}

/** Local storage key of the locale last chosen in the app, as plain text. */
export const LOCALE_STORAGE_KEY = 'app-locale'

// Japanese, Vietnamese and Thai are offered but have no texts yet: everything falls back.
const tables: Record<AppLocale, MessageTable> = {
  'zh-CN': zhCN,
  'en-US': enUS,
  'ja-JP': {},
  'vi-VN': {},
  'th-TH': {},
}

export function isSupportedLocale(code: unknown): code is AppLocale {
  return typeof code === 'string' && (supportedLocales as readonly string[]).includes(code)
}

function lookup(table: MessageTable, key: string): string | undefined {
  let node: string | MessageTable | undefined = table
  for (const segment of key.split('.')) {
    if (typeof node !== 'object') return undefined
    node = node[segment]
  }
  return typeof node === 'string' ? node : undefined
}

/**
 * Fills `{name}` from the values; a placeholder without a value stays as written, because the
 * challenge catalogue looks descriptions up bare and fills `{current}`, `{target}` itself.
 */
export function fillPlaceholders(text: string, values: Record<string, unknown> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined ? String(values[name]) : whole,
  )
}

const plainTextCompiler: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  return (ctx: MessageContext) => fillPlaceholders(text, ctx.values)
}

export function detectSystemLocale(): AppLocale {
  const language = (typeof navigator === 'undefined' ? '' : (navigator.language ?? '')).toLowerCase()
  if (language.startsWith('zh')) return 'zh-CN'
  if (language.startsWith('en')) return 'en-US'
  if (language.startsWith('ja')) return 'ja-JP'
  if (language.startsWith('vi')) return 'vi-VN'
  if (language.startsWith('th')) return 'th-TH'
  return defaultLocale
}

function readStoredLocale(): string | null {
  return readStored(LOCALE_STORAGE_KEY)
}

export function resolveStartLocale(): AppLocale {
  const stored = readStoredLocale()
  return isSupportedLocale(stored) ? stored : detectSystemLocale()
}

export const i18n = createI18n({
  legacy: false,
  locale: resolveStartLocale(),
  fallbackLocale: defaultLocale,
  messages: tables,
  messageCompiler: plainTextCompiler,
  missingWarn: false,
  fallbackWarn: false,
})

/** The active locale; reading it inside a render makes the render follow a switch. */
export function currentLocale(): AppLocale {
  const code = i18n.global.locale.value
  return isSupportedLocale(code) ? code : defaultLocale
}

export function translate(key: string, values: Record<string, string | number> = {}): string {
  const text = lookup(tables[currentLocale()], key) ?? lookup(tables[defaultLocale], key) ?? key
  return fillPlaceholders(text, values)
}

// Vant's built-in texts (dialog buttons, loading) follow the language the screens actually show,
// so the three locales without texts keep Vant in Chinese next to the Chinese fallback texts.
function applyVantLocale(code: AppLocale): void {
  if (code === 'en-US') VantLocale.use('en-US', vantEnUS)
  else VantLocale.use('zh-CN', vantZhCN)
}

export function applyDocumentLanguage(code: AppLocale = currentLocale()): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code
}

export function setAppLocale(code: string): void {
  if (!isSupportedLocale(code)) return
  i18n.global.locale.value = code
  applyVantLocale(code)
  // Storage full or blocked: the switch still holds for this session.
  writeStored(LOCALE_STORAGE_KEY, code)
  applyDocumentLanguage(code)
  // The host's answer is not used and a failure leaves the switch complete.
  void Promise.resolve()
    .then(() => setLocale(code))
    .catch(() => undefined)
}

applyVantLocale(currentLocale())

// The host layer's "not in the host" answer speaks the app's language.
setNotInHostMessage(() => translate('bridge.index.301c5b'))
