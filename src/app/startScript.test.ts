/*
 * Runs the start-up script taken from `index.html` against the test page and checks which files it
 * asks for early. Stored session, stored language, system language and address are set first, then
 * the script runs once and the links it added to the head are read back. If the script tag cannot
 * be found, the source is empty and the check in `runStartScript` fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import html from '../../index.html?raw'

// The head's start-up script as the build ships it, with the files it is handed filled in.
const source = /<script id="theme-start">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
/**
 * The start texts appear in both lists; the Today list adds the tab's own texts after them.
 */
const files = {
  signedOut: {
    scripts: ['assets/LoginSms-a.js', 'assets/PhoneInput-b.js'],
    styles: ['assets/LoginSms-c.css'],
    texts: { 'zh-CN': ['assets/start-zh.js'], 'en-US': ['assets/start-en.js'] },
  },
  today: {
    scripts: ['assets/Home-a.js', 'assets/HomeBody-b.js'],
    styles: ['assets/HomeBody-c.css'],
    texts: { 'zh-CN': ['assets/start-zh.js', 'assets/today-zh.js'], 'en-US': ['assets/start-en.js', 'assets/today-en.js'] },
  },
}

/**
 * Puts the file list where the build would and runs the result. Passing null keeps the default
 * list out, and the source still changes because the marker comment goes, so the check proves the
 * marker was found.
 */
function runStartScript(handed: typeof files | null = files): void {
  const filled = source.replace('/* first-load files */ null', JSON.stringify(handed))
  expect(filled).not.toBe(source)
  new Function(filled)()
}

/** The links the script added, as `rel file`. */
function added(): string[] {
  // Keeps document order, so comparisons against this list also fix the order of the requests.
  return [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')?.replace('./', '')}`)
}

const signInFiles = ['preload assets/LoginSms-c.css', 'modulepreload assets/LoginSms-a.js', 'modulepreload assets/PhoneInput-b.js']

let language: string
beforeEach(() => {
  localStorage.clear()
  document.head.innerHTML = ''
  language = 'zh-CN'
  // The getter reads `language` at each access, so a test can change it until the script runs. It
  // has to be configurable for the clean-up to delete it.
  Object.defineProperty(navigator, 'language', { get: () => language, configurable: true })
})
afterEach(() => {
  Reflect.deleteProperty(navigator, 'language')
  // Drops the hash a test set, which would otherwise decide the next test's page.
  history.replaceState(null, '', '/')
})

describe('the start-up script in the page', () => {
  // An empty, unreadable or non-text token counts as signed out. A known stored language beats the
  // system's, while fr-FR is passed over and the en-US system decides.
  it.each([
    { case: 'a first launch', stored: {}, texts: 'assets/start-zh.js' },
    { case: 'a signed-out record', stored: { user: '{"token":"","refreshToken":""}' }, texts: 'assets/start-zh.js' },
    { case: 'an unreadable record', stored: { user: '{not json' }, texts: 'assets/start-zh.js' },
    { case: 'a token that is not text', stored: { user: '{"token":42}' }, texts: 'assets/start-zh.js' },
    { case: 'English chosen', stored: { 'app-locale': 'en-US' }, texts: 'assets/start-en.js' },
    { case: 'Japanese chosen (Chinese texts)', stored: { 'app-locale': 'ja-JP' }, texts: 'assets/start-zh.js' },
    { case: 'an English system', stored: {}, language: 'en-GB', texts: 'assets/start-en.js' },
    { case: 'a stored choice over the system', stored: { 'app-locale': 'zh-CN' }, language: 'en-US', texts: 'assets/start-zh.js' },
    { case: 'an unknown stored locale', stored: { 'app-locale': 'fr-FR' }, language: 'en-US', texts: 'assets/start-en.js' },
  ])('signed out ($case): asks for the sign-in page and its texts early', ({ stored, language: system, texts }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    if (system) language = system
    runStartScript()
    expect(added()).toEqual([...signInFiles, `modulepreload ${texts}`])
    // Styles are only fetched: the page applies them itself once it loads.
    expect(document.head.querySelector('link[rel="stylesheet"]')).toBeNull()
  })

  // An empty hash, the root and the home page with a query all count as the Today tab.
  it.each([
    ['', 'zh-CN', 'today-zh'],
    ['#/', 'zh-CN', 'today-zh'],
    ['#/home?detail=HRV', 'en-US', 'today-en'],
  ])('with a stored session, opening on %s: asks for the Today tab and its %s texts early', (hash, locale, texts) => {
    localStorage.setItem('user', JSON.stringify({ token: 'a-token', refreshToken: 'r' }))
    localStorage.setItem('app-locale', locale)
    history.replaceState(null, '', `/${hash}`)
    runStartScript()
    const start = locale === 'en-US' ? 'start-en' : 'start-zh'
    expect(added()).toEqual([
      'preload assets/HomeBody-c.css',
      'modulepreload assets/Home-a.js',
      'modulepreload assets/HomeBody-b.js',
      `modulepreload assets/${start}.js`,
      `modulepreload assets/${texts}.js`,
    ])
  })

  it('asks for nothing with a stored session opening on another page, nor where the build handed it no files', () => {
    localStorage.setItem('user', JSON.stringify({ token: 'a-token', refreshToken: 'r' }))
    history.replaceState(null, '', '/#/notifications')
    runStartScript()
    expect(added()).toEqual([])
    // Clearing the storage makes the second run a signed-out one. The head is still empty from the
    // first, so any link found would be new.
    localStorage.clear()
    runStartScript(null)
    expect(added()).toEqual([])
  })

  it('still sets the stored theme', () => {
    // The theme is stored as an object, and its `current` value must end up on the root element.
    localStorage.setItem('theme', JSON.stringify({ current: 'dark' }))
    runStartScript()
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark')
  })
})
