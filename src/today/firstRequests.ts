/**
 * The server reads of the Today tab's first load (`loadTodayData` in `useHomePage.ts`), in its
 * order. A launch with a stored session on this tab sends them before the page's code is in
 * (see `httpPrefetch`), and the page's stores, asking for the same addresses, take the answers;
 * so the list says exactly what those stores ask for (`useHomePage.test.ts` checks it).
 */
import { formatLocalDate } from '@/core/dates'
import type { PrefetchRequest } from '@/core/http'

export function todayFirstRequests(date: string = formatLocalDate()): PrefetchRequest[] {
  return [
    // The growth area's daily tasks, today's challenges, the day's rings and which rings show, the bound ring.
    { path: '/api/v1/tasks/daily' },
    { path: '/api/v1/challenges/today' },
    { path: '/api/v1/home/rings', query: { date } },
    { path: '/api/v1/users/me/home-preferences' },
    { path: '/api/v1/devices/current' },
  ]
}
