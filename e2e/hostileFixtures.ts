import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'

function lines(name: string): string[] {
  const path = fileURLToPath(new URL(`../test-fixtures/${name}`, import.meta.url))
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
}

/** One hostile HTML body per line. */
export const hostileHtml = (): string[] => lines('hostile-html.txt')
/** One hostile plain text per line. */
export const hostileText = (): string[] => lines('hostile-text.txt')

/** Whether any hostile payload ran in the page. */
export const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned !== undefined)
