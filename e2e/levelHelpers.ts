/** Helpers of the level-challenge tests: pages opened the way screens open them, and the stand-in's level hooks. */
import type { Page } from '@playwright/test'
import type { Control } from './control'

/** Opens a page through the navigation controller, as a tap on a screen would. */
export const pushPage = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      (
        window as unknown as { __zentrixNavigation: { controller: { push(to: string): Promise<void> } } }
      ).__zentrixNavigation.controller.push(p),
    path,
  )

async function post(control: Control, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${control.baseUrl}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return ((await response.json()) as { data: unknown }).data
}

export const levelProgress = (control: Control, userId: number, themeChallengeId: number, current: number, pct: number) =>
  post(control, '/level/progress', { user_id: userId, theme_challenge_id: themeChallengeId, current, pct })

export const finishLevelChallenge = (control: Control, userId: number, themeChallengeId: number) =>
  post(control, '/level/finish', { user_id: userId, theme_challenge_id: themeChallengeId })

/** Replaces fields of a seeded challenge, tutorial or story. */
export const patchLevelContent = (
  control: Control,
  kind: 'challenge' | 'tutorial' | 'story',
  id: number,
  fields: Record<string, unknown>,
) => post(control, '/level/patch', { kind, id, fields })

/** Whether any hostile payload ran in the page. */
export const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned !== undefined)
