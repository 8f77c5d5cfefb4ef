/** The three appearance choices of the settings page. */
import { translate } from '@/core/i18n'

export interface ThemeOption {
  value: 'system' | 'light' | 'dark'
  label: string
  sub: string
}

/**
 * The labels are looked up now, once: the page builds the list when it is created, so after a
 * language switch they keep the page's first language until it is opened again.
 */
export function buildThemeOptions(): ThemeOption[] {
  return [
    { value: 'system', label: translate('profile.personalSettings.f4bbd9'), sub: '自动匹配手机系统外观' },
    { value: 'light', label: translate('profile.personalSettings.80ec9e'), sub: '保持明亮清爽的界面' },
    { value: 'dark', label: translate('profile.personalSettings.30b2c9'), sub: '降低夜间浏览亮度' },
  ]
}
