/**
 * Helpers of the care-circle tests: people of the seeded circle, signing a page in as one of
 * them with the socket open, opening pages the way screens do, and a second person's browser.
 */
import { expect, type Browser, type Page } from '@playwright/test'
import { signInThroughStores } from './appDebug'
import type { Control } from './control'
import { PRIVACY_CONSENT_KEY } from './fixtures'

export const A = { id: 100001, mobile: '13800000001', nickname: '林晓', code: 'LX2026' }
export const B = { id: 100021, mobile: '13800000021', nickname: '小美', code: 'MEI888' }
export const C = { id: 100022, mobile: '13800000022', nickname: '大山', code: 'SHAN66' }
export const FRIEND_ZHOU = { id: 100101, nickname: '周周' }

/** The seeded circle's "now": the evening of its last day, in the users' time zone. */
export const CIRCLE_NOW = new Date('2026-04-19T21:00:00+08:00')

export async function signInAs(page: Page, control: Control, person: { id: number; mobile: string }): Promise<void> {
  await signInThroughStores(page, person.mobile)
  await expect.poll(() => control.openSockets(person.id)).toBeGreaterThan(0)
}

/** Pushes a page through the navigation controller, as a screen would. */
export async function pushPage(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) =>
      (
        window as unknown as { __zentrixNavigation: { controller: { push(to: string): Promise<void> } } }
      ).__zentrixNavigation.controller.push(p),
    path,
  )
}

/** A second person's phone: a page of its own browser context, signed in and on a route. */
export async function openSecondPhone(
  browser: Browser,
  baseURL: string,
  control: Control,
  person: { id: number; mobile: string },
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(() => ((window as { __zentrixNoPageSlides?: boolean }).__zentrixNoPageSlides = true))
  await page.goto('/version.json')
  await page.evaluate((key) => localStorage.setItem(key, 'true'), PRIVACY_CONSENT_KEY)
  await page.goto('/#/home')
  await signInAs(page, control, person)
  return page
}

/** Renames a seeded person (the stand-in's record), for the hostile-text runs. */
export async function renamePerson(control: Control, userId: number, nickname: string): Promise<void> {
  await control.asUser(userId, 'PUT', '/api/v1/users/me', { nickname })
}

export const toast = (page: Page) => page.locator('.van-toast__text')

/** Pulls the page down with one finger from the top of the screen, as the pull-to-refresh wants. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) })
  for (let y = 140; y <= 420; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
