/**
 * Records what a short-lived element showed, so a test can check it after the fact. A card that is
 * up for a second can fall between two polls of an assertion on a busy machine; an observer in the
 * page sees every change.
 */
import type { Page } from '@playwright/test'

type WatchWindow = Window & { __shownTexts?: Record<string, string[]> }

/** Starts recording each text the element with this test id shows; answers a reader of them. */
export async function watchShown(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const w = window as WatchWindow
    const seen: string[] = []
    w.__shownTexts = { ...(w.__shownTexts ?? {}), [id]: seen }
    const look = () => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? ''
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text)
    }
    look()
    new MutationObserver(look).observe(document.documentElement, { childList: true, subtree: true, characterData: true })
  }, testId)
  return () => page.evaluate((id) => (window as WatchWindow).__shownTexts?.[id] ?? [], testId)
}
