import type { Page } from '@playwright/test'
import { shanghaiDate } from './calendar'
import { ringWearer, signedIn } from './challengeSupport'
import { expect, storedSession, test } from './fixtures'
import { hostileText } from './hostileFixtures'
import { toast } from './locators'

const card = (page: Page, code: string) => page.getByTestId(`challenge-card-${code}`)

/** Strips the highlight marks the cards draw as emphasis, as the cards show a text. */
const shownText = (text: string) =>
  text.replace(/\*\*([^*]+)\*\*|\{([^}]+)\}/g, (_all, stars?: string, braces?: string) => stars ?? braces ?? '')

test.describe('Today challenge list', () => {
  // A pinned stand-in day must not outlive its test.
  test.afterEach(async ({ control }) => {
    // Done in a hook because a reset at the end of the test body would be skipped when an
    // assertion fails.
    await control.settings({ today: '' } as never)
  })

  for (const locale of ['zh-CN', 'en-US']) {
    test(`in ${locale} every card's subtitle is read whole, and the indigo highlights stand out on the dark cards`, async ({
      page,
      openApp,
    }) => {
      await openApp('/home', signedIn({ 'app-locale': locale, theme: { current: 'dark' } }))
      // The measuring below takes the page as it is and does not wait, so all the cards must be
      // there first.
      await expect(page.locator('[data-figma-id]')).toHaveCount(7)
      // A line is cut when its content is larger than its box, in height or in width; one pixel is
      // allowed for rounding. The texts are returned instead of a count, so that a failure names
      // the subtitles concerned.
      const cut = await page
        .locator('[data-testid^="challenge-subtitle-"]')
        .evaluateAll((lines) =>
          lines
            .filter((line) => line.scrollHeight > line.clientHeight + 1 || line.scrollWidth > line.clientWidth + 1)
            .map((line) => line.textContent),
        )
      expect(cut).toEqual([])
      // The sleep card's highlight is lifted from its indigo towards the text colour.
      const [highlight, accent] = await card(page, 'sleep')
        .locator('.challenge-card__highlight')
        .first()
        .evaluate((element) => {
          // Computed colours come back in rgb() form, so the hex value is sent through a real
          // element to get a string that can be compared: #4c5cd8 becomes rgb(76, 92, 216). The
          // colour is read before the probe is removed, as a detached element has no computed
          // style.
          const probe = document.createElement('span')
          probe.style.color = '#4c5cd8'
          document.body.append(probe)
          const plain = getComputedStyle(probe).color
          probe.remove()
          return [getComputedStyle(element).color, plain]
        })
      // Asserts only that the highlight differs from the plain indigo, not which colour it has.
      expect(highlight).not.toBe(accent)
    })
  }

  test('lists the seven challenges with the seeded progress, in their order', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    const cards = page.locator('[data-figma-id]')
    // Progress may pass 100%: the label shows 102.5% while the bar, checked below, stops at a
    // width of 100%.
    await expect(page.getByTestId('challenge-progress-sleep')).toHaveText('102.5%')
    await expect(cards).toHaveCount(7)
    // The ids are read in document order, so this checks the sequence of the cards as well as
    // their presence.
    expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-figma-id')))).toEqual([
      '368:233',
      '368:254',
      '368:275',
      '368:296',
      '368:317',
      '368:340',
      '368:361',
    ])
    await expect(page.getByTestId('challenge-xp-sleep')).toHaveAttribute('data-variant', 'earned')
    await expect(page.getByTestId('challenge-fill-sleep')).toHaveAttribute('style', /width: 100%/)
    await expect(page.getByTestId('challenge-title-run')).toHaveText('心肺锻炼-跑步')
    await expect(page.getByTestId('challenge-subtitle-walk')).toHaveText('10000 步 · 中等强度')
    await expect(page.getByTestId('challenge-desc-walk').locator('strong')).toHaveText('6,240 步')
    await expect(page.getByTestId('challenge-xp-stand')).toHaveText(/\+25XP/)
    // Only an earned record with a feed item offers likes and comments.
    await expect(page.getByTestId('challenge-like-sleep')).toBeVisible()
    await expect(page.getByTestId('challenge-like-walk')).toHaveCount(0)
    await expect(page.getByTestId('challenge-add-walk')).toHaveCount(0)
    // Stand can be added by hand and so has the button; walk, checked just above, has none.
    await expect(page.getByTestId('challenge-add-stand')).toHaveAttribute('aria-label', '添加到今日挑战')
  })

  test('a stand-up and a dose: the toast after the refresh, the card follows and each completed one flies one XP label', async ({
    page,
    openApp,
  }) => {
    await openApp('/home', signedIn())
    // The three values seen in this test are twelfths: 11/12 is 91.7%, 12/12 is 100% and 13/12 is
    // 108.3%. One tap adds one twelfth, so the first tap completes the challenge and the last one
    // goes beyond it.
    await expect(page.getByTestId('challenge-progress-stand')).toHaveText('91.7%')
    const habit = page.locator('[data-testid="home-score-item"][data-key="habit"]')
    // Waits for a digit, because an attribute read too early could turn into 0 and make the later
    // comparison pass for nothing.
    await expect(habit).toHaveAttribute('data-value', /\d/)
    const habitBefore = Number(await habit.getAttribute('data-value'))
    const answers: string[] = []
    // Registered before the tap so that no answer is missed; the array keeps the order in which
    // the answers arrived.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (path.startsWith('/api/v1/records/') || path === '/api/v1/challenges/today') answers.push(path)
    })
    await page.getByTestId('challenge-add-stand').click()
    await expect(toast(page)).toHaveText('已记录起身 +1')
    // The toast came after the record and the refresh after it had both been answered.
    expect(answers.indexOf('/api/v1/records/standup')).toBeGreaterThanOrEqual(0)
    // The search starts at the record's own position, so a refresh answered before the check-in
    // does not count. A refresh that never came gives -1 and fails.
    expect(answers.indexOf('/api/v1/challenges/today', answers.indexOf('/api/v1/records/standup'))).toBeGreaterThan(0)
    await expect(page.getByTestId('challenge-progress-stand')).toHaveText('100%')
    await expect(page.getByTestId('challenge-xp-stand')).toHaveAttribute('data-variant', 'earned')
    // A list of one text also demands exactly one label on the page.
    await expect(page.getByTestId('fly-xp-label')).toHaveText([' +25 XP '])
    // The label must be gone before the next check-in, or it would be counted together with the
    // one for the medicine.
    await expect(page.getByTestId('fly-xp-label')).toHaveCount(0)
    // The habit ring follows the challenge progress.
    await expect.poll(async () => Number(await habit.getAttribute('data-value'))).toBeGreaterThan(habitBefore)
    // The stand-up is shared with the care circle, so it can now be liked.
    await expect(page.getByTestId('challenge-like-stand')).toBeVisible()

    await page.getByTestId('challenge-add-medicine').click()
    await expect(toast(page)).toHaveText('已记录今日服药')
    await expect(page.getByTestId('challenge-progress-medicine')).toHaveText('100%')
    await expect(page.getByTestId('fly-xp-label')).toHaveText([' +20 XP '])
    // A further stand-up is still taken but flies nothing: the XP was granted already.
    await page.getByTestId('challenge-add-stand').click()
    // Waiting for the new progress first makes sure that the check-in has been answered before the
    // absence of a label is checked.
    await expect(page.getByTestId('challenge-progress-stand')).toHaveText('108.3%')
    await expect(page.getByTestId('fly-xp-label')).toHaveCount(0)
  })

  test('a failed check-in shows the failure toast and changes no card', async ({ page, openApp, control }) => {
    await openApp('/home', signedIn())
    await expect(page.getByTestId('challenge-progress-medicine')).toHaveText('50%')
    // Only the next medication request fails, and the 50% already on show is the value the card
    // has to keep.
    await control.fault({ path: '/api/v1/records/medication', status: 500, count: 1 })
    await page.getByTestId('challenge-add-medicine').click()
    await expect(toast(page)).toHaveText('记录失败，请重试')
    await expect(page.getByTestId('challenge-progress-medicine')).toHaveText('50%')
  })

  test('on a history day every add button refuses and nothing is sent', async ({ page, openApp, control }) => {
    await control.settings({ today: shanghaiDate(-1) } as never)
    // The device's today, a day ahead of the stand-in's, is answered as a day with nothing done.
    const rings = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/home/rings')
    // The wait for the rings answer is set up before this, since the request goes out while the
    // app opens.
    await openApp('/home', signedIn())
    expect(((await (await rings).json()) as { code: number }).code).toBe(0)
    const sent: string[] = []
    // Listens from here to the end of the test, so that a record request from either a card or a
    // sheet would be caught.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/v1/records/')) sent.push(r.url())
    })
    for (const code of ['run', 'water', 'stand', 'medicine']) {
      await expect(page.getByTestId(`challenge-add-${code}`)).toBeDisabled()
      await expect(page.getByTestId(`challenge-add-${code}`)).toHaveAttribute('aria-label', '历史日不可记录')
    }
    // A card still opens its sheet on such a day. The action button in it can be tapped, unlike
    // the disabled add button, and has to refuse with the toast.
    await card(page, 'stand').click()
    const sheet = page.getByTestId('standchallenge-experiment-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('历史日不可记录')
    // Closed before the next card is tapped, as the sheet lies over the list.
    await page.getByTestId('challenge-sheet-back').click()
    await expect(sheet).toHaveCount(0)
    await card(page, 'water').click()
    await page.getByTestId('waterchallenge-experiment-sheet').getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('历史日不可记录')
    // The refusal has to come before the amount is asked for, so the picker must not open.
    await expect(page.getByTestId('water-picker-sheet')).toHaveCount(0)
    // Checked after both refused actions, when a wrongly sent record would already be in the list.
    expect(sent).toEqual([])
    await expect(page.getByText('请检查输入内容')).toHaveCount(0)
  })

  test('a like and a comment on the completed sleep, with their XP hints and the day caps', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    const like = page.getByTestId('challenge-like-sleep')
    await expect(page.getByTestId('challenge-like-count-sleep')).toHaveText('2个赞')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toHaveAccessibleName('取消点赞 3个赞')
    await expect(page.getByTestId('challenge-like-count-sleep')).toHaveText('3个赞')
    // Two more likes earn XP today; the fourth earns none and says so.
    for (let round = 0; round < 3; round += 1) {
      // Each round takes the like back and gives it again. With the like before the loop, the last
      // round makes the fourth, which sets off the toast about the cap. The count is awaited after
      // each tap so that no two taps overlap.
      await like.click()
      await expect(page.getByTestId('challenge-like-count-sleep')).toHaveText('2个赞')
      await like.click()
      await expect(page.getByTestId('challenge-like-count-sleep')).toHaveText('3个赞')
    }
    await expect(toast(page)).toHaveText('今日点赞 XP 已达上限')

    await page.getByTestId('challenge-comment-sleep').click()
    const comments = page.getByTestId('challenge-comments-sleep')
    await expect(comments.getByTestId('challenge-comment')).toHaveText(['阿杰：羡慕 😴', '周周：睡得真好，继续保持！'])
    await expect(page.getByTestId('challenge-comment-send-sleep')).toBeDisabled()
    const input = page.getByTestId('challenge-comment-input-sleep')
    await input.fill('今晚也早点睡')
    // The first comment goes by Enter and the later ones by the send button, so both ways are
    // covered.
    await input.press('Enter')
    await expect(page.getByTestId('challenge-comment-hint-sleep')).toHaveText('+3 XP')
    await expect(comments.getByTestId('challenge-comment').first()).toHaveText('我：今晚也早点睡')
    await expect(input).toHaveValue('')
    await expect(page.getByTestId('challenge-comment-count-sleep')).toHaveText('3')
    // The second and third comments of the day. Each has to show at the top of the list before the
    // next is typed, which also proves that new comments come first.
    for (const text of ['二', '三']) {
      await input.fill(text)
      await page.getByTestId('challenge-comment-send-sleep').click()
      await expect(comments.getByTestId('challenge-comment').first()).toHaveText(`我：${text}`)
    }
    // The fourth comment is past the daily XP cap, and both the hint and the toast have to say so.
    await input.fill('四')
    await page.getByTestId('challenge-comment-send-sleep').click()
    await expect(page.getByTestId('challenge-comment-hint-sleep')).toHaveText('今日评论 XP 已达上限')
    await expect(toast(page)).toHaveText('今日评论 XP 已达上限')
  })

  test('refused comments: too long (100513) and a removed feed item (100514) keep the text', async ({ page, openApp, control }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-comment-sleep').click()
    const input = page.getByTestId('challenge-comment-input-sleep')
    // The list is awaited before the faults are set; they are bound to POST, so loading the
    // comments is not affected.
    await expect(page.getByTestId('challenge-comments-sleep').getByTestId('challenge-comment')).toHaveCount(2)
    await control.fault({ path: '/api/v1/social/feed/8201/comments', method: 'POST', code: 100513, message: '评论内容过长', count: 1 })
    await input.fill('太长了')
    await input.press('Enter')
    await expect(toast(page)).toHaveText('评论太长了')
    await expect(input).toHaveValue('太长了')
    await control.fault({ path: '/api/v1/social/feed/8201/comments', method: 'POST', code: 100514, message: 'gone', count: 1 })
    // Sends again without typing, which works only because the refused text stayed in the field.
    await input.press('Enter')
    await expect(toast(page)).toHaveText('动态不存在或已删除')
    await expect(input).toHaveValue('太长了')
    await expect(page.getByTestId('challenge-comment-count-sleep')).toHaveText('2')
  })

  test('a failed like puts the count and the pressed state back', async ({ page, openApp, control }) => {
    await openApp('/home', signedIn())
    await control.fault({ path: '/api/v1/social/feed/8201/like', method: 'POST', code: 100514, message: 'gone', count: 1 })
    await page.getByTestId('challenge-like-sleep').click()
    // The same code 100514 that gives a refused comment its own message leads to the general
    // failure toast for a like.
    await expect(toast(page)).toHaveText('操作失败，请重试')
    await expect(page.getByTestId('challenge-like-sleep')).toHaveAttribute('aria-pressed', 'false')
    await expect(page.getByTestId('challenge-like-count-sleep')).toHaveText('2个赞')
  })

  test('rapid like taps: only the answer to the latest tap sets the count', async ({ page, openApp, control }) => {
    await openApp('/home', signedIn())
    await expect(page.getByTestId('challenge-like-count-sleep')).toHaveText('2个赞')
    // The first like answers late, after the unlike and the second like have been answered.
    await control.fault({ path: '/api/v1/social/feed/8201/like', method: 'POST', delayMs: 800, count: 1 })
    const like = page.getByTestId('challenge-like-sleep')
    await like.click()
    await like.click()
    await like.click()
    // A fixed wait, because the right outcome is that nothing changes when the late answer
    // arrives. It has to outlast the 800 ms delay, or the checks below would pass before that
    // answer came.
    await page.waitForTimeout(1200)
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('challenge-like-count-sleep')).toHaveText('3个赞')
  })

  test('hands the reminders of the stand-in goals to the host on the Today mount', async ({ openApp, host }) => {
    // The reminders are sent as Today mounts, so the host has to be in place before the app opens.
    await host.install()
    await openApp('/home', signedIn())
    await expect.poll(async () => (await host.calls('syncReminders')).length).toBe(1)
    // The ids carry the place in the list of times. Leaving out the second, unreadable time gives
    // medicine-0 and medicine-2, with no renumbering.
    const [call] = await host.calls('syncReminders')
    // The medicine times are 08:00, 7:30 (unreadable) and 20:00; the water goal is switched off.
    expect(call?.args).toEqual({
      items: [
        {
          id: 'medicine-0',
          type: 'medicine',
          hour: 8,
          minute: 0,
          title: '该吃药了',
          body: '按时服药，帮助身体恢复。打开 App 标记一次。',
          daysOfWeek: 127,
        },
        {
          id: 'medicine-2',
          type: 'medicine',
          hour: 20,
          minute: 0,
          title: '该吃药了',
          body: '按时服药，帮助身体恢复。打开 App 标记一次。',
          daysOfWeek: 127,
        },
      ],
    })
  })

  test('a card opens its placeholder detail sheet and host Back closes it before the page', async ({ page, openApp, host }) => {
    await host.install()
    await openApp('/home', signedIn())
    await card(page, 'walk').click()
    const sheet = page.getByTestId('walkchallenge-experiment-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('data-metric-key', 'WalkChallenge')
    await host.raise('onAndroidBack', { backId: 1 })
    // The app has to tell the host that it used the Back press itself. The latest call is polled
    // because the reply comes some time after the event is raised.
    await expect.poll(async () => (await host.calls('notifyBackConsumed')).at(-1)?.args?.consumed).toBe(true)
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('home-challenge-list')).toBeVisible()
    // A like button's tap stays with the button; the card does not open.
    await page.getByTestId('challenge-like-sleep').click()
    await expect(page.getByTestId('sleepchallenge-experiment-sheet')).toHaveCount(0)
  })

  test('the goal editor opens from the header and from a sheet, and Back closes it first', async ({ page, openApp, host }) => {
    await host.install()
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-list-edit').click()
    await expect(page.getByTestId('goal-edit-sheet')).toBeVisible()
    await host.raise('onAndroidBack', { backId: 1 })
    await expect(page.getByTestId('goal-edit-sheet')).toHaveCount(0)
    await card(page, 'medicine').click()
    await page.getByTestId('challenge-sheet-goal').click()
    await expect(page.getByTestId('goal-edit-sheet')).toBeVisible()
    // One press closes one layer: the editor on top goes and the medicine sheet beneath it stays
    // open.
    await host.raise('onAndroidBack', { backId: 2 })
    await expect(page.getByTestId('goal-edit-sheet')).toHaveCount(0)
    await expect(page.getByTestId('medicinechallenge-experiment-sheet')).toBeVisible()
  })

  test('hostile descriptions and comments show as text and keep the layout', async ({ page, openApp, request, baseURL }) => {
    // The session is created ahead of the app because its token is needed to post the comments
    // directly to the API.
    const user = await storedSession(request, baseURL!, ringWearer)
    const texts = hostileText()
    for (const content of texts) {
      await request.post(`${baseURL}/api/v1/social/feed/8201/comments`, {
        headers: { authorization: `Bearer ${user.token}` },
        data: { content },
      })
    }
    // Set up before the app opens so that the first load is caught; the trailing asterisk lets the
    // address carry a query. The real answer is fetched and only its descriptions are replaced, so
    // progress and order stay as seeded. The index wraps round if there are fewer texts than
    // challenges.
    await page.route('**/api/v1/challenges/today*', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      body.data.challenges.forEach(
        (entry: { description: string }, index: number) => (entry.description = texts[index % texts.length] ?? ''),
      )
      await route.fulfill({ response, json: body })
    })
    // Opens with the session made above instead of a new sign-in, so the comments belong to the
    // user on screen and are shown under 我.
    await openApp('/home', { local: { user } })
    // Double-asterisk and brace runs are highlights, drawn without their marks; all else is literal.
    for (const [index, code] of ['sleep', 'run', 'walk', 'calorie', 'water', 'stand', 'medicine'].entries()) {
      // The codes are listed in the order of the cards, because each description was chosen by its
      // position in the answer.
      await expect(page.getByTestId(`challenge-desc-${code}`)).toHaveText(shownText(texts[index] ?? ''))
    }
    await expect(page.getByTestId('challenge-desc-water').locator('strong')).toHaveText('highlight')
    await page.getByTestId('challenge-comment-sleep').click()
    const list = page.getByTestId('challenge-comments-sleep').getByTestId('challenge-comment')
    // The two seeded comments plus the posted ones, up to the 20 that are listed.
    await expect(list).toHaveCount(Math.min(20, texts.length + 2))
    const shown = await list.allTextContents()
    for (const content of texts.slice(0, 18)) expect(shown).toContain(`我：${content}`)
    // Stays undefined as long as no script inside a text has run and set it.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    // The cards mark their highlights with strong, so a b element could only come from a text that
    // was parsed as markup.
    expect(await page.locator('.challenge-card b').count()).toBe(0)
    // A long text without breaks would widen the document past 375 pixels and make the page scroll
    // sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth)
    expect(width).toBeLessThanOrEqual(375)
  })
})
