/**
 * Helpers of the care-circle tests: people of the seeded circle, signing a page in as one of
 * them with the socket open, and a second person's browser.
 */
import { expect, type Browser, type Page } from '@playwright/test'
import { signInThroughStores } from './appDebug'
import type { Control } from './control'
import { presetStorage, skipPageSlides } from './fixtures'
import { B, C, USER, ZHOU, type Person } from './people'

/** The circle as its tests name it: A is the ordinary user, B and C strangers, Zhou a friend of A. */
export { B, C, USER as A, ZHOU as FRIEND_ZHOU }

/** The seeded circle's "now": the evening of its last day, in the users' time zone. */
export const CIRCLE_NOW = new Date('2026-04-19T21:00:00+08:00')

export async function signInAs(page: Page, control: Control, person: Person): Promise<void> {
  await signInThroughStores(page, person.mobile)
  await expect.poll(() => control.openSockets(person.id)).toBeGreaterThan(0)
}

/** A second person's phone: a page of its own browser context, signed in and on a route. */
export async function openSecondPhone(browser: Browser, baseURL: string, control: Control, person: Person): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
  const page = await context.newPage()
  await skipPageSlides(page)
  await presetStorage(page, {})
  await page.goto('/#/home')
  await signInAs(page, control, person)
  return page
}

/** Renames a seeded person (the stand-in's record), for the hostile-text runs. */
export async function renamePerson(control: Control, userId: number, nickname: string): Promise<void> {
  await control.asUser(userId, 'PUT', '/api/v1/users/me', { nickname })
}
