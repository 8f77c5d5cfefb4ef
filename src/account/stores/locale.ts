/**
 * The settings page's view of the interface language. Nothing is kept here across launches: the
 * choice lives under `app-locale`, which the next start reads before this store exists.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { currentLocale as activeLocale, localeLabels, setAppLocale, supportedLocales } from '@/core/i18n'

export interface LocaleOption {
  code: string
  label: string
}

export const useLocaleStore = defineStore('locale', () => {
  const currentLocale = ref<string>(activeLocale())

  const options = computed<LocaleOption[]>(() => supportedLocales.map((code) => ({ code, label: localeLabels[code] })))

  /** Resolves once the switch is done: the new language's texts may have to load first. */
  async function changeLocale(code: string): Promise<void> {
    if (code === currentLocale.value) return
    await setAppLocale(code)
    // An unsupported code changes nothing in the app, so the store does not claim it either.
    currentLocale.value = activeLocale()
  }

  function reset(): void {
    currentLocale.value = activeLocale()
  }

  return { currentLocale, options, changeLocale, reset }
})
