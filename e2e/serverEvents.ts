/**
 * Helpers of the server-event and notification-centre tests: a signed-in page whose socket is
 * open, and reads of the app's stores through the demo build's debug handle.
 */
import { expect, type Page } from '@playwright/test'
import { signInThroughStores } from './appDebug'
import type { Control } from './control'
import type { StoragePreset } from './fixtures'
import { USER } from './people'

/** The paths every open of the socket reads again. */
export const OPEN_TIME_READS = [
  '/api/v1/gamification/level-state',
  '/api/v1/tasks/daily',
  '/api/v1/asset/overview',
  '/api/v1/notifications',
  '/api/v1/social/friends',
  '/api/v1/social/friends/applications',
]

/**
 * How long a wait for the socket and its first reads may take: on a machine busy with other test
 * workers the page gets little time, and these waits end as soon as their condition holds.
 */
export const SETTLE_MS = 15_000

/** Signs in through the stores and waits until the socket is open and its first reads are back. */
export async function signInWithSocket(page: Page, control: Control): Promise<void> {
  await signInThroughStores(page, USER.mobile)
  await expect.poll(() => control.openSockets(USER.id), { timeout: SETTLE_MS }).toBe(1)
  await expect.poll(async () => (await hitsOf(control, OPEN_TIME_READS)).every((count) => count > 0), { timeout: SETTLE_MS }).toBe(true)
  // An item pushed before the server's list has arrived would be replaced with it.
  await expect.poll(async () => (await notificationItems(page)).some((item) => /^\d+$/.test(item.id)), { timeout: SETTLE_MS }).toBe(true)
}

/**
 * Opens a route of the signed-in app and waits until the server's list has replaced the stored
 * one: items pushed before that would be dropped by the replacement.
 */
export async function openWithServerList(
  openApp: (route?: string, preset?: StoragePreset) => Promise<void>,
  page: Page,
  control: Control,
  route: string,
): Promise<void> {
  await openApp(route, { local: { notification: { notifications: [] } } })
  await expect.poll(() => control.openSockets(USER.id), { timeout: SETTLE_MS }).toBe(1)
  await expect.poll(async () => (await notificationItems(page)).some((item) => /^\d+$/.test(item.id)), { timeout: SETTLE_MS }).toBe(true)
}

/** A plain copy of one store's state, by store id. */
export function storeState<T = Record<string, unknown>>(page: Page, id: string): Promise<T> {
  return page.evaluate((storeId) => {
    const pinia = (window as unknown as { __zentrixDebug: { pinia: { state: { value: Record<string, unknown> } } } }).__zentrixDebug.pinia
    return JSON.parse(JSON.stringify(pinia.state.value[storeId] ?? null)) as never
  }, id)
}

export interface ListedItem {
  id: string
  event: string
  title: string
  content?: string
  read: boolean
  extra?: Record<string, unknown>
}

export async function notificationItems(page: Page): Promise<ListedItem[]> {
  return (await storeState<{ notifications: ListedItem[] }>(page, 'notification')).notifications
}

export async function hitsOf(control: Control, paths: string[]): Promise<number[]> {
  return Promise.all(paths.map((path) => control.hits(path)))
}
