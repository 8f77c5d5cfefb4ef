/*
 * Checks the theme store through its public fields, the root element's data-theme and
 * localStorage. A stubbed matchMedia stands in for the system preference: setSystemDark changes
 * the value and calls the listeners the store registered. Each test starts with cleared storage,
 * no attribute and a light system, and anything the store must read at setup has to be in place
 * before launch().
 */
import { createPinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { launch as launchApp } from '@/testing'
import { useThemeStore } from './theme'

/** The web view's colour-scheme preference, switched by the test. */
let systemDark: boolean
let listeners: Array<(event: { matches: boolean }) => void>
function setSystemDark(dark: boolean): void {
  systemDark = dark
  for (const listener of listeners) listener({ matches: dark })
}

function launch() {
  launchApp()
  return useThemeStore()
}

const rootTheme = () => document.documentElement.getAttribute('data-theme')

beforeEach(() => {
  localStorage.clear()
  document.documentElement.removeAttribute('data-theme')
  systemDark = false
  listeners = []
  vi.stubGlobal('matchMedia', (query: string) => ({
    media: query,
    // A getter, so a query reports the preference of the moment it is read.
    get matches() {
      return systemDark
    },
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
  }))
})
afterEach(() => vi.unstubAllGlobals())

describe('theme store', () => {
  it('leaves the root element alone until a screen first uses it', () => {
    // Creating a pinia does not run the store's setup; only the first useThemeStore() call does,
    // and that sets the attribute.
    createPinia()
    expect(rootTheme()).toBeNull()
    launch()
    expect(rootTheme()).toBe('default')
  })

  it.each([
    ['system', false, 'default'],
    ['system', true, 'dark'],
    ['light', true, 'default'],
    ['dark', false, 'dark'],
    ['sepia', true, 'default'],
  ])('choice %s with a dark system %s gives %s', (choice, dark, effective) => {
    // Set before launch, because the store reads the preference once at setup and then relies on
    // change events.
    systemDark = dark
    const theme = launch()
    theme.setTheme(choice)
    expect(theme.effective).toBe(effective)
    expect(rootTheme()).toBe(effective)
  })

  it('follows the system as it changes while the choice is system', () => {
    const theme = launch()
    setSystemDark(true)
    expect([theme.effective, rootTheme()]).toEqual(['dark', 'dark'])
    setSystemDark(false)
    expect(rootTheme()).toBe('default')
    theme.setTheme('light')
    // The listener still runs, but an explicit light choice outweighs the system value.
    setSystemDark(true)
    expect(rootTheme()).toBe('default')
  })

  it('reads "default" as system, when set and when restored, and keeps the choice under `theme`', async () => {
    const theme = launch()
    theme.setTheme('default')
    expect([theme.current, theme.selected]).toEqual(['system', 'system'])
    theme.setTheme('dark')
    // The attribute changes synchronously, while the write to storage waits for the next tick.
    await nextTick()
    expect(JSON.parse(localStorage.getItem('theme')!)).toEqual({ current: 'dark' })

    localStorage.setItem('theme', JSON.stringify({ current: 'default' }))
    expect(launch().current).toBe('system')
  })

  it.each(['{"current":"dark"}', '{"current":42}', 'not json', '[1]'])('restores %s without failing', (stored) => {
    localStorage.setItem('theme', stored)
    const theme = launch()
    // The number fails the type check, and broken JSON and the list restore nothing, so all three
    // end at system.
    expect(theme.current).toBe(stored === '{"current":"dark"}' ? 'dark' : 'system')
    expect(rootTheme()).toBe(theme.effective)
  })
})
