/** The four bottom tabs as the tab bar draws them. */
import type { TabKey } from '@/core/navigation'
import harvestIcon from './icons/tab-harvest.svg'
import healthIcon from './icons/tab-health.svg'
import homeIcon from './icons/tab-home.svg'
import socialIcon from './icons/tab-social.svg'

export interface TabRecord {
  name: string
  tab: TabKey
  /** The tab's root page; the tab is active only on exactly this path. */
  path: string
  /** Already translated. */
  label: string
  badge?: number
  disabled?: boolean
}

/** One single-colour picture per tab, drawn as a mask so it takes the bar's colours. */
export const tabIcons: Readonly<Record<TabKey, string>> = {
  home: homeIcon,
  health: healthIcon,
  social: socialIcon,
  harvest: harvestIcon,
}

/** What a badge reads: nothing at 0 or below, the count up to 99, then "99+". */
export function badgeText(badge: number | undefined): string {
  if (badge === undefined || !(badge > 0)) return ''
  return badge > 99 ? '99+' : String(Math.floor(badge))
}
