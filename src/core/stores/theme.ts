/**
 * The appearance choice (follow the system, light, dark) and the theme it gives. The root
 * element's `data-theme` follows from the first use of the store, and with it the palette.
 */
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { storedSerializer } from './storedState'

export type ThemeChoice = 'system' | 'light' | 'dark'
export type EffectiveTheme = 'dark' | 'default'

/** Older versions stored "default" for following the system. */
function normaliseChoice(value: string): string {
  return value === 'default' ? 'system' : value
}

function darkSchemeQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null
}

function applyTheme(theme: EffectiveTheme): void {
  if (typeof document !== 'undefined') document.documentElement.setAttribute('data-theme', theme)
}

export const useThemeStore = defineStore(
  'theme',
  () => {
    const current = ref<ThemeChoice | string>('system')
    const systemPrefersDark = ref(false)

    const selected = computed(() => normaliseChoice(current.value))
    const effective = computed<EffectiveTheme>(() =>
      selected.value === 'dark' || (selected.value === 'system' && systemPrefersDark.value) ? 'dark' : 'default',
    )

    /** Any text is kept as given; only "default" is read as following the system. */
    function setTheme(value: ThemeChoice | string): void {
      current.value = normaliseChoice(value)
    }

    function reset(): void {
      current.value = 'system'
    }

    // The store lives for the whole run, so the scheme listener does too.
    const query = darkSchemeQuery()
    if (query) {
      systemPrefersDark.value = query.matches
      const follow = (event: MediaQueryListEvent) => {
        systemPrefersDark.value = event.matches
      }
      if (typeof query.addEventListener === 'function') query.addEventListener('change', follow)
      else query.addListener(follow)
    }

    watch(effective, applyTheme, { immediate: true, flush: 'sync' })

    return { current, systemPrefersDark, selected, effective, setTheme, reset }
  },
  {
    persist: {
      pick: ['current'],
      serializer: storedSerializer((stored) => ({
        current: typeof stored.current === 'string' ? normaliseChoice(stored.current) : 'system',
      })),
    },
  },
)
