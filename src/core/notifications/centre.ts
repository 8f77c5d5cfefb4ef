/**
 * The notification centre's rules that do not depend on the screen: which items a tab and filter
 * list, their day groups and relative times, and the page each item opens.
 */
import type { LocationQuery, LocationQueryRaw } from 'vue-router'
import { formatClock, formatLocalDate } from '../dates'
import { translate } from '../i18n'
import { encodePathSegment } from '../navigation/pathSegment'
import { centreTargetOf } from '../realtime/descriptions'
import type { CentreTarget, NotificationItem } from './types'

export const centreTabs = ['all', 'friend', 'level', 'health', 'system'] as const
export type CentreTab = (typeof centreTabs)[number]

export const centreFilters = ['all', 'unread', 'read'] as const
export type CentreFilter = (typeof centreFilters)[number]

export type DayGroup = 'today' | 'yesterday' | 'earlier'
export const dayGroups: readonly DayGroup[] = ['today', 'yesterday', 'earlier']

const MINUTE_MS = 60_000
const HOUR_MS = 3_600_000

function single(value: LocationQuery[string] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export function tabFromQuery(query: LocationQuery): CentreTab {
  const tab = single(query.tab)
  return tab !== undefined && (centreTabs as readonly string[]).includes(tab) && tab !== 'all' ? (tab as CentreTab) : 'all'
}

export function filterFromQuery(query: LocationQuery): CentreFilter {
  const filter = single(query.filter)
  return filter === 'all' || filter === 'read' ? filter : 'unread'
}

export function debugFromQuery(query: LocationQuery): boolean {
  return single(query.debug) === '1'
}

/** The chip's order: all, unread, read, and round again. */
export function nextFilter(filter: CentreFilter): CentreFilter {
  return filter === 'all' ? 'unread' : filter === 'unread' ? 'read' : 'all'
}

/**
 * The query after a tab or filter change: every other parameter that holds one text stays, and the
 * defaults (`all` tab, `unread` filter) leave the address.
 */
export function patchedQuery(query: LocationQuery, change: { tab?: CentreTab; filter?: CentreFilter }): LocationQueryRaw {
  const next: Record<string, string> = {}
  for (const [name, value] of Object.entries(query)) if (typeof value === 'string') next[name] = value
  if (change.tab !== undefined) {
    if (change.tab === 'all') delete next.tab
    else next.tab = change.tab
  }
  if (change.filter !== undefined) {
    if (change.filter === 'unread') delete next.filter
    else next.filter = change.filter
  }
  return next
}

export function matchesFilter(item: NotificationItem, filter: CentreFilter): boolean {
  if (filter === 'unread') return !item.read
  if (filter === 'read') return item.read
  return true
}

function momentOf(time: unknown): Date | null {
  if (typeof time !== 'string' || time === '') return null
  const date = new Date(time)
  return Number.isNaN(date.getTime()) ? null : date
}

export function dayGroupOf(time: unknown, now: Date): DayGroup {
  const moment = momentOf(time)
  if (!moment) return 'earlier'
  const day = formatLocalDate(moment)
  if (day === formatLocalDate(now)) return 'today'
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  return day === formatLocalDate(yesterday) ? 'yesterday' : 'earlier'
}

/** Items split into the three day groups, each in list order; empty groups are left out. */
export function groupByDay(items: NotificationItem[], now: Date): Array<{ group: DayGroup; items: NotificationItem[] }> {
  const buckets = new Map<DayGroup, NotificationItem[]>(dayGroups.map((group) => [group, []]))
  for (const item of items) buckets.get(dayGroupOf(item.time, now))!.push(item)
  return dayGroups.map((group) => ({ group, items: buckets.get(group)! })).filter((entry) => entry.items.length > 0)
}

export function relativeTime(time: unknown, now: Date): string {
  const moment = momentOf(time)
  if (!moment) return ''
  const elapsed = now.getTime() - moment.getTime()
  if (elapsed < MINUTE_MS) return translate('notification.index.timeJustNow')
  if (elapsed < HOUR_MS) return translate('notification.index.timeMinAgo', { n: Math.floor(elapsed / MINUTE_MS) })
  if (formatLocalDate(moment) === formatLocalDate(now)) return formatClock(moment)
  // The device's own date form, whatever language the app speaks.
  return moment.toLocaleDateString(undefined, { month: 'numeric', day: 'numeric' })
}

/** Where a tap on the item leads: the place its event names, else its detail page; null when it only marks the item read. */
export function targetOf(item: NotificationItem): CentreTarget | null {
  const named = centreTargetOf(item)
  if (named !== undefined) return named
  if (item.detailType) return { path: `/notifications/detail/${encodePathSegment(item.detailType)}`, query: { id: item.id } }
  return null
}

/** The profile the greet action opens: the sender's id, a number as is or a text's leading digits. */
export function greetTarget(item: NotificationItem): string | null {
  const raw = item.extra?.from_user_id
  const digits = typeof raw === 'string' ? /^\d+/.exec(raw)?.[0] : undefined
  const userId = typeof raw === 'number' ? raw : digits !== undefined ? Number(digits) : Number.NaN
  return Number.isFinite(userId) ? `/social/profile/${encodePathSegment(userId)}` : null
}
