/*
 * Walks the sign-in screens in a browser, from the phone number to the code step and on to the
 * signed-in app, or through set-password back to the password page. The address hash hands mode,
 * number and redirect from step to step, and `hashPath` checks it at each turn. What the server
 * saw or should answer goes through `control`, whose settings and faults must be in place before
 * the request they are meant for. States that pass quickly have to be watched from before the
 * action: `watchClass` first and `classLog` after it, or `watchShown` first and a poll of the
 * function it returns. Elements that several kept-alive pages share are looked up through
 * `shownPage`.
 */
import type { Page } from '@playwright/test'
import { SEEDED_MOBILES, SEEDED_PASSWORD } from '../server/src/seed/session'
import { displayPhone } from '../src/account/phoneNumber'
import { pushPage, type DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import { hashPath, shownPage, toast } from './locators'
import { hostileText } from './hostileFixtures'
import { watchShown } from './pageWatch'

/**
 * Reads the live stores, not what is persisted. An empty token means signed out, and the terms are
 * a separate flag, so a test can tell a refused sign-in from accepted terms.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const debug = (window as unknown as DebugWindow).__zentrixDebug
    return { token: debug.stores.user().token, privacyAccepted: debug.stores.app().privacyAccepted }
  })

/**
 * Types key by key and does not clear the field first, so a second call adds to the first:
 * `1380000000` and then `9` reads `138 0000 0009`.
 */
async function typePhone(page: Page, digits: string): Promise<void> {
  await shownPage(page).getByTestId('phone-field').pressSequentially(digits)
}

/** Records every time an element gains and loses a class, so a 320 ms state can be seen after the fact. */
async function watchClass(page: Page, testId: string, className: string): Promise<void> {
  // In the page shown: the other sign-in page, kept alive, is hidden beside it.
  await shownPage(page)
    .getByTestId(testId)
    .evaluate((element, name) => {
      // The log sits on `window` because the observer outlives this evaluation and `classLog`
      // reads it in a later one. Each call starts a new list, and loading another document loses
      // it.
      const w = window as unknown as { __classLog?: string[] }
      w.__classLog = []
      // The state at the start is the base for comparison, so a class already present logs nothing
      // until it goes. The observer reports any change of the `class` attribute; comparing with
      // the last state keeps changes of other classes out of the log.
      let had = element.classList.contains(name)
      new MutationObserver(() => {
        const has = element.classList.contains(name)
        if (has !== had) w.__classLog!.push(has ? 'on' : 'off')
        had = has
      }).observe(element, { attributes: true, attributeFilter: ['class'] })
    }, className)
}

/**
 * Needs `watchClass` to have run in the same document. One complete shake reads `['on', 'off']`,
 * which is why callers poll for both entries instead of looking for the class.
 */
const classLog = (page: Page) => page.evaluate(() => (window as unknown as { __classLog: string[] }).__classLog)

test('the sign-in page draws its first frame as it stays: no rule arriving after it moves the page', async ({ page, openApp }) => {
  // Styles fetched after the first paint come late here, so any rule among them would show as a jump.
  await page.route(/\/assets\/(?!index-)[^/]+\.css$/, async (route) => {
    // The pattern lets `index-*.css` through at once and holds the other stylesheets under
    // `/assets/` for a second and a half, so a page that does not wait for them draws its field
    // without them.
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  // An init script runs before the page's own scripts, so the frame-by-frame watch is already
  // going when the app puts the field in.
  await page.addInitScript(() => {
    // Null until the field exists. After that it takes the body's margin and font and the field's
    // left edge, rounded so that a fraction of a pixel does not count as a move.
    const look = () => {
      const field = document.querySelector('[data-testid="phone-field"]')
      if (!field) return null
      const body = getComputedStyle(document.body)
      return { margin: body.margin, font: body.fontFamily, left: Math.round(field.getBoundingClientRect().left) }
    }
    const w = window as unknown as { __look?: () => unknown; __firstLook?: unknown }
    w.__look = look
    const watch = () => {
      // Null becomes undefined, the sign to look again in the next frame. The first real look ends
      // the loop, so later frames cannot overwrite it.
      w.__firstLook = look() ?? undefined
      if (w.__firstLook === undefined) requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  })
  await openApp('/login/sms')
  const first = await page
    .waitForFunction(() => (window as unknown as { __firstLook?: unknown }).__firstLook)
    .then((handle) => handle.jsonValue())
  // Requests still held by the route keep the network busy, so the second look is taken after the
  // late stylesheets have come in.
  await page.waitForLoadState('networkidle')
  expect(await page.evaluate(() => (window as unknown as { __look: () => unknown }).__look())).toEqual(first)
  // Two equal looks could share the same wrong margin. Browsers give the body a margin of their
  // own, so zero shows that the app's reset was there in the first frame.
  expect(first).toMatchObject({ margin: '0px' })
})

test.describe('sign-in by SMS code', () => {
  test('a new number receives the code, signs in and lands on the page that asked for sign-in', async ({ page, control, openApp }) => {
    // The whole first sign-in, step by step: on a busy machine it takes longer than a usual test.
    test.slow()
    // Fixes the code before it is sent, so that the test knows what to type later.
    await control.settings({ smsCode: '246810' })
    await openApp('/profile')
    await expect(shownPage(page).getByTestId('login-title')).toHaveText('欢迎登录澄光律动')
    expect(hashPath(page)).toBe('/login/sms?redirect=/profile')
    await expect(page.getByTestId('login-hint')).toHaveText('未注册的手机号验证后自动创建 Qorvix 账号')

    // One digit short of a number: the button stays disabled, but Enter in the field still runs
    // the checks.
    await typePhone(page, '1380000000')
    await expect(page.getByTestId('send-code')).toBeDisabled()
    // Enter with ten digits and the terms not yet accepted: the terms come first.
    await shownPage(page).getByTestId('phone-field').press('Enter')
    await expect(toast(page, '请先阅读并同意《用户协议》《隐私政策》')).toBeVisible()
    await typePhone(page, '9')
    await expect(shownPage(page).getByTestId('phone-field')).toHaveValue('138 0000 0009')

    // The Enter above may have started a shake of its own. If the watch began during it, the log
    // would open with an extra `off` and read `off, on, off`.
    await expect(shownPage(page).getByTestId('agreement')).not.toHaveClass(/is-shaking/)
    await watchClass(page, 'agreement', 'is-shaking')
    await page.getByTestId('send-code').click()
    await expect(toast(page, '请先阅读并同意《用户协议》《隐私政策》')).toBeVisible()
    await expect.poll(() => classLog(page)).toEqual(['on', 'off'])
    // The click was refused in the page: the button works with eleven digits, yet without the
    // terms no send reaches the server.
    expect(await control.hits('/api/v1/auth/sms/send')).toBe(0)

    await shownPage(page).getByTestId('agreement-check').click()
    await expect(shownPage(page).getByTestId('agreement-check')).toHaveAttribute('aria-checked', 'true')
    await page.getByTestId('send-code').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(shownPage(page).getByTestId('login-title')).toHaveText('输入验证码')
    expect(hashPath(page)).toBe('/login/code?mode=login&mobile=13800000009&redirect=/profile')
    await expect(page.getByTestId('login-subtitle')).toHaveText('验证码已发送至 +86 138 0000 0009')
    await expect(page.getByTestId('resend-code')).toHaveText('重新获取 (60s)')
    await expect(page.getByTestId('resend-code')).toBeDisabled()
    // True while no token exists yet: in this flow the terms are stored before the sign-in is
    // complete.
    expect((await session(page)).privacyAccepted).toBe(true)
    // The server keeps the code under the bare eleven digits, without the country code or the
    // spaces the page shows.
    expect(await control.table('smsCodes')).toMatchObject({ '13800000009': { scene: 'sms_login', code: '246810' } })

    // The sixth digit submits by itself and the done screen leaves by itself, so the watch has to
    // be running before the code is typed.
    const loginDone = await watchShown(page, 'login-done')
    await page.getByTestId('code-field').pressSequentially('246810')
    await expect.poll(loginDone).toContainEqual(expect.stringMatching(/登录成功.*即将进入「今日」页…/s))
    await expect(page.getByTestId('page-title')).toHaveText('个人设置')
    expect(hashPath(page)).toBe('/profile')
    await expect(page.getByTestId('login-done')).toHaveCount(0)
    expect((await session(page)).token).not.toBe('')
  })

  test("a push opened cold while signed out leads, after sign-in, to the push's page", async ({ page, host, openApp }) => {
    // One push is waiting and the next answer holds none. The app has to remember the first
    // through the whole sign-in, since it would not get it by asking again.
    await host.install({
      script: {
        consumePendingPushOpen: {
          answers: [
            { code: 0, message: 'ok', data: { event: 'social.friend_request', title: '好友申请', content: '林晓想加你为好友' } },
            { code: 0, message: 'ok', data: null },
          ],
        },
      },
    })
    await openApp('/')
    await expect(page.getByTestId('login-sms')).toBeVisible()
    // Polled because the sign-in page can be visible before the push has been turned into a
    // redirect.
    await expect.poll(() => hashPath(page)).toBe('/login/sms?redirect=/social/notifications')
    await typePhone(page, SEEDED_MOBILES.user)
    await shownPage(page).getByTestId('agreement-check').click()
    await page.getByTestId('send-code').click()
    const loginDone = await watchShown(page, 'login-done')
    await page.getByTestId('code-field').pressSequentially('123456')
    await expect.poll(loginDone).toContainEqual(expect.stringContaining('登录成功'))
    await expect.poll(() => hashPath(page)).toBe('/social/notifications')
    await expect(page.getByTestId('page-title')).toHaveText('好友通知')
  })

  test('a wrong code shows the central toast and shakes the emptied cells; the right one then signs in', async ({ page, openApp }) => {
    await openApp(`/login/code?mode=login&mobile=${SEEDED_MOBILES.user}`)
    // Opening the code step by its address sends nothing, so the test asks for the code itself.
    // Without one on the server, the right code further down would be refused too.
    await page.evaluate(async (mobile) => {
      await (window as unknown as DebugWindow).__zentrixDebug.api.sendSmsCode({ mobile, scene: 'sms_login' })
    }, SEEDED_MOBILES.user)
    await watchClass(page, 'code-cells', 'is-error')
    await page.getByTestId('code-field').pressSequentially('000000')
    await expect(toast(page, '验证码错误或已过期')).toBeVisible()
    await expect.poll(() => classLog(page)).toEqual(['on', 'off'])
    // The cells are emptied by the refusal, so the next six digits form a complete new code
    // without any deleting.
    await expect(page.getByTestId('code-field')).toHaveValue('')
    await expect(page.getByTestId('code-error')).toHaveCount(0)

    const loginDone = await watchShown(page, 'login-done')
    await page.getByTestId('code-field').pressSequentially('123456')
    await expect.poll(loginDone).toContainEqual(expect.stringContaining('登录成功'))
    await expect(page.getByTestId('page-title')).toHaveText('首页')
  })

  test('the resend button counts down a minute, then sends again unless the server finds it too soon', async ({
    page,
    control,
    openApp,
  }) => {
    // The clock has to be replaced before the app loads, or its countdown would run on real time
    // and `runFor` would not move it.
    await page.clock.install()
    await openApp(`/login/code?mode=reset&mobile=${SEEDED_MOBILES.user}`)
    await expect(shownPage(page).getByTestId('login-title')).toHaveText('验证手机号')
    await expect(page.getByTestId('login-subtitle')).toHaveText('请输入发送至 +86 138 0000 0001 的验证码，以重置登录密码')
    const resend = page.getByTestId('resend-code')
    await expect(resend).toHaveText('重新获取 (60s)')
    await page.clock.runFor(1000)
    await expect(resend).toHaveText('重新获取 (59s)')
    // Without `force`, Playwright would wait for the disabled button to become enabled until the
    // test timed out. The zero below also shows that opening this step with a number counts down
    // without having sent anything.
    await resend.click({ force: true })
    expect(await control.hits('/api/v1/auth/sms/send')).toBe(0)

    // Together with the first second this makes the full 60 000 ms, the point at which the button
    // must be ready again.
    await page.clock.runFor(59_000)
    await expect(resend).toHaveText('重新获取验证码')
    await expect(resend).toBeEnabled()
    // The stand-in's own clock did not move: a code sent just before is too recent for it.
    await page.evaluate(() =>
      (window as unknown as DebugWindow).__zentrixDebug.api
        .sendSmsCode({ mobile: '13800000001', scene: 'reset_password' })
        .catch(() => undefined),
    )
    // The server refuses this one. The button must stay ready afterwards, because a countdown
    // belongs to a code that was really sent.
    await resend.click()
    await expect(toast(page, '验证码发送过于频繁，60秒后重试')).toBeVisible()
    await expect(resend).toHaveText('重新获取验证码')

    // With no interval on the server the same click now goes through, and the countdown starts
    // again from 60.
    await control.settings({ smsResendIntervalMs: 0 })
    await resend.click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(resend).toHaveText('重新获取 (60s)')
    expect(await control.table('smsCodes')).toMatchObject({ '13800000001': { scene: 'reset_password' } })
  })

  test('an unsafe redirect is dropped at the first step and the sign-in ends on /home', async ({ page, openApp }) => {
    // It starts with a slash like a path of the app, but a browser reads `//` as the start of
    // another host. Encoding keeps it in one piece as a query value.
    await openApp(`/login/sms?redirect=${encodeURIComponent('//evil.example/x')}`)
    await typePhone(page, SEEDED_MOBILES.user)
    await shownPage(page).getByTestId('agreement-check').click()
    await shownPage(page).getByTestId('phone-field').press('Enter')
    await expect(page.getByTestId('login-code')).toBeVisible()
    // The redirect is already missing here, so no later step can pick it up and the sign-in falls
    // back to the home page.
    expect(hashPath(page)).toBe('/login/code?mode=login&mobile=13800000001')
    await page.getByTestId('code-field').pressSequentially('123456')
    await expect(page.getByTestId('page-title')).toHaveText('首页')
  })

  test('one kept-alive page serves sign-in and reset: the number typed stays, a later query number does not apply', async ({
    page,
    openApp,
  }) => {
    // On the first showing the number in the address fills the field, already grouped for display.
    await openApp(`/login/sms?mobile=${SEEDED_MOBILES.user}&redirect=/social`)
    await expect(shownPage(page).getByTestId('phone-field')).toHaveValue('138 0000 0001')
    await shownPage(page).getByTestId('agreement-check').click()
    await page.getByTestId('to-password').click()
    await expect(page.getByTestId('login-password')).toBeVisible()
    expect(hashPath(page)).toBe('/login/password?mobile=13800000001&redirect=/social')
    await shownPage(page).getByTestId('phone-clear').click()
    await typePhone(page, '1380000')
    // Seven digits: the reset starts on the SMS page in reset mode, the redirect carried along.
    await page.getByTestId('forgot-password').click()
    await expect(shownPage(page).getByTestId('login-title')).toHaveText('验证手机号')
    // An unfinished number is not passed on. With all eleven digits the same button sends the code
    // at once and goes straight to the code step.
    expect(hashPath(page)).toBe('/login/forgot?redirect=/social')
    await expect(page.getByTestId('login-hint')).toHaveText('请输入手机号，我们会发送验证码用于重置登录密码')
    await expect(page.getByTestId('send-code')).toHaveText('获取验证码')
    await expect(page.getByTestId('to-password')).toHaveText('返回密码登录')
    // The same page as before: its number and its tick are kept.
    await expect(shownPage(page).getByTestId('phone-field')).toHaveValue('138 0000 0001')
    await expect(shownPage(page).getByTestId('agreement-check')).toHaveAttribute('aria-checked', 'true')

    await shownPage(page).getByTestId('login-topbar-back').click()
    await expect(page.getByTestId('login-password')).toBeVisible()
    await page.getByTestId('to-sms').click()
    await expect(shownPage(page).getByTestId('login-title')).toHaveText('欢迎登录澄光律动')
    // The address now carries the seven digits from the password page, while the field keeps the
    // number it had. The query fills the page when it is first opened, not when it is shown again.
    expect(hashPath(page)).toBe('/login/sms?mobile=1380000&redirect=/social')
    await expect(shownPage(page).getByTestId('phone-field')).toHaveValue('138 0000 0001')
    await expect(shownPage(page).getByTestId('login-topbar-back')).toHaveCount(0)

    await page.getByTestId('send-code').click()
    await expect(page.getByTestId('login-code')).toBeVisible()
    // The code went to the number in the field; the shorter one in the address had no part in it.
    expect(hashPath(page)).toBe('/login/code?mode=login&mobile=13800000001&redirect=/social')
  })

  test('a number pasted with its country code keeps the eleven digits after it', async ({ page, openApp, context, baseURL }) => {
    // The browser gates clipboard access by origin, so the permission has to be granted before the
    // page writes to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await openApp('/login/sms')
    // Two ways of writing the country code, with spaces and with dashes, then one number that is
    // too short. In the last, `86` is taken off and `1380000000` remains, shown as `138 0000 000`.
    for (const pasted of ['+86 138 0000 0001', '0086-138-0000-0002', '+86 1380000000']) {
      await shownPage(page).getByTestId('phone-field').fill('')
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted)
      await shownPage(page).getByTestId('phone-field').focus()
      // A real paste by keyboard, so the field's own handling of pasted text runs, which setting
      // the value directly could pass by.
      await page.keyboard.press('ControlOrMeta+V')
      await expect(shownPage(page).getByTestId('phone-field')).not.toHaveValue('')
    }
    // The last paste had ten digits after the code: not a number, so nothing can be sent.
    await expect(shownPage(page).getByTestId('phone-field')).toHaveValue('138 0000 000')
    await expect(page.getByTestId('send-code')).toBeDisabled()
    // With the terms accepted, Enter gets as far as the next check, the number, and that one names
    // the reason.
    await shownPage(page).getByTestId('agreement-check').click()
    await shownPage(page).getByTestId('phone-field').press('Enter')
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  })

  test('the code step without a number goes back to the page that asks for one', async ({ page, openApp }) => {
    await openApp('/login/code?mode=reset&redirect=/health')
    await expect(page.getByTestId('login-sms')).toHaveAttribute('data-mode', 'reset')
    // The mode picks the page to go back to; the redirect is not taken along.
    expect(hashPath(page)).toBe('/login/forgot')
    // Two addresses that differ only in their hash count as one document. The blank page in
    // between forces a full load, so nothing is left over from the first case.
    await page.goto('about:blank')
    await openApp('/login/code')
    await expect(page.getByTestId('login-sms')).toHaveAttribute('data-mode', 'login')
    expect(hashPath(page)).toBe('/login/sms')
  })

  test('a number from the address shows as text on the code and set-password steps', async ({ page, openApp }) => {
    // Each text must come out character for character. Had it been parsed as markup, its tags
    // would be missing from `textContent` and the comparison would fail.
    for (const text of hostileText()) {
      await page.goto('about:blank')
      await openApp(`/login/code?mode=login&mobile=${encodeURIComponent(text)}`)
      const subtitle = await page.getByTestId('login-subtitle').textContent()
      // An eleven-character text is grouped like a number: still the same characters, as text.
      expect(subtitle).toBe(`验证码已发送至 +86 ${displayPhone(text)}`)
      await page.goto('about:blank')
      await openApp(`/login/set-password?mode=reset&mobile=${encodeURIComponent(text)}`)
      expect(await page.getByTestId('login-subtitle').textContent()).toBe(`请为账号 +86 ${displayPhone(text)} 设置新的登录密码`)
    }
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })
})

test.describe('password sign-in and reset', () => {
  test('checks come in order before any request, then the server counts attempts down and locks', async ({ page, control, openApp }) => {
    // Three attempts make the whole count visible: the first miss leaves 2, the second leaves 1
    // and the third locks the account.
    await control.settings({ passwordMaxAttempts: 3 })
    await openApp('/login/sms')
    await page.getByTestId('to-password').click()
    await expect(shownPage(page).getByTestId('login-title')).toHaveText('密码登录')
    await expect(shownPage(page).getByTestId('login-topbar-back')).toHaveCount(0)
    const submit = page.getByTestId('password-submit')
    const error = page.getByTestId('password-error')

    // Everything is wrong at this point: no terms, no number, no password. Putting one thing right
    // at a time shows the order of the checks: terms, then number, then password length.
    await watchClass(page, 'agreement', 'is-shaking')
    await submit.click()
    await expect(toast(page, '请先阅读并同意《用户协议》《隐私政策》')).toBeVisible()
    await expect.poll(() => classLog(page)).toEqual(['on', 'off'])
    await shownPage(page).getByTestId('agreement-check').click()
    await submit.click()
    await expect(toast(page, '请输入正确的手机号')).toBeVisible()
    await typePhone(page, SEEDED_MOBILES.user)
    // Five characters, one below the lower limit of six.
    await page.getByTestId('password-field').fill('12345')
    await submit.click()
    await expect(toast(page, '密码长度 6-20 位')).toBeVisible()
    expect(await control.hits('/api/v1/auth/login')).toBe(0)
    await expect(page.getByTestId('password-field')).toHaveAttribute('maxlength', '20')
    await expect(page.getByTestId('password-field')).toHaveAttribute('data-rr-is-password', 'true')

    await page.getByTestId('password-field').fill('wrong-pass')
    await page.getByTestId('password-field').press('Enter')
    await expect(error).toHaveText('手机号或密码错误，还可尝试 2 次')
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    // The refusal left the wrong password in its field, so pressing again is a second miss with
    // the same input.
    await submit.click()
    await expect(error).toHaveText('手机号或密码错误，还可尝试 1 次')
    await submit.click()
    await expect(error).toHaveText('密码错误次数过多，账号已锁定 30 分钟')
    await expect(toast(page, '密码错误次数过多，账号已锁定30分钟')).toBeVisible()
    await page.getByTestId('password-field').fill(SEEDED_PASSWORD)
    await submit.click()
    await expect(error).toHaveText('密码错误次数过多，账号已锁定 30 分钟')
    // Three misses and then the right password, which did reach the server: a locked account is
    // refused whatever is typed.
    expect(await control.hits('/api/v1/auth/login')).toBe(4)
    // Nothing typed is lost by a refusal.
    await expect(shownPage(page).getByTestId('phone-field')).toHaveValue('138 0000 0001')
    await expect(page.getByTestId('password-field')).toHaveValue(SEEDED_PASSWORD)
    // The box was ticked all along, but on the password page a tick alone stores nothing; that
    // takes a sign-in that succeeds.
    expect(await session(page)).toEqual({ token: '', privacyAccepted: false })
  })

  test('the refusals the page words itself, and the banned account', async ({ page, control, openApp }) => {
    await openApp('/login/password')
    await shownPage(page).getByTestId('agreement-check').click()
    await typePhone(page, SEEDED_MOBILES.banned)
    await page.getByTestId('password-field').fill(SEEDED_PASSWORD)
    await page.getByTestId('password-submit').click()
    await expect(page.getByTestId('password-error')).toHaveText('账号已被封禁，请联系客服')
    await expect(toast(page, '账号已被封禁，请联系客服')).toBeVisible()

    // Applies to the next login request only. With no attempts left to name, the page uses a
    // wording without a number instead of offering zero more tries.
    await control.fault({ path: '/api/v1/auth/login', code: 100102, data: { remaining_attempts: 0 }, count: 1 })
    await page.getByTestId('password-submit').click()
    await expect(page.getByTestId('password-error')).toHaveText('手机号或密码错误，请检查后重试')
    for (const text of hostileText()) {
      // The page has no wording of its own for this code, so the server's message is shown,
      // unchanged and as text.
      await control.fault({ path: '/api/v1/auth/login', code: 100999, message: text, count: 1 })
      await page.getByTestId('password-submit').click()
      // Polled because the message of the previous round stays in place until the new answer
      // arrives.
      await expect.poll(() => page.getByTestId('password-error').textContent()).toBe(text)
    }
  })

  test('a forgotten password is reset through an SMS code and the new one signs in', async ({ page, control, openApp }) => {
    await control.settings({ smsCode: '975310' })
    await openApp('/login/password?redirect=/social')
    await typePhone(page, SEEDED_MOBILES.user)
    // The number is complete, so this sends the code right away, and it works without the terms
    // being ticked.
    await page.getByTestId('forgot-password').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(page.getByTestId('login-code')).toHaveAttribute('data-mode', 'reset')
    expect(hashPath(page)).toBe('/login/code?mode=reset&mobile=13800000001&redirect=/social')

    await page.getByTestId('code-field').pressSequentially('975310')
    await expect(shownPage(page).getByTestId('login-title')).toHaveText('重置登录密码')
    // The code travels in memory only.
    expect(hashPath(page)).toBe('/login/set-password?mode=reset&mobile=13800000001&redirect=/social')
    expect(page.url()).not.toContain('975310')
    await expect(page.getByTestId('login-subtitle')).toHaveText('请为账号 +86 138 0000 0001 设置新的登录密码')
    // Typing the code has only moved to the next page. The reset request is made when the new
    // password is submitted.
    expect(await control.hits('/api/v1/auth/reset-password')).toBe(0)

    const submit = page.getByTestId('set-password-submit')
    await expect(submit).toHaveText('完成重置')
    await page.getByTestId('new-password').fill('N3wPass!')
    await expect(page.getByTestId('rule-length')).toHaveClass(/is-met/)
    // Length alone is not enough: the button waits until the repeated password matches as well.
    await expect(submit).toBeDisabled()
    await page.getByTestId('repeat-password').fill('N3wPass!')
    await expect(page.getByTestId('rule-match')).toHaveClass(/is-met/)
    // One eye switches both fields, so the two entries can be compared by sight.
    await page.getByTestId('new-password-eye').click()
    await expect(page.getByTestId('new-password')).toHaveAttribute('type', 'text')
    await expect(page.getByTestId('repeat-password')).toHaveAttribute('type', 'text')
    // The mark has to outlast the switch, because with the type now `text` nothing else on the
    // element says that it holds a password.
    await expect(page.getByTestId('repeat-password')).toHaveAttribute('data-rr-is-password', 'true')
    await submit.click()
    await expect(toast(page, '密码已重置，请重新登录')).toBeVisible()
    await expect(page.getByTestId('login-password')).toBeVisible()
    expect(hashPath(page)).toBe('/login/password?mobile=13800000001&redirect=/social')
    // The reset signs nobody in, and asking for a reset code accepts no terms.
    expect(await session(page)).toEqual({ token: '', privacyAccepted: false })

    await expect(shownPage(page).getByTestId('phone-field')).toHaveValue('138 0000 0001')
    await shownPage(page).getByTestId('agreement-check').click()
    // The old password must fail first, or signing in with the new one would not prove a change.
    // Four tries left after one miss means a limit of five here.
    await page.getByTestId('password-field').fill(SEEDED_PASSWORD)
    await page.getByTestId('password-submit').click()
    await expect(page.getByTestId('password-error')).toHaveText('手机号或密码错误，还可尝试 4 次')
    await page.getByTestId('password-field').fill('N3wPass!')
    const loginDone = await watchShown(page, 'login-done')
    await page.getByTestId('password-submit').click()
    await expect.poll(loginDone).toContainEqual(expect.stringContaining('登录成功'))
    await expect(page.getByTestId('password-error')).toHaveCount(0)
    // The redirect `/social` has survived the code step, the new password and the second sign-in:
    // it opens the tab with this heading.
    await expect(page.getByTestId('care-tab').getByTestId('home-topbar').getByRole('heading')).toHaveText('关心')
    expect(await session(page)).toMatchObject({ privacyAccepted: true })
  })

  test('the set-password page takes no code from the address and loses the carried one on reload or on leaving', async ({
    page,
    control,
    openApp,
  }) => {
    // Both entries match and meet the rules, so whatever `set-password-error` says afterwards is
    // about the code and not about the password.
    const setPassword = async () => {
      await page.getByTestId('new-password').fill('N3wPass!')
      await page.getByTestId('repeat-password').fill('N3wPass!')
      await page.getByTestId('set-password-submit').click()
    }
    // Starts on the code step and ends on the set-password page. Waiting for both keeps the next
    // action from reaching a page that is still changing.
    const typeCode = async () => {
      await expect(page.getByTestId('login-code')).toBeVisible()
      await page.getByTestId('code-field').pressSequentially('123456')
      await expect(page.getByTestId('login-set-password')).toBeVisible()
    }
    // The address offers a code, and the page must act as if it had none.
    await openApp(`/login/set-password?mode=reset&mobile=${SEEDED_MOBILES.user}&code=123456`)
    await setPassword()
    await expect(page.getByTestId('set-password-error')).toHaveText('验证码已失效，请重新获取')

    await page.goto('about:blank')
    await openApp('/login/forgot')
    await typePhone(page, SEEDED_MOBILES.user)
    await shownPage(page).getByTestId('agreement-check').click()
    await page.getByTestId('send-code').click()
    await typeCode()
    // A reload keeps the address but clears the memory, and the code was held in memory only.
    await page.reload()
    await setPassword()
    await expect(page.getByTestId('set-password-error')).toHaveText('验证码已失效，请重新获取')

    // Alone on its stack after the reload, the arrow leads to the code step, which starts afresh.
    await shownPage(page).getByTestId('login-topbar-back').click()
    await typeCode()
    // Leaving the page drops the code: coming back without the code step finds none.
    await shownPage(page).getByTestId('login-topbar-back').click()
    await expect(page.getByTestId('login-code')).toBeVisible()
    // Goes there inside the running app, without a reload, so memory as such survives. That the
    // code is missing shows that leaving the page cleared it.
    await pushPage(page, `/login/set-password?mode=reset&mobile=${SEEDED_MOBILES.user}`)
    await setPassword()
    await expect(page.getByTestId('set-password-error')).toHaveText('验证码已失效，请重新获取')
    // Three submissions so far and not one request: without a code the page refuses by itself.
    expect(await control.hits('/api/v1/auth/reset-password')).toBe(0)

    // The regular way, as the counterpart: the code typed just before is still held, and exactly
    // one reset request goes out.
    await shownPage(page).getByTestId('login-topbar-back').click()
    await typeCode()
    await setPassword()
    await expect(page.getByTestId('login-password')).toBeVisible()
    expect(await control.hits('/api/v1/auth/reset-password')).toBe(1)
  })

  test('an unregistered number is told to sign in by code instead', async ({ page, openApp }) => {
    await openApp('/login/password')
    // The code step lets an unregistered number pass like any other; the refusal comes with the
    // reset at the very end.
    await typePhone(page, SEEDED_MOBILES.newcomer)
    await page.getByTestId('forgot-password').click()
    await page.getByTestId('code-field').pressSequentially('123456')
    await page.getByTestId('new-password').fill('N3wPass!')
    await page.getByTestId('repeat-password').fill('N3wPass!')
    await page.getByTestId('set-password-submit').click()
    // The line in the page and the toast word the same refusal differently, so each is checked
    // against its own text.
    await expect(page.getByTestId('set-password-error')).toHaveText('该手机号尚未注册，请返回使用验证码登录')
    await expect(toast(page, '该手机号尚未注册，请先用验证码登录')).toBeVisible()
  })
})
