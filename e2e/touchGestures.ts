/** Touch gestures as the touch screen delivers them, for tests of wheels and sheets. */
import type { Page } from '@playwright/test'

/** A one-finger vertical swipe in small steps, about 16 ms apart, so the page sees a slow drag. */
export async function swipeVertically(page: Page, x: number, fromY: number, toY: number, steps = 15): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / steps }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
