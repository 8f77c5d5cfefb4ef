/** Touch gestures as the touch screen delivers them, for tests of wheels, sheets and pull-to-refresh. */
import type { Page } from '@playwright/test'

/**
 * A one-finger vertical swipe in `steps` moves, `pauseMs` apart (about a frame by default, so the
 * page sees a slow drag; 0 sends the moves back to back, a quick flick).
 */
export async function swipeVertically(page: Page, x: number, fromY: number, toY: number, steps = 15, pauseMs = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }] })
    if (pauseMs > 0) await page.waitForTimeout(pauseMs)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Pulls the page down with one finger from near the top of the screen, as the pull-to-refresh wants. */
export async function pullDown(page: Page): Promise<void> {
  await swipeVertically(page, 180, 120, 420, 15, 0)
}
