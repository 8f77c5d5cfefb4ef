/*
 * Drives bug reporting from both ends: a user files a report from the floating button, and an
 * administrator lists it and replays its recording. Some tests go through the app's own dialog and
 * catch the upload body from the page's requests; others post hand-built recordings straight to
 * the upload endpoint, so the test decides what the player meets. Bodies are unpacked and searched
 * as plain text, so a leaked value is found wherever in the record it sits. Listeners, faults and
 * scripted answers are put in place before the step they observe, because they see nothing that
 * happened earlier.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'
import type { APIRequestContext, Page } from '@playwright/test'
import { pushPage } from './appDebug'
import { expect, storedSession, test } from './fixtures'
import { hostileText } from './hostileFixtures'
import { hashPath, toast } from './locators'
import { ADMIN, C, USER } from './people'

const FRIEND_MOBILE = C.mobile
// A number in the person's own words must not reach the crash-report service either.
const CALL_BACK = '13912345678'
/**
 * The upload must hold this text unchanged while the crash reports must not hold its number. That
 * is why CALL_BACK is checked separately and is not among the secrets. The full text also serves
 * as the key that finds the report again in the administrator's list.
 */
const DESCRIPTION = `设置页保存密码后没有提示，请回电 ${CALL_BACK}`
const SMS_CODE = '917364'
const PASSWORD = 'Qz8vTw3kXp'

async function tokenOf(request: APIRequestContext, baseURL: string, mobile: string): Promise<string> {
  return (await storedSession(request, baseURL, mobile)).token
}

/**
 * Fetches the administrator's token for each call and returns the parsed body without looking at
 * the HTTP status or at `code`. The cast checks nothing at run time, so a refused request shows up
 * only when the caller reads `data`.
 */
async function adminGet(request: APIRequestContext, baseURL: string, path: string) {
  const token = await tokenOf(request, baseURL, ADMIN.mobile)
  return (await (await request.get(`${baseURL}${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    code: number
    data: Record<string, unknown>
  }
}

/** The text of the replayed page, in whichever frame of the player the replayer built it. */
async function replayedText(page: Page): Promise<string> {
  // Only frames at about:blank are read. The app's own page has a real address and adds nothing,
  // so text the app shows around the player cannot be mistaken for replayed text. Frames appear as
  // the player builds them, so callers poll this instead of reading it once.
  const texts = await Promise.all(page.frames().map((frame) => (frame.url() === 'about:blank' ? frame.locator('body').innerText() : '')))
  return texts.join('')
}

/** Builders of a recorded page in the recorder's node format, numbering the nodes as they go. */
function recordedPage() {
  // Arguments are evaluated before the call that takes them, so children are numbered before their
  // parent and the root comes last. In the hostile recording below: meta 1, script text 2, script
  // 3, base 4, head 5. The head gets 5 in the other hand-built tree too, and 5 is the id that the
  // last event of both recordings carries. Each call of recordedPage starts again at 1, so one
  // tree must come from one call.
  let id = 1
  const el = (tagName: string, attributes: Record<string, string>, childNodes: unknown[] = []) => ({
    type: 2,
    tagName,
    attributes,
    childNodes,
    id: id++,
  })
  // The `isStyle` key is left out altogether unless it is true, so ordinary text nodes do not
  // carry it.
  const text = (textContent: string, isStyle = false) => ({ type: 3, textContent, id: id++, ...(isStyle ? { isStyle } : {}) })
  const root = (childNodes: unknown[]) => ({ type: 0, id: id++, childNodes })
  return { el, text, root }
}

/**
 * SMS_CODE must already be set on the server through control.settings. This returns only once the
 * route has left every path beginning with /login, so the caller can read the stored session
 * straight afterwards.
 */
async function signInBySms(page: Page): Promise<void> {
  await page.getByTestId('phone-field').pressSequentially(USER.mobile)
  await page.getByTestId('agreement-check').click()
  await page.getByTestId('send-code').click()
  await page.getByTestId('code-field').pressSequentially(SMS_CODE)
  await expect.poll(() => hashPath(page)).not.toMatch(/^\/login/)
}

test('a report carries the last seconds of masked screen, and the administrator replays it', async ({
  page,
  openApp,
  host,
  control,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await control.settings({ smsCode: SMS_CODE })
  await host.install()
  // Collecting starts before the app opens, so no upload is missed. A request without a body still
  // adds an empty buffer, which keeps the count of uploads right.
  const uploads: Buffer[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/bug-reports/replay')) uploads.push(r.postDataBuffer() ?? Buffer.alloc(0))
  })
  await openApp('/login/sms')
  await signInBySms(page)

  // The host's log lines carry the session's tokens and the number, as a real host's may.
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { token: string; refreshToken: string })
  expect(session.token).not.toBe('')
  // Spaced and unspaced spellings of a number are different strings to a text search, so each
  // spelling needs an entry of its own.
  const secrets = [SMS_CODE, PASSWORD, session.token, session.refreshToken, USER.mobile, '138 0000 0001']
  // This has to come after signing in, because the answer embeds tokens that exist only then.
  // Secrets sit both in a structured field and inside free log lines. The `ble` part holds none
  // and is expected to arrive intact, which proves that native data was sent at all.
  await host.setMethod('getDiagnosticInfo', {
    answer: {
      code: 0,
      message: 'ok',
      data: {
        device: { model: 'ZR-1', token: session.token },
        ble: { on: true },
        healthCache: { steps: 1200 },
        recentLogs: [`updatePushLogin ${session.token}`, `refresh_token=${session.refreshToken}`, `login ${USER.mobile}`],
      },
    },
  })

  // Changing only the hash keeps the same document running, so whatever the page has gathered so
  // far is not lost to a reload.
  await page.evaluate(() => (location.hash = '#/profile'))
  await page.getByTestId('settings-password').click()
  await page.getByTestId('password-first').fill(PASSWORD)
  await page.getByTestId('password-second').fill(PASSWORD)
  // Clicked while both fields still hold PASSWORD, so whatever it changes on screen happens with
  // the secret in place.
  await page.getByTestId('password-visibility').click()
  await page.getByTestId('password-submit').click()
  await expect(page.getByTestId('password-sheet')).toBeHidden()
  // Reporting is switched on through the settings here; later tests put `bugReportEnabled` into
  // the local state when they open the app.
  await page.getByTestId('settings-bug-report-switch').click()

  await page.getByTestId('bug-report-button').click()
  const submit = page.getByTestId('bug-report-submit')
  // Four characters with two blanks on either side. The counter shows all 8, yet submitting stays
  // disabled, although the offline test below submits 8 characters without blanks. Outer blanks
  // therefore count for the counter but not towards the minimum length.
  await page.getByTestId('bug-report-description').fill('  四个字啊  ')
  await expect(submit).toBeDisabled()
  await expect(page.getByTestId('bug-report-counter')).toHaveText('8 / 500')
  await page.getByTestId('bug-report-description').fill(DESCRIPTION)
  await page.getByTestId('bug-report-severity-high').click()
  await submit.click()
  await expect(toast(page, '已收到反馈，感谢！')).toBeVisible()
  await expect(page.getByTestId('bug-report-dialog')).toBeHidden()

  // What left the app: the upload body and everything the crash collector received.
  expect(uploads).toHaveLength(1)
  // The toast and the closed dialog were awaited above, so the upload is already collected and
  // needs no polling. The length check makes the index valid.
  const sent = gunzipSync(uploads[0]!).toString('utf8')
  const record = JSON.parse(sent) as { userId: number; severity: string; replay: Array<{ type: number }>; native: unknown }
  expect(record).toMatchObject({ userId: USER.id, severity: 'high', description: DESCRIPTION })
  // In the recordings built further down, the type 2 event is the one carrying the node tree.
  // Finding one here shows that masking left a page to replay, not an empty recording that would
  // pass the secret checks trivially.
  expect(record.replay.find((event) => event.type === 2)).toBeTruthy()
  expect(record.native).toMatchObject({ ble: { on: true } })
  // The crash report arrives on its own schedule. Searching the table before it is there would
  // find no secret simply because there is no report, so the test waits for it and only then reads
  // the text to search.
  await expect.poll(async () => JSON.stringify(await control.table('crashReports'))).toContain('user-feedback')
  const crashText = JSON.stringify(await control.table('crashReports'))
  expect(crashText.includes(CALL_BACK), 'crash reports hold the number in the description').toBe(false)
  for (const secret of secrets) {
    expect(sent, `upload holds ${secret}`).not.toContain(secret)
    expect(crashText, `crash reports hold ${secret}`).not.toContain(secret)
  }

  // The administrator lists it and replays it (signed in with the usual code).
  await control.settings({ smsCode: '123456' })
  const list = await adminGet(request, baseURL!, `/api/v1/admin/bug-replays?user_id=${USER.id}&severity=high`)
  // Other reports may share this user and severity, so the row is picked by its full description.
  // Without a match the next line throws on `row.report_id`.
  const row = (list.data.list as Array<{ report_id: string; description: string }>).find((r) => r.description === DESCRIPTION)!
  // Two requests: the detail answer names where the file lies, and the file is then fetched
  // without an authorization header. Searching it again covers what the server stored, not only
  // what the app sent.
  const file = await request.get(String((await adminGet(request, baseURL!, `/api/v1/admin/bug-replays/${row.report_id}`)).data.replay_url))
  const stored = gunzipSync(await file.body()).toString('utf8')
  for (const secret of secrets) expect(stored).not.toContain(secret)

  // Removes the user's session and settings from the browser before the same page is opened as the
  // administrator.
  await page.evaluate(() => localStorage.clear())
  await openApp('/admin/bug-replays', { signedInAs: ADMIN.mobile })
  await page.getByTestId('bug-replay-row').filter({ hasText: DESCRIPTION }).click()
  await expect(page.getByTestId('bug-replay-user')).toHaveText('林晓 #100001')
  await expect(page.getByTestId('bug-replay-controls')).toBeVisible({ timeout: 15_000 })
  const frame = page.getByTestId('bug-replay-container').locator('iframe')
  // The exact value matters. Without allow-scripts the recorded page runs no script, and without a
  // top-navigation token it cannot move the outer page; allow-same-origin lets the app's own code
  // reach into the frame to build the page. Any added token fails this check.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin')
  await page.getByTestId('bug-replay-play').click()
  await expect.poll(() => replayedText(page)).not.toBe('')
  await page.getByTestId('page-back').click()
  await expect.poll(() => hashPath(page)).toBe('/admin/bug-replays')
})

test('a report sent over the add-friend dialog carries no digit of the number it found', async ({ page, openApp, control }) => {
  test.setTimeout(60_000)
  const uploads: Buffer[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/bug-reports/replay')) uploads.push(r.postDataBuffer() ?? Buffer.alloc(0))
  })
  await openApp('/home', { signedInAs: USER.mobile, local: { app: { bugReportEnabled: true, privacyAccepted: true } } })
  await expect.poll(() => control.openSockets(USER.id)).toBeGreaterThan(0)
  await pushPage(page, '/social/add-friend')
  await page.getByTestId('add-friend-input').fill(FRIEND_MOBILE)
  await page.getByTestId('add-friend-submit').click()
  // The dialog shows the number in full at this moment, which is what gives the recording
  // something to leak. The dialog is closed before reporting, and the report still covers it
  // because it reaches back in time.
  await expect(page.getByTestId('add-friend-confirm-code')).toHaveText(`手机号：${FRIEND_MOBILE}`)
  await page.getByTestId('add-friend-cancel').click()

  await page.getByTestId('bug-report-button').click()
  await page.getByTestId('bug-report-description').fill('加好友的弹窗没有反应')
  await page.getByTestId('bug-report-submit').click()
  await expect(toast(page, '已收到反馈，感谢！')).toBeVisible()
  const recording = gunzipSync(uploads[0]!).toString('utf8')
  // Proves that the dialog was recorded. Without this, missing digits could just mean that the
  // recording never saw it.
  expect(recording).toContain('add-friend-confirm-code')
  // The slice drops the first three digits, so masking only the start of the number would still be
  // caught. Comparing a boolean keeps a failure down to its label instead of printing the whole
  // recording.
  for (const digits of [FRIEND_MOBILE, FRIEND_MOBILE.slice(3), '138 0000 0022']) expect(recording.includes(digits), digits).toBe(false)
})

test('a report that goes nowhere while offline says so, keeps its text and starts no limit', async ({ page, openApp }) => {
  await openApp('/home', { signedInAs: USER.mobile, local: { app: { bugReportEnabled: true, privacyAccepted: true } } })
  await page.getByTestId('bug-report-button').click()
  await page.getByTestId('bug-report-description').fill('离线时提交的反馈')
  // The connection is cut only after the page has loaded and the text is typed, so the submission
  // is the step that fails.
  await page.context().setOffline(true)
  await page.getByTestId('bug-report-submit').click()
  await expect(toast(page, '提交失败，请稍后再试')).toBeVisible()
  await expect(page.getByTestId('bug-report-dialog')).toBeVisible()
  await expect(page.getByTestId('bug-report-description')).toHaveValue('离线时提交的反馈')
  await page.context().setOffline(false)
  // The same text is sent again straight away without retyping. Had the failed attempt started a
  // limit, this second click would not bring the success toast.
  await page.getByTestId('bug-report-submit').click()
  await expect(toast(page, '已收到反馈，感谢！')).toBeVisible()
})

test('only administrators list reports, at the stand-in and in the app', async ({ page, openApp, request, baseURL }) => {
  const token = await tokenOf(request, baseURL!, USER.mobile)
  const answer = await request.get(`${baseURL}/api/v1/admin/bug-replays`, { headers: { authorization: `Bearer ${token}` } })
  // The refusal is read from `code` in the JSON body, not from the HTTP status.
  expect(((await answer.json()) as { code: number }).code).toBe(40300)
  await openApp('/admin/bug-replays', { signedInAs: USER.mobile })
  await expect.poll(() => hashPath(page)).toBe('/home')
})

test('the seeded reports list by severity, and their awkward files show the error line', async ({ page, openApp }) => {
  await openApp('/admin/bug-replays?user_id=100001', { signedInAs: ADMIN.mobile })
  await expect(page.getByTestId('bug-replay-user-filter')).toHaveText(' 筛选 user #100001')
  // The exact counts rest on the seeded reports of user 100001, so changing the seed changes them.
  // The first test files a report for that same user, so the counts also presuppose that no report
  // is left over from another test.
  await expect(page.getByTestId('bug-replay-row')).toHaveCount(5)
  await page.getByRole('tab', { name: '影响' }).click()
  await expect(page.getByRole('tab', { name: '影响·2' })).toBeVisible()
  await expect(page.getByTestId('bug-replay-row')).toHaveCount(2)
  // The first two cases name their cause. The last accepts any wording after the prefix but
  // requires some, so a bare prefix without a reason fails.
  const cases: Array<[string, RegExp]> = [
    ['seed-report-missing-file', /HTTP 404/],
    ['seed-report-empty', /录屏数据为空/],
    ['seed-report-not-gzip', /加载录屏失败：.+/],
  ]
  for (const [id, error] of cases) {
    // Moving by hash keeps the app loaded, so the error of the previous report may still be on
    // screen. Each expected text differs from the one before, and the assertion waits for the
    // change.
    await page.evaluate((reportId) => (location.hash = `#/admin/bug-replays/${reportId}`), id)
    await expect(page.getByTestId('bug-replay-error')).toHaveText(error)
  }
  await page.evaluate(() => (location.hash = '#/admin/bug-replays/seed-report-no-event'))
  await expect(page.getByTestId('bug-replay-controls')).toBeVisible()
  // Checked only after the controls are visible, since a count of 0 would also hold on a page that
  // has not been drawn yet.
  await expect(page.getByTestId('bug-replay-event')).toHaveCount(0)
  await expect(page.getByTestId('bug-replay-time')).toHaveText('2026-05-03 08:10:10')
})

test('the list keeps its tabs in view and says when it failed; the player seeks and never runs past the total', async ({
  page,
  openApp,
  control,
  request,
  baseURL,
}) => {
  const token = await tokenOf(request, baseURL!, USER.mobile)
  // The rows make the list tall enough to scroll past 500 px below. Each report needs its own id,
  // given alike in the header and the body. The recordings are empty because these reports are
  // only listed, never played.
  for (let i = 0; i < 25; i += 1) {
    await request.post(`${baseURL}/api/v1/bug-reports/replay`, {
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream', 'x-report-id': `many-${i}` },
      data: Buffer.from(JSON.stringify({ reportId: `many-${i}`, severity: 'mid', description: `第 ${i} 条反馈`, replay: [] })),
    })
  }
  // Only one request fails: the first load shows the error and the reload further down gets a real
  // answer. It is set after the uploads and before the app opens, so that the list request is the
  // one it hits.
  await control.fault({ path: '/api/v1/admin/bug-replays', status: 500, count: 1 })
  await openApp('/admin/bug-replays', { signedInAs: ADMIN.mobile })
  await expect(page.getByTestId('bug-replay-list-error')).toHaveText('加载失败')
  // A failed load must not pass for an empty list, nor be announced a second time by a general
  // toast. Both absences are checked once the error line is there.
  await expect(page.getByTestId('bug-replay-empty')).toHaveCount(0)
  await expect(toast(page, 'Request failed')).toHaveCount(0)

  await page.reload()
  await expect(page.getByTestId('bug-replay-row').first()).toBeVisible()
  // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
  // The wheel call does not wait for scrolling to finish, hence the poll.
  await page.mouse.move(180, 500)
  await page.mouse.wheel(0, 900)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500)
  // The box is measured from the top of the viewport. After more than 500 px of scrolling, y is 0
  // only if the head stays pinned; if it scrolled along, y would be negative.
  const head = await page.getByTestId('bug-replay-head').boundingBox()
  expect(head?.y).toBe(0)
  await expect(page.getByRole('tab', { name: '严重' })).toBeInViewport()

  await page.evaluate(() => (location.hash = '#/admin/bug-replays/seed-report-playable'))
  const timeLine = page.getByTestId('bug-replay-time-line')
  await expect(timeLine).toHaveText('0.0s / 1.5s', { timeout: 15_000 })
  // The slider counts milliseconds: 1000 reads as 1.0s of 1.5s. Only half a second is then left to
  // play, so the end comes well within the assertions' waiting time and the time line has to
  // settle on the total.
  await page.getByTestId('bug-replay-seek').fill('1000')
  await expect(timeLine).toHaveText('1.0s / 1.5s')
  await page.getByTestId('bug-replay-play').click()
  await expect(page.getByTestId('bug-replay-play')).toHaveText('▶')
  await expect(timeLine).toHaveText('1.5s / 1.5s')
})

test('Back from the player returns to the list and Back from the list leaves the admin pages, however the player was opened', async ({
  page,
  openApp,
}) => {
  await openApp('/home', { signedInAs: ADMIN.mobile })
  await pushPage(page, '/admin/bug-replays')
  await page.getByTestId('bug-replay-row').first().click()
  await expect(page.getByTestId('bug-replay-detail')).toBeVisible()
  for (const expected of ['/admin/bug-replays', '/home']) {
    await page.getByTestId('page-back').click()
    await expect.poll(() => hashPath(page)).toBe(expected)
  }

  // This time the player is opened from /home without visiting the list. The same two destinations
  // are still expected in the same order, so Back from the player must lead to the list even when
  // the list was not the page before it.
  await pushPage(page, '/admin/bug-replays/seed-report-playable')
  await expect(page.getByTestId('bug-replay-detail')).toBeVisible()
  for (const expected of ['/admin/bug-replays', '/home']) {
    await page.getByTestId('page-back').click()
    await expect.poll(() => hashPath(page)).toBe(expected)
  }
})

test('a hostile recording runs no script and cannot navigate the administrator; hostile texts show as text', async ({
  page,
  openApp,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000)
  const token = await tokenOf(request, baseURL!, USER.mobile)
  const { el, text, root } = recordedPage()
  // Leaves two traces if it ever runs: a mark on the top window and a changed top address. The end
  // of the test looks for both.
  const attack = 'window.top.__pwned = 1; top.location.href = "https://evil.invalid/"'
  // Each element tries another route: a refresh, a script, a changed base, load and error
  // handlers, a script link, a nested document and a form aimed at the top window. The paragraph
  // holds markup as plain text, which must stay text.
  const node = root([
    el('html', {}, [
      el('head', {}, [
        el('meta', { 'http-equiv': 'refresh', content: '0;url=https://evil.invalid/' }),
        el('script', {}, [text(attack)]),
        el('base', { href: 'https://evil.invalid/' }),
      ]),
      el('body', { onload: attack }, [
        el('img', { src: 'x', onerror: attack }),
        el('a', { href: `javascript:${attack}`, target: '_top', id: 'go' }, [text('go')]),
        el('iframe', { srcdoc: `<script>${attack}</script>` }),
        el('form', { action: 'https://evil.invalid/', target: '_top' }),
        el('p', {}, [text('<img src=x onerror=alert(1)>')]),
      ]),
    ]),
  ])
  const now = Date.now()
  const replay = [
    { type: 4, data: { href: 'https://evil.invalid/', width: 375, height: 812 }, timestamp: now },
    { type: 2, data: { node, initialOffset: { left: 0, top: 0 } }, timestamp: now + 10 },
    { type: 3, data: { source: 2, type: 2, id: 5, x: 10, y: 10 }, timestamp: now + 600 },
  ]
  const hostile = hostileText()
  const description = hostile[0] ?? '<script>alert(1)</script>'
  const upload = await request.post(`${baseURL}/api/v1/bug-reports/replay`, {
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/octet-stream',
      'content-encoding': 'identity',
      'x-report-id': 'hostile-1',
    },
    data: Buffer.from(
      JSON.stringify({
        reportId: 'hostile-1',
        glitchtipEventId: '"><img src=x onerror=alert(1)>',
        severity: '<b>high</b>',
        description,
        replay,
      }),
    ),
  })
  // The report must be accepted in spite of its odd severity and event id. Otherwise there would
  // be no such row to open and the checks below would prove nothing.
  expect(((await upload.json()) as { code: number }).code).toBe(0)

  const dialogs: string[] = []
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so the
  // handler has to, or the page would hang. The messages are kept, so an alert fails the test by
  // name.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await openApp('/admin/bug-replays', { signedInAs: ADMIN.mobile })
  const row = page.getByTestId('bug-replay-row').first()
  await expect(row).toContainText(description.trim().slice(0, 10))
  await row.click()
  await expect(page.getByTestId('bug-replay-description')).toHaveText(description)
  await expect(page.getByTestId('bug-replay-controls')).toBeVisible({ timeout: 15_000 })
  const playerUrl = page.url()
  await page.getByTestId('bug-replay-play').click()
  // The recording spans 600 ms, so this wait covers it to the end. A fixed wait is needed because
  // nothing is supposed to happen, and so there is no event to wait for.
  await page.waitForTimeout(1500)
  expect(page.url()).toBe(playerUrl)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
  // The crash-report link opens apart from this page, with the id as a query value.
  const link = page.getByTestId('bug-replay-crash-link')
  await expect(link).toHaveAttribute('rel', /noopener/)
  // Encoding turns the opening `"><img` into `%22%3E%3Cimg`, so the id can neither end the
  // attribute nor open a tag.
  expect(await link.getAttribute('href')).toContain(encodeURIComponent('"><img src=x onerror=alert(1)>'))
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 800 })
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
  }
})

test('replaying a recording fetches nothing from outside the app, and still shows the recorded page', async ({
  page,
  openApp,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000)
  const token = await tokenOf(request, baseURL!, USER.mobile)
  const { el, text, root } = recordedPage()
  // Another origin that counts what reaches it (the browser reports even refused loads as requests).
  const reached: string[] = []
  const other = createServer((req, res) => {
    reached.push(req.url ?? '')
    res.end('')
  })
  // Port 0 lets the system choose a free port. The address is known only once the server is
  // listening, so this must be awaited before `foreign` is built.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  const foreign = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
  // Covers a linked sheet, an import, a background in a style element, a picture and an inline
  // style. The relative picture resolves against the recorded base, so it too would reach the
  // other origin.
  const node = root([
    el('html', {}, [
      el('head', {}, [
        el('base', { href: `${foreign}/base/` }),
        el('link', { rel: 'stylesheet', href: `${foreign}/sheet.css` }),
        el('style', {}, [text(`@import url("${foreign}/imported.css"); body { background: url("${foreign}/bg.png") }`, true)]),
      ]),
      el('body', {}, [
        el('img', { src: `${foreign}/picture.png` }),
        el('img', { src: 'relative.png' }),
        el('p', { style: `background-image: url(${foreign}/inline.png)` }, [text('录下来的页面')]),
      ]),
    ]),
  ])
  const now = Date.now()
  const replay = [
    { type: 4, data: { href: `${foreign}/`, width: 375, height: 812 }, timestamp: now },
    { type: 2, data: { node, initialOffset: { left: 0, top: 0 } }, timestamp: now + 10 },
    { type: 3, data: { source: 2, type: 2, id: 5, x: 10, y: 10 }, timestamp: now + 600 },
  ]
  const upload = await request.post(`${baseURL}/api/v1/bug-reports/replay`, {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream', 'x-report-id': 'foreign-1' },
    data: Buffer.from(JSON.stringify({ reportId: 'foreign-1', severity: 'low', description: '外部地址', replay })),
  })
  expect(((await upload.json()) as { code: number }).code).toBe(0)

  await openApp('/admin/bug-replays/foreign-1', { signedInAs: ADMIN.mobile })
  await expect(page.getByTestId('bug-replay-controls')).toBeVisible({ timeout: 15_000 })
  await page.getByTestId('bug-replay-play').click()
  // The recorded text has to appear first, because a player that shows nothing would also fetch
  // nothing. The pause after it gives late loads time to arrive.
  await expect.poll(() => replayedText(page)).toContain('录下来的页面')
  await page.waitForTimeout(500)
  other.close()
  expect(reached).toEqual([])
})

test('the button sits in the lower right until dragged, keeps 8 px from the edges, and a tap opens the dialog', async ({
  page,
  openApp,
}) => {
  await openApp('/home', { signedInAs: USER.mobile, local: { app: { bugReportEnabled: true, privacyAccepted: true } } })
  const button = page.getByTestId('bug-report-button')
  await expect(button).toBeVisible()
  // 375 × 812: 16 px from the right and 80 px above the bottom, a 44 px circle.
  expect(await button.boundingBox()).toEqual({ x: 315, y: 688, width: 44, height: 44 })

  // The centre of the button: 315 + 22 and 688 + 22.
  await page.mouse.move(337, 710)
  await page.mouse.down()
  await page.mouse.move(300, 700, { steps: 4 })
  // Far outside the viewport. Following the pointer freely would put the left edge near -222, so
  // the 8 px expected below come from the clamping.
  await page.mouse.move(-200, -200, { steps: 4 })
  await page.mouse.up()
  await expect(button).toHaveCSS('left', '8px')
  await expect(button).toHaveCSS('top', '8px')
  // The release that ends a drag must not count as a tap.
  await expect(page.getByTestId('bug-report-dialog')).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('bug-fab-position'))).toBe('{"x":8,"y":8}')

  // The reload drops everything held in memory, so the position can come back only from the stored
  // value.
  await page.reload()
  await expect(button).toHaveCSS('left', '8px')
  await button.click()
  await expect(page.getByTestId('bug-report-dialog')).toBeVisible()
})
