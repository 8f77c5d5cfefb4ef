/**
 * The care circle's screens in both themes, at 375 and 430 px, with screenshots for a person to look
 * at; and checks of what a screenshot alone would not prove: the invite card's texts read on its
 * picture, the sub-tab icons take the tab's colour, the podium draws its rings, and badges and
 * headings are not covered.
 */
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { contrastOnPicture } from './pictureContrast'
import { A, C, CIRCLE_NOW, signInAs } from './socialCircle'

const overlap = (a: { x: number; width: number }, b: { x: number; width: number }) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x))

for (const theme of ['light', 'dark'] as const) {
  test(`the care tab and the add-friend page, ${theme}`, async ({ page, openApp, control }, testInfo) => {
    await page.clock.setFixedTime(CIRCLE_NOW)
    await openApp('/home', { local: { theme: { current: theme } } })
    await signInAs(page, control, A)
    for (const width of [375, 430]) {
      await page.setViewportSize({ width, height: 900 })
      await pushPage(page, '/social')
      await expect(page.getByTestId('activity-card').first()).toBeVisible()
      // The three places wear their rings; the sub-tab icons are painted in their tab's text colour.
      for (const rank of [1, 2, 3]) await expect(page.getByTestId(`podium-frame-${rank}`)).toBeVisible()
      const tabs = await page
        .locator('[role="tab"]')
        .evaluateAll((nodes) =>
          nodes.map((tab) => [getComputedStyle(tab).color, getComputedStyle(tab.querySelector('.care-tabs__icon')!).backgroundColor]),
        )
      for (const [ink, icon] of tabs) expect(icon).toBe(ink)
      expect(new Set(tabs.map(([ink]) => ink)).size).toBe(2)
      await page.screenshot({ path: testInfo.outputPath(`care-${width}-${theme}.png`), fullPage: true })

      await page.getByTestId('care-tab-friends').click()
      const badge = (await page.getByTestId('care-entry-notifications').locator('.care-entry__badge').boundingBox())!
      const title = (await page.getByTestId('care-entry-notifications').locator('b').boundingBox())!
      expect(overlap(badge, title)).toBe(0)
      await page.getByTestId('care-tab-feed').click()

      await pushPage(page, '/social/add-friend')
      await expect(page.getByTestId('add-friend-code')).toHaveText(`邀请码 · ${A.code}`)
      for (const id of ['add-friend-nickname', 'add-friend-code', 'add-friend-text']) {
        expect(await contrastOnPicture(page, 'add-friend-hero', id), id).toBeGreaterThanOrEqual(4.5)
      }
      await page.screenshot({ path: testInfo.outputPath(`add-friend-${width}-${theme}.png`), fullPage: true })
      await page.getByTestId('page-back').click()
    }
  })
}

test('the clipboard offer keeps its heading above its dialog', async ({ page, host, openApp, control }) => {
  await page.clock.setFixedTime(CIRCLE_NOW)
  await host.install({ script: { readClipboard: { answer: { code: 0, message: 'ok', data: { text: `QOR-${C.code}` } } } } })
  await openApp('/home')
  await signInAs(page, control, A)
  await pushPage(page, '/social')
  await expect(page.getByTestId('add-friend-confirm-name')).toHaveText(C.nickname)
  const heading = page.getByTestId('auto-invite-heading')
  await expect(heading).toHaveText('检测到剪贴板邀请码')
  const box = (await heading.boundingBox())!
  const dialog = (await page.getByTestId('add-friend-confirm').locator('[role="dialog"]').boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(dialog.y)
  // Nothing lies over it.
  const top = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(top).toBe('auto-invite-heading')
})
