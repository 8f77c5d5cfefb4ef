/*
 * Walks through account deletion: a notice, a verify step that asks for an SMS code, and a
 * confirmation dialog that opens once six digits are in. The tests cover a completed deletion, a
 * failed code request, a cancelled dialog, a refused code, a record without a phone number and the
 * ways back. Most of them count the requests the server received, because several rules are about
 * what must not be sent. Every test stores a password session before the page opens.
 */
import type { Page } from '@playwright/test'
import { pushPage, type DebugWindow } from './appDebug'
import { expect, test, type StoragePreset } from './fixtures'
import { dialog, toast } from './locators'
import { SEEDED_PASSWORD, USER } from './people'

const SEND = '/api/v1/auth/sms/send'
const DEACTIVATE = '/api/v1/auth/deactivate'

/** A password session (no SMS code spent), with the record the server gives unless told otherwise. */
const signedIn = (withRecord = true): StoragePreset => ({
  signedInAs: { mobile: USER.mobile, password: SEEDED_PASSWORD, userInfo: withRecord ? undefined : null },
})

const cells = (page: Page) => page.getByTestId('code-cell')

/**
 * Fills the one input behind the six cells. The sixth digit opens the confirmation dialog, so
 * callers look for the dialog straight afterwards.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-field').fill(code)
}

/**
 * Moves from the notice to the verify step. Entering that step also triggers the code request, so
 * callers check its toast or its hit count next.
 */
async function toVerifyStep(page: Page): Promise<void> {
  await expect(page.getByTestId('deactivate-notice')).toContainText('注销前请确认以下影响。此操作 不可恢复。')
  await page.getByTestId('deactivate-next').click()
  await expect(page.getByTestId('deactivate-verify')).toContainText('验证手机号')
}

test('a signed-in user deletes the account with the SMS code and ends signed out, unknown to the server', async ({
  page,
  openApp,
  control,
  request,
  baseURL,
}) => {
  await openApp('/profile/deactivate', signedIn())
  await expect(page.getByTestId('deactivate-notice').locator('li')).toHaveText([
    '等级、经验值、徽章将被清除',
    '会员权益将失效且不退款',
    '好友关系将被解除',
    '健康数据将被删除',
  ])
  await toVerifyStep(page)
  await expect(toast(page)).toHaveText('验证码已发送')
  // The stored code must carry the scene of this flow, not that of a sign-in code.
  expect(await control.table('smsCodes')).toMatchObject({ [USER.mobile]: { scene: 'deactivate' } })
  await expect(page.getByTestId('code-field')).toBeFocused()

  await typeCode(page, '123456')
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('确定注销账号？')
  await expect(dialog(page)).toContainText('此操作不可恢复。提交后账号数据将被立即删除。')
  await dialog(page).getByRole('button', { name: '确认注销' }).click()

  await expect(page).toHaveURL(/#\/login\/sms$/)
  // Reads the store and localStorage together, since a session left in either one would outlive
  // the sign-out.
  const session = await page.evaluate(() => {
    const user = (window as unknown as DebugWindow).__zentrixDebug.stores.user()
    return { token: user.token, refreshToken: user.refreshToken, userInfo: user.userInfo, stored: localStorage.getItem('user') }
  })
  expect(session).toMatchObject({ token: '', refreshToken: '', userInfo: null })
  // A missing entry is as good as one without a token, so null is read as empty text.
  expect(session.stored ?? '').not.toContain('at_')
  expect(await control.user(USER.id)).toBeNull()
  // The sign-out met the dead token once and stopped there.
  expect(await control.hits(DEACTIVATE)).toBe(1)
  expect(await control.hits('/api/v1/auth/logout')).toBe(1)
  expect(await control.hits('/api/v1/auth/refresh')).toBe(0)
  // Goes to the server directly rather than through the page, with the same password that opened
  // the session, to show that the account itself is gone.
  const login = await request.post(`${baseURL}/api/v1/auth/login`, { data: { mobile: USER.mobile, password: SEEDED_PASSWORD } })
  expect((await login.json()).code).toBe(100108)
})

test('"下一步" shows the verify step even when the code request fails, and the resend button works again at once', async ({
  page,
  openApp,
  control,
}) => {
  const preset = signedIn()
  // The fault is set before the page opens and covers a single call. Its 300 ms delay leaves time
  // to see the resend button disabled while the request is under way, and the next send gets
  // through.
  await control.fault({ path: SEND, code: 100104, message: '发送过于频繁', count: 1, delayMs: 300 })
  await openApp('/profile/deactivate', preset)
  await toVerifyStep(page)
  await expect(page.getByTestId('deactivate-resend')).toBeDisabled()
  await expect(toast(page)).toHaveText('验证码发送过于频繁，60秒后重试')
  await expect(page.getByTestId('deactivate-resend')).toBeEnabled()
  // The failed request counts as a hit too, so this is one and the resend below makes it two.
  expect(await control.hits(SEND)).toBe(1)

  await page.getByTestId('deactivate-resend').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  expect(await control.hits(SEND)).toBe(2)
})

test('cancelling the confirmation sends nothing and keeps the digits; a code completed again asks again', async ({
  page,
  openApp,
  control,
}) => {
  await openApp('/profile/deactivate', signedIn())
  await toVerifyStep(page)
  await typeCode(page, '123456')
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  // Cancelling leaves the typed digits in place, which the next steps depend on.
  await expect(cells(page)).toHaveText(['1', '2', '3', '4', '5', '6'])
  expect(await control.hits(DEACTIVATE)).toBe(0)

  // End puts the caret behind the last digit, so Backspace clears the sixth cell only. Typing 6
  // completes the code a second time.
  await page.getByTestId('code-field').press('End')
  await page.getByTestId('code-field').press('Backspace')
  await expect(cells(page).nth(5)).toHaveText('')
  await page.getByTestId('code-field').press('6')
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('确定注销账号？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  expect(await control.hits(DEACTIVATE)).toBe(0)
  expect(await control.user(USER.id)).not.toBeNull()
})

test('a refused code empties the cells and shakes them once; the user stays on the verify step', async ({ page, openApp, control }) => {
  await openApp('/profile/deactivate', signedIn())
  await toVerifyStep(page)
  // Any six digits open the dialog, and the code is judged only after the confirmation.
  await typeCode(page, '000000')
  await dialog(page).getByRole('button', { name: '确认注销' }).click()
  await expect(toast(page)).toHaveText('验证码错误或已过期')
  // The error class is short-lived, so it must be caught here before the later check that it has
  // gone again.
  await expect(page.getByTestId('code-cells')).toHaveClass(/is-error/)
  await expect(cells(page)).toHaveText(['', '', '', '', '', ''])
  await expect(page.getByTestId('code-cells')).not.toHaveClass(/is-error/)
  await expect(page.getByTestId('deactivate-verify')).toBeVisible()
  // One hit shows that the refusal came from the server and that the emptied cells did not submit
  // again.
  expect(await control.hits(DEACTIVATE)).toBe(1)
  expect(await control.user(USER.id)).not.toBeNull()
})

test('without a number in the record nothing is sent, the verify step still shows', async ({ page, openApp, control }) => {
  // A session without a user record, so the page has no number to send a code to.
  await openApp('/profile/deactivate', signedIn(false))
  await toVerifyStep(page)
  await expect(toast(page)).toHaveText('未获取到手机号，请重新登录')
  expect(await control.hits(SEND)).toBe(0)
})

test('"取消" on the notice and the bar\'s arrow go Back to the page that opened it', async ({ page, openApp }) => {
  await openApp('/profile', signedIn())
  // A push before the start-up navigation has landed would not stand on the settings page.
  await expect(page.getByTestId('personal-settings')).toBeVisible()
  // Pushes the page on top of the settings page, so that Back has somewhere to return to.
  const open = () => pushPage(page, '/profile/deactivate')
  await open()
  await page.getByTestId('deactivate-cancel').click()
  await expect(page).toHaveURL(/#\/profile$/)
  await open()
  await page.getByTestId('deactivate-next').click()
  // Pressed on the verify step, the arrow leaves the whole flow instead of going back to the
  // notice.
  await page.getByTestId('login-topbar-back').click()
  await expect(page).toHaveURL(/#\/profile$/)
  // A new visit starts on the notice again.
  await open()
  await expect(page.getByTestId('deactivate-notice')).toBeVisible()
})
