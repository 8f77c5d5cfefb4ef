/*
 * Checks the offer that appears when the clipboard holds a friend code, from reading it on the
 * social page to the friendship on the server. Each test starts through openWithClipboard, which
 * scripts the host's clipboard answer and signs in; opening /social then triggers the offer.
 */
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { toast } from './locators'
import { A, C, CIRCLE_NOW, signInAs } from './socialCircle'

async function openWithClipboard(
  page: import('@playwright/test').Page,
  host: import('./scriptedHost').ScriptedHost,
  openApp: (route?: string) => Promise<void>,
  control: import('./control').Control,
  clipboard: string,
): Promise<void> {
  // The clock and the clipboard answer must be set before the app loads, so that its first read
  // already meets them.
  await page.clock.setFixedTime(CIRCLE_NOW)
  await host.install({ script: { readClipboard: { answer: { code: 0, message: 'ok', data: { text: clipboard } } } } })
  await openApp('/home')
  await signInAs(page, control, A)
}

test('a friend code copied elsewhere offers its owner once, and Back closes the offer', async ({ page, host, openApp, control }) => {
  await openWithClipboard(page, host, openApp, control, `来加我 QOR-${C.code} 一起走路`)
  await pushPage(page, '/social')
  const overlay = page.getByTestId('auto-invite-overlay')
  await expect(page.getByTestId('add-friend-confirm-name')).toHaveText(C.nickname)
  await expect(page.getByTestId('add-friend-confirm-code')).toHaveText(`邀请码：${C.code}`)
  // Back comes from the host here, not from browser history. The care tab staying visible shows
  // that the overlay used up the press.
  await host.raise('onAndroidBack', { backId: 1 })
  await expect(overlay).toHaveCount(0)
  await expect(page.getByTestId('care-tab')).toBeVisible()
  // Once per launch: another visit of the tab reads nothing more.
  await pushPage(page, '/social/me')
  await pushPage(page, '/social')
  await expect(overlay).toHaveCount(0)
  expect((await host.calls('readClipboard')).length).toBe(1)
})

test('confirming the offer makes friends at once', async ({ page, host, openApp, control }) => {
  await openWithClipboard(page, host, openApp, control, `QOR-${C.code}`)
  await pushPage(page, '/social')
  await page.getByTestId('add-friend-confirm-button').click()
  await expect(toast(page)).toHaveText('添加好友成功，可以互相查看动态了')
  await expect(page.getByTestId('auto-invite-overlay')).toHaveCount(0)
  // Asks the server, since the toast proves only what the app claims.
  const friends = await control.asUser<{ list: Array<{ user_id: number }> }>(A.id, 'GET', '/api/v1/social/friends')
  expect(friends.data.list.map((f) => f.user_id)).toContain(C.id)
})

test('the user’s own code on the clipboard closes the offer without a word', async ({ page, host, openApp, control }) => {
  await openWithClipboard(page, host, openApp, control, `QOR-${A.code}`)
  await pushPage(page, '/social')
  // Waiting for the owner lookup comes first. Without it, the checks for no offer would pass
  // before the app had even read the clipboard.
  await expect.poll(() => control.hits(`/api/v1/social/invite-codes/${A.code}/owner`)).toBe(1)
  await expect(page.getByTestId('auto-invite-overlay')).toHaveCount(0)
  await expect(page.getByTestId('add-friend-confirm')).toHaveCount(0)
})
