/** The four bottom tabs as the tab bar draws them. */
import type { TabKey } from '@/core/navigation'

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

/** One shape of a tab's picture, on a 24-unit square. */
export interface TabIconShape {
  tag: 'path' | 'circle' | 'rect'
  attrs: Readonly<Record<string, string>>
}

/**
 * One single-colour picture per tab, drawn in the bar's text colour. Drawn in the page rather than
 * as a picture behind a mask: each such picture is a document of its own that the first frame of
 * every tab page had to build and lay out.
 */
export const tabIcons: Readonly<Record<TabKey, readonly TabIconShape[]>> = {
  home: [
    {
      tag: 'path',
      attrs: {
        d: 'M12 2.6 2.4 10.3a1 1 0 0 0 1.25 1.56L5 10.78V20a1.5 1.5 0 0 0 1.5 1.5h4v-6h3v6h4A1.5 1.5 0 0 0 19 20v-9.22l1.35 1.08a1 1 0 0 0 1.25-1.56Z',
      },
    },
  ],
  health: [
    {
      tag: 'path',
      attrs: {
        d: 'M12 21.3s-8.6-5.1-9.9-10.6C1.2 6.9 3.6 3.6 7.1 3.6c2 0 3.7 1.1 4.9 2.8 1.2-1.7 2.9-2.8 4.9-2.8 3.5 0 5.9 3.3 5 7.1-1.3 5.5-9.9 10.6-9.9 10.6Zm-4.6-10.1h2.3l1.1-2.3 1.9 4.6 1.2-2.3h2.7v-1.6h-3.6l-.3.6-1.9-4.6-2.1 4.2h-1.3Z',
        'fill-rule': 'evenodd',
      },
    },
  ],
  social: [
    { tag: 'circle', attrs: { cx: '9', cy: '7.5', r: '3.8' } },
    { tag: 'path', attrs: { d: 'M1.5 19.2c0-3.6 3.4-6.2 7.5-6.2s7.5 2.6 7.5 6.2v.8a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1Z' } },
    { tag: 'circle', attrs: { cx: '17', cy: '8.5', r: '3' } },
    { tag: 'path', attrs: { d: 'M17.9 21h3.6a1 1 0 0 0 1-1v-.6c0-2.9-2.3-5-5.5-5.3a7.4 7.4 0 0 1 .9 6.9Z' } },
  ],
  harvest: [
    { tag: 'path', attrs: { d: 'M12 1.8l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.3 2.8 1-6-4.4-4.2 6-.9Z' } },
    { tag: 'rect', attrs: { x: '4', y: '19.6', width: '16', height: '2.6', rx: '1.3' } },
  ],
}

/** What a badge reads: nothing at 0 or below, the count up to 99, then "99+". */
export function badgeText(badge: number | undefined): string {
  if (badge === undefined || !(badge > 0)) return ''
  return badge > 99 ? '99+' : String(Math.floor(badge))
}
