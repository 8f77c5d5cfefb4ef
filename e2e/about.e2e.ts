/*
 * Checks in a real browser that the app's legal and support documents open inside a frame while
 * the app's own address and title bar stay under its control. One table of documents drives the
 * list test; the other tests start from a single route and follow links within the frame, out of
 * it, or into it from the sign-in and consent screens. Two tests feed in hostile slugs and markup,
 * and take an unset marker on the window as the sign that no script ran.
 */
import type { Page } from '@playwright/test'
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { hostileHtml, hostileText } from './hostileFixtures'

/**
 * The hostile document served below tries to set this field on the top window, so undefined at the
 * end of a test means that nothing managed to.
 */
type PwnedWindow = Window & { __pwned?: unknown }

/** Slug, title, subtitle, and the heading inside the document. */
const DOCUMENTS = [
  ['tovapolicy', '隐私政策', '澄光律动 隐私政策 V1.2', '澄光律动 隐私政策'],
  ['tova-terms-of-use', '用户协议', '澄光律动 用户协议', '澄光律动 用户协议'],
  ['tova-collected-personal-information', '已收集个人信息清单', '我们收集了你哪些信息', '已收集个人信息清单'],
  ['tova-third-party-info-sharing-list', '第三方信息共享清单', '我们与谁共享、共享了什么', '第三方信息共享清单'],
  ['tova-app-permissions', '应用权限申请与使用情况说明', '各项系统权限的用途说明', '应用权限申请与使用情况说明'],
  ['tovasupport', '技术支持', '问题反馈与联系方式', '技术支持'],
] as const

const navTitle = (page: Page) => page.getByTestId('page-title')
/**
 * Locators do not reach into a frame by themselves, so text inside a document has to be looked up
 * through this, and the app's own bar through the page.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="about-frame"]')

test('signed out, the list shows the six documents in order and each opens in the frame and comes back', async ({ page, openApp }) => {
  await openApp('/profile/about')
  await expect(navTitle(page)).toHaveText('关于澄光律动')
  const rows = page.locator('[data-testid^="about-row-"]')
  await expect(rows).toHaveCount(6)
  // Rows are matched by position as well as by text, so a reordered list fails even when all six
  // documents are there.
  for (const [index, [, title, subtitle]] of DOCUMENTS.entries()) {
    await expect(rows.nth(index)).toContainText(title)
    await expect(rows.nth(index)).toContainText(subtitle)
  }

  // The empty slot skips the subtitle. For index 0 the slug tovapolicy must give an address ending
  // in #/profile/about/tovapolicy and the frame source about/tovapolicy.html.
  for (const [index, [slug, title, , heading]] of DOCUMENTS.entries()) {
    await rows.nth(index).click()
    await expect(page).toHaveURL(new RegExp(`#/profile/about/${slug}$`))
    await expect(navTitle(page)).toHaveText(title)
    await expect(page.getByTestId('about-frame')).toHaveAttribute('src', `about/${slug}.html`)
    await expect(page.getByTestId('about-frame')).toHaveAttribute('title', title)
    await expect(frame(page).locator('h1')).toHaveText(heading)
    // Each pass has to end on the list again, because the next pass clicks a row there.
    await page.getByTestId('page-back').click()
    await expect(page).toHaveURL(/#\/profile\/about$/)
  }
})

test('the companion links of the terms of use open each document inside the same frame', async ({ page, openApp }) => {
  await openApp('/profile/about/tova-terms-of-use')
  const companions = [
    ['隐私政策', '澄光律动 隐私政策'],
    ['应用权限申请与使用情况说明', '应用权限申请与使用情况说明'],
    ['已收集个人信息清单', '已收集个人信息清单'],
    ['第三方信息共享清单', '第三方信息共享清单'],
  ] as const
  for (const [link, heading] of companions) {
    // From the second pass on, this also waits for the step back at the end of the previous pass;
    // without it the next link could be looked for in the wrong document.
    await expect(frame(page).locator('h1')).toHaveText('澄光律动 用户协议')
    await frame(page).locator('ul a', { hasText: link }).click()
    await expect(frame(page).locator('h1')).toHaveText(heading)
    // The app's own page and bar stay as they were: the link moved the frame only.
    await expect(page).toHaveURL(/#\/profile\/about\/tova-terms-of-use$/)
    await expect(navTitle(page)).toHaveText('用户协议')
    // Frame navigations share the tab's history, so one step back returns the frame to the terms
    // and leaves the app's route alone.
    await page.evaluate(() => history.back())
  }
})

test('an outside link of a document opens a new browsing context', async ({ page, openApp }) => {
  await openApp('/profile/about/tova-third-party-info-sharing-list')
  // The wait starts before the click and is awaited only afterwards: awaiting it here would block
  // the click, and starting it later could miss the popup.
  const popup = page.waitForEvent('popup')
  await frame(page).locator('a[href="https://push-a.example/privacy"]').click()
  await (await popup).close()
  await expect(navTitle(page)).toHaveText('第三方信息共享清单')
})

test('a slug that is not one of the documents shows the empty page and loads nothing', async ({ page, openApp }) => {
  // The listener is attached before the app opens, so requests during start-up count too. App
  // routes live after the # and leave the pathname at /, so only real document files under /about/
  // are collected.
  const documentRequests: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/about/')) documentRequests.push(request.url())
  })
  await openApp('/profile/about/no-such-document')
  await expect(navTitle(page)).toHaveText('关于澄光律动')
  await expect(page.getByTestId('about-empty')).toHaveText('未找到对应内容')
  await expect(page.getByTestId('about-frame')).toHaveCount(0)

  // Besides the hostile texts: two names that every plain object inherits, which a careless lookup
  // by slug would find, a path that climbs up, a real slug with its file ending, and a whole
  // address.
  const slugs = [...hostileText(), 'constructor', '__proto__', '../index', 'tovapolicy.html', 'https://example.invalid/x']
  for (const slug of slugs) {
    // encodeURIComponent leaves dots as they are, so they are escaped by hand: ../index travels as
    // %2E%2E%2Findex and stays one segment of the route.
    await pushPage(page, `/profile/about/${encodeURIComponent(slug).replace(/\./g, '%2E')}`)
    await expect(page.getByTestId('about-empty')).toHaveText('未找到对应内容')
    await expect(navTitle(page)).toHaveText('关于澄光律动')
    await expect(page.getByTestId('about-frame')).toHaveCount(0)
  }
  // Checked after the loop, so one document request for any of the slugs fails the test.
  expect(documentRequests).toEqual([])
  expect(await page.evaluate(() => (window as unknown as PwnedWindow).__pwned)).toBeUndefined()
})

// The route must be replaced before the app opens, or the frame would load the real support page.
// The served page tries a script against the top window and adds the hostile markup, whose link
// text is clicked below.
test('markup inside a document frame runs no script and cannot move the app', async ({ page, openApp }) => {
  await page.route('**/about/tovasupport.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<h1>技术支持</h1><script>top.__pwned = 1</script>${hostileHtml().join('\n')}`,
    }),
  )
  await openApp('/profile/about/tovasupport')
  await expect(frame(page).locator('h1')).toHaveText('技术支持')
  await frame(page).getByText('leave the app').click()
  // A navigation that must not happen gives nothing to wait for, and the address check would pass
  // at once, so an unwanted move gets a moment to show itself.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/#\/profile\/about\/tovasupport$/)
  await expect(navTitle(page)).toHaveText('技术支持')
  expect(await page.evaluate(() => (window as unknown as PwnedWindow).__pwned)).toBeUndefined()
})

test('the terms the sign-in page links open in the frame, and Back returns to sign-in', async ({ page, openApp }) => {
  await openApp('/login/sms')
  await page.getByTestId('agreement-terms').click()
  await expect(navTitle(page)).toHaveText('用户协议')
  await expect(frame(page).locator('h1')).toHaveText('澄光律动 用户协议')
  await page.getByTestId('page-back').click()
  await expect(page).toHaveURL(/#\/login\/sms/)
})

test('the policy the pending privacy consent links opens in the frame with the consent out of the way', async ({ page, openApp }) => {
  // The preset leaves the consent unanswered, which is what brings up the overlay that the link is
  // then followed from.
  await openApp('/login/sms', { privacyConsent: false })
  await expect(page.getByTestId('privacy-consent-overlay')).toBeVisible()
  await page.getByTestId('privacy-consent-policy-link').click()
  await expect(page.getByTestId('privacy-consent-overlay')).toBeHidden()
  await expect(navTitle(page)).toHaveText('隐私政策')
  await expect(frame(page).locator('h1')).toHaveText('澄光律动 隐私政策')
})
