/**
 * Localisation: the offered locales, the start-up choice, the lookup and the switch. `translate`
 * is the one lookup every text goes through, filling `{name}` placeholders and nothing else; the
 * active locale is held here (reactive, so renders that call `translate` follow a switch).
 *
 * Only the active locale's texts load, and in two steps: the first screen's (the sign-in page's
 * `start.ts`, or the Today tab's area files) before the root mounts, the whole table after the
 * first screen is drawn (`loadTexts`); a route guard holds any other page until the whole table is in. Another locale, with the kit's own texts for it, loads
 * when it is chosen, and the switch happens once it has arrived.
 */
import { shallowRef } from 'vue'
import { setLocale, setNotInHostMessage } from '@/bridge/host'
import { mergeMessages, type MessageTable } from '../locales/merge'
import { readStored, writeStored } from '../storage'
import {
  fullTables,
  kitLangs,
  kitLocaleInPlace,
  loadKitLocale,
  startTables,
  tablesInPlace,
  type StartScreen,
  type TextLocale,
} from './tableLoaders'

export type { StartScreen } from './tableLoaders'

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
  'zh-CN': {},
  'en-US': {},
  'ja-JP': {},
  'vi-VN': {},
  'th-TH': {},
}

function textLocaleOf(code: AppLocale): TextLocale {
  return code === 'en-US' ? 'en-US' : 'zh-CN'
}

// Read by `translate`, so a render made before a table arrived is made again once it has.
const textsVersion = shallowRef(0)
const fullLoads = new Map<TextLocale, Promise<void>>()
const fullyLoaded = new Set<TextLocale>()

function addTexts(code: AppLocale, table: MessageTable): void {
  tables[code] = mergeMessages(tables[code], table)
  textsVersion.value += 1
}

for (const [code, table] of Object.entries(tablesInPlace()) as Array<[TextLocale, MessageTable]>) {
  addTexts(code, table)
  fullyLoaded.add(code)
  fullLoads.set(code, Promise.resolve())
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

// Changes only through `setAppLocale`.
const activeLocale = shallowRef<AppLocale>(resolveStartLocale())

/** The active locale; reading it inside a render makes the render follow a switch. */
export function currentLocale(): AppLocale {
  return activeLocale.value
}

export function translate(key: string, values: Record<string, string | number> = {}): string {
  void textsVersion.value
  const text = lookup(tables[currentLocale()], key) ?? lookup(tables[defaultLocale], key) ?? key
  return fillPlaceholders(text, values)
}

/** The texts of one namespace, by their last segment; each is looked up when asked for. */
export type NamespaceTexts = (id: string, values?: Record<string, string | number>) => string

/**
 * `textsOf('social.me')('title')` is `translate('social.me.title')`: the same lookup, fallback,
 * placeholders and missing-key answer (the whole key path), for a screen that reads many texts
 * of its own namespace.
 */
export function textsOf(namespace: string): NamespaceTexts {
  return (id, values) => translate(`${namespace}.${id}`, values)
}

// Vant's built-in texts (dialog buttons, loading) follow the language the screens actually show,
// so the three locales without texts keep Vant in Chinese next to the Chinese fallback texts.
// The kit starts in Chinese by itself; its English loads with the English table.
let kitLeftChinese = false

function applyVantLocale(code: AppLocale): void {
  const textCode = textLocaleOf(code)
  if (textCode === 'zh-CN' && !kitLeftChinese) return
  kitLeftChinese = true
  const inPlace = kitLocaleInPlace()
  if (inPlace) {
    inPlace.Locale.use(textCode, inPlace.langs[textCode])
    return
  }
  void Promise.all([loadKitLocale(), kitLangs[textCode]()])
    .then(([Locale, lang]) => {
      // A later switch may have overtaken this one while the kit's texts loaded.
      if (textLocaleOf(currentLocale()) === textCode) Locale.use(textCode, lang)
    })
    .catch(() => undefined)
}

const startLoads = new Map<StartScreen, Promise<void>>()
let launchStart: Promise<void> | null = null

/**
 * The texts of a first screen in the active locale, loaded once; start-up waits for those of the
 * screen the launch opens on before mounting, and a route guard for those of a first screen shown
 * later (the Today tab after a sign-in).
 */
export function loadStartTexts(screen: StartScreen = 'signIn'): Promise<void> {
  let load = startLoads.get(screen)
  if (!load) {
    load = (async () => {
      const code = textLocaleOf(currentLocale())
      if (fullyLoaded.has(code)) return
      try {
        addTexts(code, (await startTables[screen][code]()).default)
        // The kit's own texts (the pull-to-refresh's, a dialog's buttons) follow the first screen's.
        applyVantLocale(currentLocale())
      } catch (error) {
        // The whole table is the fallback: the first screen waits for it instead.
        console.warn('[i18n] first texts failed to load', error)
        await loadTexts(code)
      }
    })()
    startLoads.set(screen, load)
  }
  launchStart ??= load
  return load
}

/** Once the first screen's texts asked for at launch are in (at once when none were asked for). */
export function startTextsLoaded(): Promise<void> {
  return launchStart ?? Promise.resolve()
}

/** Whether every text of the locale is in, so that a switch to it is immediate. */
export function hasTexts(code: AppLocale): boolean {
  return fullyLoaded.has(textLocaleOf(code))
}

/** Loads the whole table of the locale (and the kit's texts for it), once; never rejects. */
export function loadTexts(code: AppLocale = currentLocale()): Promise<void> {
  const textCode = textLocaleOf(code)
  let loading = fullLoads.get(textCode)
  if (!loading) {
    // The kit's own texts come along, so that a switch shows everything in the new language.
    loading = Promise.all([fullTables[textCode](), textCode === 'zh-CN' ? undefined : kitLangs[textCode]()])
      .then(([{ default: table }]) => {
        addTexts(textCode, table)
        fullyLoaded.add(textCode)
        // The locale started in: the kit's texts follow it now that they are here.
        if (textLocaleOf(currentLocale()) === textCode) applyVantLocale(currentLocale())
      })
      .catch((error: unknown) => {
        // A later call tries again (a flaky connection at launch, say).
        fullLoads.delete(textCode)
        console.warn('[i18n] texts failed to load', error)
      })
    fullLoads.set(textCode, loading)
  }
  return loading
}

export function applyDocumentLanguage(code: AppLocale = currentLocale()): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code
}

let latestSwitch = 0

/**
 * Switches once the locale's texts are in (at once when they already are); of several switches
 * asked for while texts load, the last one asked for holds.
 */
export function setAppLocale(code: string): Promise<void> {
  if (!isSupportedLocale(code)) return Promise.resolve()
  const asked = ++latestSwitch
  if (hasTexts(code)) {
    switchLocale(code)
    return Promise.resolve()
  }
  // Texts that failed to arrive leave the app in the language it shows.
  return loadTexts(code).then(() => {
    if (asked === latestSwitch && hasTexts(code)) switchLocale(code)
  })
}

function switchLocale(code: AppLocale): void {
  activeLocale.value = code
  applyVantLocale(code)
  // Storage full or blocked: the switch still holds for this session.
  writeStored(LOCALE_STORAGE_KEY, code)
  applyDocumentLanguage(code)
  // The host's answer is not used and a failure leaves the switch complete.
  void Promise.resolve()
    .then(() => setLocale(code))
    .catch(() => undefined)
}

// The host layer's "not in the host" answer speaks the app's language.
setNotInHostMessage(() => translate('bridge.index.301c5b'))
