import type { Page } from '@playwright/test'
import { seededAvatarPng } from '../server/src/seed/profile'
import type { DebugWindow } from './appDebug'
import { expect, storedSession, test, type StoragePreset } from './fixtures'
import { toast } from './locators'
import { hostileText } from './hostileFixtures'
import { watchShown } from './pageWatch'
import { ADMIN, NEWCOMER_MOBILE as NEWCOMER, USER } from './people'

const USER_ID = USER.id
/** A spring morning in the users' zone; the seeded birthday 1994-06-18 is still ahead. */
const TODAY = new Date('2026-04-19T10:00:00+08:00')

/**
 * The part of the server's user record these tests read. Height and weight are null until the user
 * gives them; onboarding below leaves the weight that way.
 */
interface StoredUser {
  nickname: string
  avatar_url: string
  birthday: string
  height_cm: number | null
  weight_kg: number | null
  health_tags: string[]
}

/** A real session of a seeded account, stored as the session store keeps it. */
const session = (): StoragePreset => ({ signedInAs: USER.mobile })

const wheel = (page: Page, title: string) => page.getByTestId(`wheel-picker-${title}`)

/** Taps a number on an open wheel and confirms it. */
async function pickOnWheel(page: Page, title: string, value: string): Promise<void> {
  const picker = wheel(page, title)
  // The match is exact because a substring match for an age such as 12 could also hit 112 or 120.
  await picker.locator('.van-picker-column__item').getByText(value, { exact: true }).click()
  // The tapped number scrolls to the middle first; confirming during that movement could take
  // another value.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '完成' }).click()
  // Waiting for the wheel to go keeps the caller's next tap from landing on a closing popup.
  await expect(picker).toBeHidden()
}

// Both must be in place before a test opens the app, which may read the date and call the host as
// it starts. The fixed time holds only the page's date still; its timers go on running, so toasts
// and animations still end.
test.beforeEach(async ({ page, host }) => {
  await page.clock.setFixedTime(TODAY)
  await host.install()
})

test('the nickname, an emoji avatar and the age are edited on the settings page and kept by the server', async ({
  page,
  openApp,
  control,
}) => {
  await openApp('/profile', session())
  const nickname = page.getByTestId('settings-nickname')
  await expect(nickname).toHaveText('林晓')

  await nickname.click()
  const input = page.getByTestId('single-field-input')
  await expect(input).toHaveValue('林晓')
  await expect(input).toBeFocused()
  await page.getByTestId('single-field-clear').click()
  // Saving an empty field is refused in place: the error appears and the editor stays open, so the
  // next fill goes into the same input.
  await page.getByTestId('single-field-save').click()
  await expect(page.getByTestId('single-field-error')).toHaveText('不能为空')
  // The spaces around the name must be gone both on the row and in the stored record.
  await input.fill('  晨跑的风  ')
  await page.getByTestId('single-field-save').click()
  await expect(nickname).toHaveText('晨跑的风')
  // The row alone doesn't prove a save, so the server's record is read too, and polled because the
  // write may land after the row has changed.
  await expect.poll(async () => (await control.user<StoredUser>(USER_ID)).nickname).toBe('晨跑的风')

  // The uploaded picture the seed gives this user preselects the fox.
  await page.getByTestId('settings-avatar').click()
  await expect(page.getByTestId('emoji-🦊')).toHaveAttribute('aria-selected', 'true')
  await page.getByTestId('emoji-🐼').click()
  await page.getByTestId('emoji-confirm').click()
  await expect(page.getByTestId('settings-avatar')).toContainText('🐼')
  // An emoji avatar is stored as the character itself, in the same field that holds a path for an
  // uploaded photo.
  await expect.poll(async () => (await control.user<StoredUser>(USER_ID)).avatar_url).toBe('🐼')

  // 31 today; 30 keeps the month and day and moves the year to the one that reads back as 30.
  const age = page.getByTestId('settings-age')
  await expect(age).toHaveText('31 岁')
  await age.click()
  await pickOnWheel(page, '选择年龄', '30')
  await expect(age).toHaveText('30 岁')
  // From 1994-06-18 only the year moves. On 2026-04-19 the June birthday is still ahead, so 2026 -
  // 1995 - 1 = 30.
  await expect.poll(async () => (await control.user<StoredUser>(USER_ID)).birthday).toBe('1995-06-18')
})

test('a photo is cropped, uploaded and served back as the avatar', async ({ page, openApp, control, host }) => {
  await openApp('/profile', session())
  await page.getByTestId('settings-avatar').click()

  // Back while cropping cancels the crop and keeps the page.
  await page.getByTestId('avatar-file-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: seededAvatarPng(400) })
  await expect(page.getByTestId('avatar-cropper')).toBeVisible()
  await host.raise('onAndroidBack', { backId: 3 })
  await expect(page.getByTestId('avatar-cropper')).toHaveCount(0)
  // The list must be exactly one `true`: the page answered the host once and said it had used the
  // Back itself, so the host has no reason to leave the page.
  await expect.poll(async () => (await host.calls('notifyBackConsumed')).map((call) => call.args?.consumed)).toEqual([true])
  await expect(page).toHaveURL(/#\/profile$/)
  // The cancelled crop must not have uploaded anything, so the stored avatar is still no upload
  // path.
  expect((await control.user<StoredUser>(USER_ID)).avatar_url).not.toMatch(/^\/uploads\//)
  await page.getByTestId('settings-avatar').click()

  // Anything but a picture is turned away before the cropper.
  await page.getByTestId('avatar-file-input').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
  await expect(toast(page)).toHaveText('请选择图片文件')
  await expect(page.getByTestId('avatar-cropper')).toHaveCount(0)

  await page.getByTestId('avatar-file-input').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: seededAvatarPng(400) })
  const cropper = page.getByTestId('avatar-cropper')
  await expect(cropper).toBeVisible()
  await expect(page.getByTestId('emoji-avatar-picker')).toBeHidden()
  // The mouse works in viewport coordinates, so the drag starts from the measured centre of the
  // stage. It moves 20 px right and 10 px down in 4 steps, which gives the cropper a series of
  // moves instead of one jump.
  const stage = await page.getByTestId('avatar-crop-stage').boundingBox()
  const [x, y] = [stage!.x + stage!.width / 2, stage!.y + stage!.height / 2]
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + 20, y + 10, { steps: 4 })
  await page.mouse.up()
  await page.getByTestId('avatar-crop-confirm').click()

  await expect(cropper).toHaveCount(0)
  await expect(toast(page)).toHaveText('头像已更新')
  // The name carries the user's id and 16 hex digits. It ends in .jpg although a PNG was chosen,
  // so the cropped result is stored, not the file as picked.
  await expect
    .poll(async () => (await control.user<StoredUser>(USER_ID)).avatar_url)
    .toMatch(/^\/uploads\/avatars\/100001-[0-9a-f]{16}\.jpg$/)
  // Read only after the poll has seen an upload path; earlier it could still be the old avatar.
  const address = (await control.user<StoredUser>(USER_ID)).avatar_url
  // The picture itself, not the worn frame's ring drawn over it.
  const shown = page.getByTestId('settings-avatar').locator('img.zx-emoji-avatar__picture')
  await expect(shown).toHaveAttribute('src', address)
  // The natural size is 0 until the picture has loaded, hence the poll. A size of 240 by 240 also
  // shows that the address really serves an image.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([240, 240])
})

test('a refused edit takes its field back and says it was not saved', async ({ page, openApp, control }) => {
  await openApp('/profile', session())
  const height = page.getByTestId('settings-height')
  await expect(height).toContainText('165 cm')
  // Limited to one PUT, so reads of the same address still work and the tag saves further down go
  // through.
  await control.fault({ path: '/api/v1/users/me', method: 'PUT', status: 400, code: 40000, message: '请检查输入内容', count: 1 })
  await height.click()
  await pickOnWheel(page, '选择身高', '167')
  // The toast is awaited before the height is checked again. The row read 165 cm before the edit
  // too, so without this wait the next check could pass before the refusal arrived.
  await expect(toast(page)).toHaveText('保存失败，请重试')
  await expect(height).toContainText('165 cm')
  expect((await control.user<StoredUser>(USER_ID)).height_cm).toBe(165)

  // Tags are saved in their fixed order, and the old unknown tag drops out.
  await page.getByTestId('settings-tag-失眠').click()
  await page.getByTestId('settings-tag-高血压关注').click()
  // 失眠 is tapped first, yet 高血压关注 is stored first: the order of the taps doesn't count.
  await expect.poll(async () => (await control.user<StoredUser>(USER_ID)).health_tags).toEqual(['高血压关注', '失眠'])
  await expect(page.getByTestId('settings-tag-失眠')).toHaveAttribute('aria-pressed', 'true')
})

test('English: the texts switch at once, the host is told, and the choice survives a reload', async ({ page, openApp, host }) => {
  await openApp('/profile', session())
  await expect(page.getByRole('heading', { name: '个人设置' })).toBeVisible()
  await page.getByTestId('settings-language').click()
  await expect(page.getByTestId('language-sheet-zh-CN')).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('language-sheet-en-US').click()

  await expect(toast(page)).toHaveText('Switched to English')
  await expect(page.getByRole('heading', { name: 'Personal Settings' })).toBeVisible()
  await expect(page.getByTestId('settings-language-value')).toHaveText('English')
  await expect(page.getByTestId('settings-logout')).toHaveText('Log Out')
  // The theme labels keep the language the page opened in; the fixed texts stay Chinese.
  await expect(page.getByTestId('settings-theme-value')).toHaveText('跟随系统')
  await expect(page.getByText('关于澄光律动')).toBeVisible()
  // One call in all, so the host is told of the switch once and not also when the page opens.
  await expect.poll(async () => (await host.calls('setLocale')).map((call) => call.args)).toEqual([{ code: 'en-US' }])
  // The locale is stored as a bare string, unlike the theme and user entries, which are JSON.
  expect(await page.evaluate(() => localStorage.getItem('app-locale'))).toBe('en-US')
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('locale')))).toEqual(['app-locale'])

  await page.reload()
  await expect(page.getByRole('heading', { name: 'Personal Settings' })).toBeVisible()
  // The label that stayed Chinese after the switch is English once the page has been loaded in
  // English.
  await expect(page.getByTestId('settings-theme-value')).toHaveText('System')
  await page.getByTestId('settings-language').click()
  await expect(page.getByTestId('language-sheet-en-US')).toHaveAttribute('aria-checked', 'true')
  // The current language only closes the sheet.
  await page.getByTestId('language-sheet-en-US').click()
  await expect(page.getByTestId('language-sheet')).toBeHidden()
  // The reload has already removed the toast of the first switch, so a count of 0 means this tap
  // raised none.
  await expect(toast(page)).toHaveCount(0)

  // A language without texts of its own is stored, and its toast falls back to Chinese.
  await page.getByTestId('settings-language').click()
  await page.getByTestId('language-sheet-ja-JP').click()
  await expect(toast(page)).toHaveText('已切换为 日本語')
  // The document language follows the choice even where the texts fall back.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja-JP')
})

test('the theme switches and is kept; sign-out asks first and lands on sign-in', async ({ page, openApp }) => {
  await openApp('/profile', session())
  await page.getByTestId('settings-theme').click()
  await page.getByTestId('theme-sheet-dark').click()
  await expect(toast(page)).toHaveText('已切换为深色')
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await expect(page.getByTestId('settings-theme-value')).toHaveText('深色')
  // The whole stored object is compared, so an extra field in the theme entry would fail here as
  // well.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('theme') ?? 'null'))).toEqual({ current: 'dark' })

  await page.getByTestId('settings-logout').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('退出当前账号')
  await expect(dialog).toContainText('退出后将不再接收提醒，下次需重新登录。确认要退出吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the user on the settings page, still signed in, which the second tap on
  // sign-out relies on.
  await expect(page).toHaveURL(/#\/profile$/)

  await page.getByTestId('settings-logout').click()
  await dialog.getByRole('button', { name: '确认退出' }).click()
  await expect(page).toHaveURL(/#\/login\/sms/)
  await expect(toast(page)).toHaveText('已退出登录')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  // A missing user entry, a missing token and an empty token all count as signed out.
  expect(stored.token ?? '').toBe('')
  // The theme belongs to the device rather than the account, so signing out must not reset it.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
})

test('in the dark theme the body-figure wheels fade into the dark popup, not into white', async ({ page, openApp }) => {
  // The theme is stored before the app opens, so the wheel is drawn dark from the start and not
  // switched while mounted.
  await openApp('/profile', { ...session(), local: { theme: { current: 'dark' } } })
  await page.getByTestId('settings-weight').click()
  // The fade is a gradient laid over the numbers, so its colours appear only in the computed
  // background image. The filter leaves out wheels that are in the page but hidden.
  const fade = await wheel(page, '选择体重')
    .filter({ visible: true })
    .locator('.van-picker__mask')
    .evaluate((mask) => getComputedStyle(mask).backgroundImage)
  expect(fade).toContain('rgba(26, 30, 41, 0.9)')
  expect(fade).not.toContain('255, 255, 255')
})

test('hostile nicknames are shown as the literal text', async ({ page, openApp }) => {
  await openApp('/profile', session())
  // Waits for the profile to load: the loop changes the name only when `userInfo` is set, and a
  // load finishing later could overwrite it.
  await expect(page.getByTestId('settings-nickname')).toHaveText('林晓')
  await page.getByTestId('settings-open-profile').click()
  const sheetNickname = page.getByTestId('profile-edit-nickname')
  for (const text of hostileText()) {
    // The name goes straight into the store, so each text reaches the page exactly as given, with
    // no input field or server to trim or refuse it.
    await page.evaluate((nickname) => {
      const user = (window as unknown as DebugWindow).__zentrixDebug.stores.user()
      if (user.userInfo) user.setUserInfo({ ...user.userInfo, nickname })
    }, text)
    // A name of spaces only counts as unset: the row then shows — and the sheet shows 未填写.
    const expected = text.trim() || '—'
    await expect.poll(() => page.getByTestId('settings-nickname').evaluate((el) => el.textContent?.trim())).toBe(expected)
    expect(await sheetNickname.evaluate((el) => el.textContent)).toContain(text.trim() || '未填写')
  }
  // The ring's serial comes from the server too.
  for (const text of hostileText().filter((line) => line.trim() !== '')) {
    await page.evaluate((serial) => {
      // The signed-in user has no ring, so a whole device record is put in place and only its
      // serial varies.
      const device = (window as unknown as DebugWindow).__zentrixDebug.stores.device()
      device.deviceInfo = { device_id: 1, device_sn: serial, device_mac: '', bind_status: 1, last_sync_at: '', firmware_version: '' }
    }, text)
    await expect.poll(() => page.getByTestId('settings-ring-serial').evaluate((el) => el.textContent)).toBe(text)
  }
  // Read after every nickname and serial has been on the page; by then nothing may have set this
  // global.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  await expect(page).toHaveURL(/#\/profile$/)
})

test('onboarding saves the first profile in one update and goes on to Today', async ({ page, request, baseURL, openApp, control }) => {
  // The newcomer has no account until this sign-in creates one, so the id is taken from the
  // session and not from the seed.
  const user = (await storedSession(request, baseURL!, NEWCOMER)) as { userInfo: { user_id: number } }
  const userId = user.userInfo.user_id
  const preset: StoragePreset = { local: { user } }
  await openApp('/onboarding/profile', preset)
  const nickname = page.getByTestId('onboarding-nickname')
  // The form opens with a suggested name: two characters, 的, one more character and four digits.
  await expect(nickname).toHaveValue(/^..的.\d{4}$/)
  // Spaces only are refused with a toast, and the form stays open for the real name.
  await nickname.fill('   ')
  await page.getByTestId('onboarding-done').click()
  await expect(toast(page)).toHaveText('请输入昵称')
  await nickname.fill('新朋友')

  await page.getByTestId('onboarding-age').click()
  await pickOnWheel(page, '选择年龄', '12')
  await expect(page.getByTestId('onboarding-age')).toContainText('12')
  await page.getByTestId('onboarding-height').click()
  await pickOnWheel(page, '选择身高', '122')
  await page.getByTestId('health-tag-失眠').click()
  await page.getByTestId('health-tag-高血压关注').click()
  // Recording starts before the tap, because a message that came and went earlier would not be in
  // the list.
  const loginDone = await watchShown(page, 'login-done')
  await page.getByTestId('onboarding-done').click()

  await expect.poll(loginDone).toContainEqual(expect.stringContaining('登录成功'))
  // Only the hash changes on the way to Today, so the document and the texts recorded in it
  // survive the move.
  await expect(page).toHaveURL(/#\/home$/)
  const saved = await control.user<StoredUser>(userId)
  // Age 12 in 2026 gives the year 2014, and with no earlier birthday to keep, the day becomes 1
  // January. The weight was never picked and must stay null rather than take the wheel's default.
  // The tags are again in their fixed order, not the order tapped.
  expect(saved).toMatchObject({
    nickname: '新朋友',
    birthday: '2014-01-01',
    height_cm: 122,
    weight_kg: null,
    health_tags: ['高血压关注', '失眠'],
  })
  // No avatar was chosen, yet the record must have one.
  expect(saved.avatar_url).not.toBe('')
})

test('the profile sheet saves one field per row, and the password sheet sets a password', async ({
  page,
  request,
  baseURL,
  openApp,
  control,
  host,
}) => {
  await openApp('/profile', session())
  await page.getByTestId('settings-open-profile').click()
  const sheet = page.getByTestId('profile-edit-sheet')
  await expect(sheet.getByTestId('profile-edit-gender')).toContainText('女')
  await sheet.getByTestId('profile-edit-gender').click()
  // The choice is looked up inside the action sheet, since the same character can appear elsewhere
  // on the page.
  await page.locator('.van-action-sheet').getByText('男', { exact: true }).click()
  await expect(sheet.getByTestId('profile-edit-gender')).toContainText('男')
  // 男 is stored as 1.
  await expect.poll(async () => (await control.user<{ gender: number }>(USER_ID)).gender).toBe(1)
  await sheet.getByTestId('profile-edit-weight').click()
  // The wheel lists weights with one decimal, so the exact match needs 60.0, while the server
  // keeps the number 60.
  await pickOnWheel(page, '选择体重', '60.0')
  await expect(sheet.getByTestId('profile-edit-weight')).toContainText('60.0 kg')
  await expect.poll(async () => (await control.user<StoredUser>(USER_ID)).weight_kg).toBe(60)
  // The host's Back key closes the sheet, not the page.
  await host.raise('onAndroidBack', { backId: 7 })
  await expect(sheet).toHaveCount(0)
  await expect.poll(async () => (await host.calls('notifyBackConsumed')).map((call) => call.args?.consumed)).toEqual([true])
  await expect(page).toHaveURL(/#\/profile$/)

  await page.getByTestId('settings-password').click()
  const submit = page.getByTestId('password-submit')
  // The recorder masks both entries, whatever their visibility.
  for (const field of ['password-first', 'password-second']) await expect(page.getByTestId(field)).toHaveClass(/\brr-mask\b/)
  // Equal entries are not enough: abcde twice leaves the button disabled. So do abcdef1 and
  // abcdef2, which differ in the last character; only abcdef1 twice enables it.
  await page.getByTestId('password-first').fill('abcde')
  await page.getByTestId('password-second').fill('abcde')
  await expect(submit).toBeDisabled()
  await page.getByTestId('password-first').fill('abcdef1')
  await page.getByTestId('password-second').fill('abcdef2')
  await expect(submit).toBeDisabled()
  await page.getByTestId('password-second').fill('abcdef1')
  await page.getByTestId('password-visibility').click()
  // One visibility button governs both entries: the second turns into plain text as well.
  await expect(page.getByTestId('password-second')).toHaveAttribute('type', 'text')
  await submit.click()
  await expect(page.getByTestId('password-sheet')).toBeHidden()
  await expect(toast(page)).toHaveText('密码已设置')
  // Signing in directly at the server with the new password proves it was stored, which the toast
  // alone does not.
  const login = await request.post(`${baseURL}/api/v1/auth/login`, { data: { mobile: USER.mobile, password: 'abcdef1' } })
  expect((await login.json()).code).toBe(0)
  await page.getByTestId('settings-password').click()
  // Reopening the sheet must not bring back the typed password, nor the plain-text view chosen
  // before.
  await expect(page.getByTestId('password-first')).toHaveValue('')
  await expect(page.getByTestId('password-first')).toHaveAttribute('type', 'password')
})

test('the host drives the notification row and the version footer; the developer switches are kept', async ({ page, openApp, host }) => {
  // Installs the host again with scripted answers, before the app opens and asks for them. The
  // permission starts out not granted, and the request for it is refused.
  await host.install({
    script: {
      getNotificationPermissionStatus: { answer: { code: 0, message: 'ok', data: { status: 'not_granted' } } },
      requestNotificationPermission: { answer: { code: -1, message: 'denied', data: null } },
      getH5RuntimeInfo: { answer: { code: 0, message: 'ok', data: { nativeVersionName: '3.4.10', nativeVersionCode: 0 } } },
    },
  })
  await openApp('/profile', session())
  // A version code of 0 is a real value and is shown, not treated as missing.
  await expect(page.getByTestId('settings-version')).toHaveText('v3.4.10 (0)')
  await page.getByTestId('settings-notifications-on').click()
  await expect(toast(page)).toHaveText('请前往系统设置开启通知权限')
  // The host reports the grant later by itself, and the row must follow without another tap.
  await host.raise('onNotificationPermissionResult', { status: 'granted' })
  await expect(page.getByTestId('settings-notifications')).toContainText('已开启')

  await page.getByTestId('settings-bug-report-switch').click()
  await page.getByTestId('settings-ble-debug-switch').click()
  await page.reload()
  await expect(page.getByTestId('settings-bug-report-switch')).toHaveAttribute('aria-checked', 'true')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}'))
  // The reload comes before this read, so both switches are seen to outlive the page; the row
  // check above covers only one of them.
  expect(stored).toMatchObject({ bugReportEnabled: true, bleDebugToastEnabled: true })
})

test("an edit still in flight at sign-out never lands in the next account's record", async ({ page, openApp, control }) => {
  // The sign-in may take up to 25 s to show, and the test then waits until 17 s after the save at
  // the earliest, too long for a short default limit.
  test.setTimeout(60_000)
  // Taken from the server before anything happens, so the final checks compare with the
  // administrator's real name.
  const before = (await control.user<StoredUser>(ADMIN.id)).nickname
  await openApp('/profile', session())
  // The server holds the save past the client's 15 s time-out, so the client would send it again.
  await control.fault({ path: '/api/v1/users/me', method: 'PUT', delayMs: 20_000, count: 1 })
  // This is the test process's clock, which runs on; the fixed date applies only inside the page.
  const savedAt = Date.now()
  await page.getByTestId('settings-nickname').click()
  await page.getByTestId('single-field-input').fill('A的新名字')
  await page.getByTestId('single-field-save').click()

  // Signs out at once, without waiting for the save, so the request is still open when the account
  // changes.
  await page.getByTestId('settings-logout').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认退出' }).click()
  await expect(page).toHaveURL(/#\/login\/sms/)
  await page.getByTestId('phone-field').pressSequentially(ADMIN.mobile)
  await page.getByTestId('agreement-check').click()
  await page.getByTestId('send-code').click()
  // No button is tapped after the code is typed, so the recorder has to be running before the last
  // digit goes in.
  const loginDone = await watchShown(page, 'login-done')
  await page.getByTestId('code-field').pressSequentially('123456')
  // The browser holds a read of the same address until the held save gives up, at its time-out.
  await expect.poll(loginDone, { timeout: 25_000 }).toContainEqual(expect.stringContaining('登录成功'))

  // Past the time-out and the retry it would have made with the new token.
  await page.waitForTimeout(Math.max(0, savedAt + 17_000 - Date.now()))
  // A retry sent with the new token would have written A的新名字 into the administrator's record.
  expect((await control.user<StoredUser>(ADMIN.id)).nickname).toBe(before)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
  // The browser's copy is checked too: a late answer to the first user's save must not replace the
  // name held for the new account.
  expect(stored.userInfo).toMatchObject({ user_id: ADMIN.id, nickname: before })
})
