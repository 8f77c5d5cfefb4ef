/*
 * Exercises the drink picker and the goal editor, from the wheel of options up to what the server
 * stores and the host receives. The editor is entered in two ways, and they end differently: from
 * the home list's edit button a save returns to the list of goals, from a challenge sheet it
 * closes the editor. Pickers lie on top of the form, and only their confirm button carries a
 * choice over. Two small helpers read the live option and choose another; one test uses a real
 * swipe instead, to check the wheel's geometry.
 */
import type { Page } from '@playwright/test'
import { sheetOf, signedIn } from './challengeSupport'
import { expect, test } from './fixtures'
import { toast } from './locators'
import { swipeVertically } from './touchGestures'

/**
 * Looked up anew at each use, so it follows the wheel as it changes. Comparing it with a single
 * string also requires exactly one live option in the picker.
 */
const live = (page: Page, picker: string) => page.getByTestId(picker).locator('[data-live="true"]')

/**
 * Columns count from 0. The text is matched as a substring and the first hit wins, so a short text
 * needs care: '500 ml' is also contained in '1500 ml'.
 */
async function pick(page: Page, picker: string, column: number, text: string): Promise<void> {
  // An option outside the wheel's window takes a click as a tap would after a swipe brought it in.
  await page
    .getByTestId(picker)
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: text })
    .first()
    .dispatchEvent('click')
}

test.describe('goal editor and drinks', () => {
  test('a drink from the water card opens at 300 ml, is recorded and the card follows', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    await expect(page.getByTestId('challenge-progress-water')).toHaveText('62.5%')
    await page.getByTestId('challenge-add-water').click()
    await expect(page.getByTestId('water-picker-sheet')).toBeVisible()
    await expect(page.getByTestId('water-picker-sheet')).toContainText('本次饮水量')
    await expect(live(page, 'water-picker-sheet')).toHaveText('300 ml')
    await expect(page.getByTestId('water-picker-sheet').locator('.van-picker-column__item')).toHaveCount(39)
    await page.getByTestId('picker-confirm').click()
    await expect(toast(page)).toHaveText('已记录 300 ml')
    await expect(page.getByTestId('water-picker-sheet')).toHaveCount(0)
    // The sheet's 1,250 ml of 2,000 ml is the 62.5% above; with 300 ml more it is 1,550 ml, or
    // 77.5%.
    await expect(page.getByTestId('challenge-progress-water')).toHaveText('77.5%')
    // Every opening starts again at 300 ml.
    await page.getByTestId('challenge-add-water').click()
    await pick(page, 'water-picker-sheet', 0, '500 ml')
    // Makes sure the wheel really left 300 ml; without it, finding 300 ml after the cancel would
    // prove nothing.
    await expect(live(page, 'water-picker-sheet')).toHaveText('500 ml')
    await page.getByTestId('picker-cancel').click()
    await page.getByTestId('challenge-add-water').click()
    await expect(live(page, 'water-picker-sheet')).toHaveText('300 ml')
  })

  test('after a swipe the option standing in the centre of the wheel is the live one, and confirm records it', async ({
    page,
    openApp,
  }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-add-water').click()
    const picker = page.getByTestId('water-picker-sheet')
    await expect(live(page, 'water-picker-sheet')).toHaveText('300 ml')
    // Nothing moves any more: the sheet has slid up (and later, the wheel has come to rest).
    const atRest = () =>
      page.waitForFunction(
        () => document.querySelector('[data-testid="water-picker-sheet"]')?.getAnimations({ subtree: true }).length === 0,
      )
    // The swipe is given in page coordinates, so a box measured while the sheet is still sliding
    // up would send the finger to the wrong place.
    await atRest()
    const wheel = (await picker.locator('.van-picker-column').boundingBox())!
    // Up across the wheel, slowly enough that it stops about where the finger leaves it.
    await swipeVertically(page, wheel.x + wheel.width / 2, wheel.y + wheel.height - 10, wheel.y + 10, 30)
    // Finds the centred option from geometry alone, without the live mark, so that the two can be
    // compared as independent answers.
    const centred = () =>
      picker.locator('.van-picker-column').evaluate((column) => {
        const box = column.getBoundingClientRect()
        const middle = box.top + box.height / 2
        const items = [...column.querySelectorAll('.van-picker-column__item')]
        const offset = (item: Element) => Math.abs(item.getBoundingClientRect().top + item.getBoundingClientRect().height / 2 - middle)
        // The item whose centre is nearest the middle comes first. With the middle at 200 and
        // centres at 156, 200 and 244, the distances are 44, 0 and 44, and the second item wins.
        // The spread above made a new array, so sorting leaves the page's own order alone.
        return items.sort((a, b) => offset(a) - offset(b))[0]?.textContent?.trim()
      })
    await atRest()
    // Past the picker's own tracking after the touch (the swipe duration and a little more), the
    // settled mark must still stand on the centred option.
    await page.waitForTimeout(1200)
    const chosen = await centred()
    // Had the swipe not moved the wheel, the mark would still agree with the centre and the checks
    // below would pass for nothing.
    expect(chosen).not.toBe('300 ml')
    await expect(live(page, 'water-picker-sheet')).toHaveText(chosen!)
    // The old option must have lost its mark, not merely the new one gained it.
    await expect(picker.locator('[data-live="true"]')).toHaveCount(1)
    await picker.getByTestId('picker-confirm').click()
    await expect(toast(page)).toHaveText(`已记录 ${chosen}`)
  })

  test('in the dark theme the wheels fade into the dark sheet, not into white', async ({ page, openApp }) => {
    await openApp('/home', signedIn({ theme: { current: 'dark' } }))
    await page.getByTestId('challenge-list-edit').click()
    await page.getByTestId('goal-row-walk').click()
    await page.getByTestId('goal-daily-card').click()
    const fade = await page
      .getByTestId('goal-daily-picker')
      .locator('.van-picker__mask')
      .evaluate((mask) => getComputedStyle(mask).backgroundImage)
    expect(fade).toContain('rgba(26, 30, 41, 0.9)')
    // Without the alpha in the pattern, this rules out white at whatever opacity, in rgb as well
    // as in rgba notation.
    expect(fade).not.toContain('255, 255, 255')
  })

  for (const width of [375, 430]) {
    test(`at ${width} px the form's cards, the reminder switch cards too, keep inside the sheet's margins`, async ({ page, openApp }) => {
      await page.setViewportSize({ width, height: 812 })
      await openApp('/home', signedIn())
      await page.getByTestId('challenge-list-edit').click()
      for (const code of ['water', 'medicine']) {
        await page.getByTestId(`goal-row-${code}`).click()
        // The form must be there before the measuring, because evaluateAll does not wait and would
        // return an empty list.
        await expect(page.getByTestId('goal-form-editing')).toBeVisible()
        const edges = await page.locator('.goal-edit__card').evaluateAll((cards) =>
          cards.map((card) => {
            const box = card.getBoundingClientRect()
            const control = card.querySelector('[role="switch"]')?.getBoundingClientRect()
            // The gap runs from the switch's right edge to the card's: a card ending at 359 and a
            // switch ending at 343 give 16. Cards without a switch give null and are left out of
            // that check.
            return { left: box.left, right: box.right, controlGap: control ? box.right - control.right : null }
          }),
        )
        for (const edge of edges) {
          expect(edge.left).toBeGreaterThanOrEqual(8)
          expect(edge.right).toBeLessThanOrEqual(width - 8)
          if (edge.controlGap !== null) expect(edge.controlGap).toBeGreaterThanOrEqual(8)
        }
        // Both forms have to show at least one switch; otherwise the gap check above would have
        // had nothing to measure and passed.
        expect(edges.some((edge) => edge.controlGap !== null)).toBe(true)
        // Cancel leads back to the list, where the next round finds its row.
        await page.getByTestId('goal-cancel').click()
      }
    })
  }

  test('a medicine time edited in the form is saved and the reminders reach the host', async ({ page, openApp, host, control }) => {
    await host.install()
    await openApp('/home', signedIn())
    // One sync belongs to the start of the app. Waiting for it first means that the second call,
    // further down, can be put down to the save.
    await expect.poll(async () => (await host.calls('syncReminders')).length).toBe(1)
    await page.getByTestId('challenge-list-edit').click()
    await expect(page.getByTestId('goal-row-value-medicine')).toHaveText('2 次')
    await expect(page.getByTestId('goal-row-value-run')).toHaveText('5 km')
    await page.getByTestId('goal-row-medicine').click()
    await expect(page.getByTestId('goal-form-editing')).toHaveText('正在编辑：吃药')
    // The index counts from 0, so this is the second reminder. It shows the stored time with its
    // one-digit hour, while a time chosen in the picker comes back with two digits.
    await expect(page.getByTestId('goal-medicine-time-1')).toContainText('7:30')
    await page.getByTestId('goal-medicine-time-1').click()
    await expect(page.getByTestId('goal-time-picker')).toContainText('第 2 次提醒时间')
    await pick(page, 'goal-time-picker', 0, '09')
    await pick(page, 'goal-time-picker', 1, '30')
    await page.getByTestId('goal-time-picker').getByTestId('picker-confirm').click()
    await expect(page.getByTestId('goal-time-picker')).toHaveCount(0)
    await expect(page.getByTestId('goal-medicine-time-1')).toContainText('09:30')
    await page.getByTestId('goal-save').click()
    await expect(toast(page)).toHaveText('目标已更新')
    // Opened from the list, the save returns to the list.
    await expect(page.getByTestId('goal-row-medicine')).toBeVisible()
    await expect.poll(async () => (await host.calls('syncReminders')).length).toBe(2)
    const items = (await host.calls('syncReminders'))[1]?.args?.items as Array<{ id: string; hour: number; minute: number }>
    // The host receives hour and minute as numbers, so the padding is lost: 08:00 becomes 8:0 and
    // 09:30 becomes 9:30. The ids carry the reminder's position.
    expect(items.map((item) => `${item.id} ${item.hour}:${item.minute}`)).toEqual(['medicine-0 8:0', 'medicine-1 9:30', 'medicine-2 20:0'])
    // Reads the server's own table, since the toast and the form would look the same if the wrong
    // times had been stored.
    const goals = await control.table<Record<string, { goals: { medicine: { extra: unknown } } }>>('challenges')
    expect(goals['100001']?.goals.medicine.extra).toEqual({
      medication_reminders: [{ time: '08:00' }, { time: '09:30' }, { time: '20:00' }],
    })
  })

  test('Back with a picker open closes only the picker; then the form goes back to the list', async ({ page, openApp, host }) => {
    await host.install()
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-list-edit').click()
    await page.getByTestId('goal-row-walk').click()
    await page.getByTestId('goal-daily-card').click()
    await expect(page.getByTestId('goal-daily-picker')).toBeVisible()
    await expect(live(page, 'goal-daily-picker')).toHaveText('10000 步')
    await host.raise('onAndroidBack', { backId: 1 })
    // Each Back takes away one layer: picker, form, then the whole editor. The result is awaited
    // before the next event is raised, so two events cannot meet the same layer.
    await expect(page.getByTestId('goal-daily-picker')).toHaveCount(0)
    await expect(page.getByTestId('goal-daily-card')).toBeVisible()
    await host.raise('onAndroidBack', { backId: 2 })
    await expect(page.getByTestId('goal-row-walk')).toBeVisible()
    await host.raise('onAndroidBack', { backId: 3 })
    await expect(page.getByTestId('goal-edit-sheet')).toHaveCount(0)
    await expect(page.getByTestId('home-challenge-list')).toBeVisible()
  })

  test('the bike cardio type resets the daily goal to 60 minutes, and a save failure keeps the form', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-run').click()
    await page.getByTestId('challenge-sheet-goal').click()
    await page.getByTestId('goal-cardio-row').click()
    await page.getByTestId('goal-cardio-bike').click()
    // Changing the type replaces both the number and the unit, from kilometres to minutes.
    await expect(page.getByTestId('goal-daily-value')).toHaveText('60 分钟')
    await expect(page.getByTestId('goal-form-editing')).toHaveText('正在编辑：心肺锻炼-骑单车')
    await page.getByTestId('goal-daily-card').click()
    await expect(page.getByTestId('goal-daily-picker').locator('.van-picker-column__item')).toHaveCount(11)
    // Cancelled so that the 60 minutes stay as they are for the save.
    await page.getByTestId('goal-daily-picker').getByTestId('picker-cancel').click()
    // One failure only: the first save gets the 500, and the second press of the same button goes
    // through without anything being entered again.
    await control.fault({ path: '/api/v1/challenges/run/goal', status: 500, count: 1 })
    await page.getByTestId('goal-save').click()
    await expect(toast(page)).toHaveText('保存失败，请重试')
    await expect(page.getByTestId('goal-daily-value')).toHaveText('60 分钟')
    await page.getByTestId('goal-save').click()
    // This text differs from the failure toast, so a leftover of the first attempt cannot satisfy
    // the wait.
    await expect(toast(page)).toHaveText('目标已更新')
    // Opened with a code, the save closes the editor; the run card follows the new goal.
    await expect(page.getByTestId('goal-edit-sheet')).toHaveCount(0)
    await expect(page.getByTestId('challenge-title-run')).toHaveText('心肺锻炼-骑单车')
    await expect(page.getByTestId('challenge-subtitle-run')).toHaveText('骑单车 60 分钟 · 稳态有氧')
    // The run sheet beneath reads the goal in minutes too; distances stay in km.
    const run = sheetOf(page, 'run')
    await expect(run.getByTestId('week-hero-target')).toHaveText('目标 60 分钟')
    await expect(run.getByTestId('week-target-pill')).toHaveText('目标值 60 分钟')
    await expect(run.getByTestId('week-rule')).toContainText('单次目标60分钟')
    await expect(run.getByTestId('week-average').getByTestId('stat-value')).toContainText('km')
  })
})
