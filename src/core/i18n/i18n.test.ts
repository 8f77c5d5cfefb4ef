/*
 * Checks the start-up choice of locale, the lookup with its fallback, the switch and the Today
 * tab's preloaded texts. The localisation module picks its locale while it loads, so nearly every
 * test goes through `launch`, which sets storage and browser language and then imports a fresh
 * copy. The host bridge is one shared mock whose recorded calls are cleared before each test.
 * Switches are not awaited, because with both whole tables in place `setAppLocale` changes the
 * locale before it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports and its factory returns this object, so the object has to
 * be hoisted as well.
 */
const bridge = vi.hoisted(() => ({ setLocale: vi.fn(async () => ({ code: -1, message: '', data: null })), setNotInHostMessage: vi.fn() }))
vi.mock('@/bridge/host', () => bridge)

type I18nModule = typeof import('./index')

/** Loads localisation as at a launch, with this storage and web-view language. */
async function launch(stored: string | null, language = 'zh-CN'): Promise<I18nModule> {
  // Without the reset, the import below would return the module already loaded, still holding the
  // locale of an earlier launch.
  vi.resetModules()
  localStorage.clear()
  if (stored !== null) localStorage.setItem('app-locale', stored)
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true })
  return import('./index')
}

beforeEach(() => {
  // `launch` does not recreate the mock, so calls would add up across tests; clearing keeps the
  // implementation.
  bridge.setLocale.mockClear()
})

afterEach(() => {
  Object.defineProperty(window.navigator, 'language', { value: 'zh-CN', configurable: true })
})

describe('start-up locale', () => {
  // Each row is stored code, browser language, expected locale. Stored codes match exactly:
  // 'en-us' is refused, so detection reads 'zh-TW' and gives 'zh-CN'. Detection goes by prefix,
  // and 'de-DE' or an empty language ends at the default.
  it.each([
    ['en-US', 'zh-CN', 'en-US'],
    ['th-TH', 'en-US', 'th-TH'],
    ['en-us', 'zh-TW', 'zh-CN'],
    ['fr-FR', 'en-GB', 'en-US'],
    [null, 'de-DE', 'zh-CN'],
    [null, 'ja', 'ja-JP'],
    [null, 'vi-VN', 'vi-VN'],
    [null, '', 'zh-CN'],
  ])('stored %s with the web view in %s starts in %s', async (stored, language, expected) => {
    const { currentLocale } = await launch(stored, language)
    expect(currentLocale()).toBe(expected)
    // Detection is not a choice: nothing is written.
    expect(localStorage.getItem('app-locale')).toBe(stored)
  })
})

describe('translate', () => {
  it('looks up the current locale, falls back to zh-CN, and answers the key itself when neither has it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { translate, setAppLocale } = await launch('en-US')
    expect(translate('errors.requestFailed')).toBe('Request failed')
    // Present in en-US, even though that text is Chinese: no fallback.
    expect(translate('auth.bindDevice.ca3e42')).toMatch(/^移除后/)
    expect(translate('no.such.key')).toBe('no.such.key')
    setAppLocale('ja-JP')
    // The Japanese table is empty, so the text comes from zh-CN, not from the English shown
    // before.
    expect(translate('errors.requestFailed')).toBe('请求失败')
    // The path runs on past a text: `lookup` meets a string with a segment left, finds nothing,
    // and the key comes back.
    expect(translate('errors.requestFailed.deeper')).toBe('errors.requestFailed.deeper')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('fills placeholders and leaves one without a value as written', async () => {
    const { translate, setAppLocale } = await launch('zh-CN')
    expect(translate('profile.language.switchedTo', { label: '中文' })).toBe('已切换为 中文')
    expect(translate('notification.index.timeMinAgo')).toBe('{n} 分钟前')
    setAppLocale('en-US')
    expect(translate('profile.language.switchedTo', { label: '中文' })).toBe('Switched to 中文')
  })

  it('gives a namespace’s texts as translate does, in the language of the moment they are asked for', async () => {
    const { textsOf, translate, setAppLocale } = await launch('zh-CN')
    // Made once, as a screen's module makes them, before any switch.
    const cases = [
      { namespace: 'profile.language', id: 'switchedTo', values: { label: '中文' } },
      { namespace: 'notification.index', id: 'timeMinAgo', values: undefined },
      { namespace: 'errors', id: 'codes.50000', values: undefined },
      { namespace: 'profile.language', id: 'noSuchText', values: undefined },
    ].map((entry) => ({ ...entry, texts: textsOf(entry.namespace) }))
    // The functions in `cases` are made once but called anew here, so a locale captured by
    // `textsOf` would show up as a stale text after a switch.
    const shown = () => cases.map(({ texts, id, values }) => texts(id, values))
    const expected = () => cases.map(({ namespace, id, values }) => translate(`${namespace}.${id}`, values))
    expect(shown()).toEqual(expected())
    expect(shown()).toEqual(['已切换为 中文', '{n} 分钟前', expect.any(String), 'profile.language.noSuchText'])
    setAppLocale('en-US')
    expect(shown()).toEqual(expected())
    expect(shown()[0]).toBe('Switched to 中文')
    setAppLocale('th-TH')
    expect(shown()).toEqual(expected())
    expect(shown()[0]).toBe('已切换为 中文')
  })

  it('keeps every other character literal', async () => {
    const { fillPlaceholders } = await launch('zh-CN')
    const text = 'a@b.c | {{x}} %result% **bold** {unit} {n}'
    // In `{{x}}` only the inner `{x}` matches, and having no value it stays, as `{unit}` does;
    // `{n}` alone becomes 5.
    expect(fillPlaceholders(text, { n: 5 })).toBe('a@b.c | {{x}} %result% **bold** {unit} 5')
  })
})

describe('setAppLocale', () => {
  it('switches the texts, stores the choice, sets the document language and tells the host', async () => {
    const { setAppLocale, translate } = await launch(null)
    // Imported after `launch` has reset the modules, so that this is the `Locale` the new copy
    // works on.
    const { Locale } = await import('vant')
    setAppLocale('en-US')
    expect(translate('App.tabHome')).toBe('Today')
    expect(localStorage.getItem('app-locale')).toBe('en-US')
    expect(document.documentElement.lang).toBe('en-US')
    expect(Locale.messages().confirm).toBe('Confirm')
    // The host is told in a promise callback, after `setAppLocale` has returned, hence the wait.
    await vi.waitFor(() => expect(bridge.setLocale).toHaveBeenCalledWith('en-US'))
    setAppLocale('ja-JP')
    // The document takes the chosen code, while the kit goes back to Chinese to match the fallback
    // texts.
    expect([translate('App.tabHome'), document.documentElement.lang, Locale.messages().confirm]).toEqual(['今日', 'ja-JP', '确认'])
  })

  it('ignores a code it does not offer, and survives a host that throws', async () => {
    const { setAppLocale, currentLocale } = await launch('zh-CN')
    bridge.setLocale.mockImplementationOnce(() => {
      throw new Error('no host')
    })
    setAppLocale('en-US')
    setAppLocale('fr-FR')
    expect(currentLocale()).toBe('en-US')
    expect(localStorage.getItem('app-locale')).toBe('en-US')
  })
})

describe('the first screens’ texts', () => {
  it.each(['zh-CN', 'en-US'] as const)('of the Today tab are the area files the build preloads for it (%s)', async (locale) => {
    // The loaders as the app builds them, not the tests' eager stand-in.
    const { startTables } = await import('@/core/i18n/tableLoaders')
    const { TODAY_TEXT_AREAS } = await import('./startScreens')
    const { mergeMessages } = await import('../locales/merge')
    const { areas } = locale === 'zh-CN' ? await import('../locales/zh-CN') : await import('../locales/en-US')
    const named = TODAY_TEXT_AREAS.map((area) => areas[area])
    // Both sides merge the same areas, so one added to only one of the two lists fails here if it
    // brings a text of its own.
    expect((await startTables.today[locale]()).default).toEqual(mergeMessages(...named))
  })
})
