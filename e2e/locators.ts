/** What many screens' tests look for, in one place: the short toast, the dialog, the page's title, the route. */
import type { Page } from '@playwright/test'

/**
 * The short toast; with a text, only the one that says it. A toast that has closed stays in the
 * document, hidden, with the text it last showed: a test that no toast came counts none at all.
 */
export const toast = (page: Page, text?: string) =>
  text === undefined ? page.locator('.van-toast') : page.locator('.van-toast').filter({ hasText: text })

/** The Vant dialog on screen (confirms, the update dialog). */
export const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * The page on screen. Kept-alive pages that are not shown stay in the page area, hidden (marked
 * `data-kept-hidden`), so a test id that several pages use is looked for in the page shown.
 */
export const shownPage = (page: Page) => page.getByTestId('app-root').locator(':scope > :not([data-kept-hidden])')

/** The title of the page on top, in its title bar. */
export const pageTitle = (page: Page) => shownPage(page).getByTestId('page-title')

/** The hash route the app shows, decoded (`/login/sms?redirect=/profile`). */
export const hashPath = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))
