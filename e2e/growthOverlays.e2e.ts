import type { DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import { toast } from './locators'
import { USER } from './people'
import { signInWithSocket } from './serverEvents'

test.beforeEach(async ({ openApp, page, control, host }) => {
  await host.install()
  await openApp('/home')
  await signInWithSocket(page, control)
})

test('a level-up toasts at once, XP waits behind the evolution and follows one by one; Back during the lock changes nothing, and the switch wears the stage skin', async ({
  page,
  control,
  host,
}) => {
  await control.unlockAsset(USER.id, 'skin_bloom')
  await control.push(USER.id, 'level.upgraded', {
    new_level: 9,
    new_title: '第 9 级',
    new_phase: '觉醒',
    current_xp: 3000,
    next_level_xp: 3500,
  })
  await expect(page.getByTestId('level-up-toast-level')).toHaveText('LV 9')
  // One evolution arrives as two events, the upgrade flagged is_evolution and then level.evolved.
  // Both XP changes are pushed right after them, so they have to queue behind the modal.
  await control.push(USER.id, 'level.upgraded', { new_level: 10, new_phase: '行动', is_evolution: true, current_xp: 3500 })
  await control.push(USER.id, 'level.evolved', { new_level: 10, new_phase: '行动', new_multiplier: 1.1, current_xp: 3500 })
  await control.push(USER.id, 'xp.changed', { current_xp: 3530, current_level: 10, award_xp: 30, base_xp: 30 })
  await control.push(USER.id, 'xp.changed', { current_xp: 3542, current_level: 10, award_xp: 12, base_xp: 10, bonus_xp: 2 })

  const modal = page.getByTestId('level-evolve-modal')
  await expect(modal).toBeVisible()
  await expect(page.getByTestId('level-evolve-phase')).toHaveText('✦ 绽放 ✦')
  await expect(page.getByTestId('level-evolve-multiplier')).toContainText('XP × 1.10')
  await expect(page.getByTestId('level-evolve-close')).toHaveText('动画播放中…')
  await host.raise('onAndroidBack', { backId: 1 })
  // Exactly one answer of true: the app claims the Back press although the modal stays open, so
  // the press is neither passed on to the host nor able to cut the animation short.
  await expect.poll(async () => (await host.calls('notifyBackConsumed')).map((call) => call.args?.consumed)).toEqual([true])
  await expect(modal).toBeVisible()
  await expect(page.getByTestId('xp-toast')).toHaveCount(0)

  // The button's text changes by itself once the animation ends, and only then are the switch and
  // keep choices used.
  await expect(page.getByTestId('level-evolve-close')).toHaveText('继续', { timeout: 4000 })
  await expect(page.getByTestId('level-evolve-prompt')).toHaveText('✦ 要立即切换到 绽放皮肤 吗？ ✦')
  await page.getByTestId('level-evolve-switch').click()
  await expect(toast(page)).toHaveText('✓ 绽放皮肤 已激活')
  await expect(modal).toHaveCount(0)
  await expect(page.getByTestId('xp-toast-award')).toHaveText('+30 XP')
  // Both awards use the same test id one after the other, so the longer timeout covers the time
  // +30 stays up before +12 takes its place.
  await expect(page.getByTestId('xp-toast-award')).toHaveText('+12 XP', { timeout: 4000 })
  await expect(page.getByTestId('xp-toast-detail')).toHaveText('基础 +10 · 加成 +2')

  // Asks the server through the app's own HTTP client, so the check proves the skin was really
  // equipped and not just announced by the toast.
  const worn = await page.evaluate(async () => {
    const { data } = await (window as unknown as DebugWindow).__zentrixDebug.http.httpGet<{ equipped: { skin: { code: string } } }>(
      '/api/v1/asset/overview',
    )
    return data.equipped.skin.code
  })
  expect(worn).toBe('skin_bloom')
})

test('a stale version is settled with exactly one more equip request and no error toast', async ({ page, control }) => {
  // The overview is loaded before the bump, so the slot version the store holds is out of date
  // when it equips.
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.harvest().fetchOverview())
  await control.bumpEquipVersion(USER.id, 'frame')
  const before = await control.hits('/api/v1/asset/equip')
  const equipped = await page.evaluate(async () => {
    const harvest = (window as unknown as DebugWindow).__zentrixDebug.stores.harvest()
    await harvest.equipAssetWithRetry('frame', 103)
    return harvest.currentFrame?.code
  })
  expect(equipped).toBe('frame_summer')
  // Two requests: the one sent with the stale version and a single retry. Counting from `before`
  // keeps earlier equips out of the figure.
  expect((await control.hits('/api/v1/asset/equip')) - before).toBe(2)
  await expect(toast(page)).toHaveCount(0)
})

test('every evolution of a run offers its stage skin, the second one too', async ({ page, control }) => {
  // Goes through one evolution without changing skin. It ends by waiting for the modal to be gone,
  // so the next grant's modal can't be mistaken for this one.
  const keepCurrent = async (level: number, skin: string) => {
    await expect(page.getByTestId('level-evolve-modal')).toHaveAttribute('aria-label', `阶段进化 LV${level}`)
    await expect(page.getByTestId('level-evolve-close')).toHaveText('继续', { timeout: 4000 })
    await expect(page.getByTestId('level-evolve-prompt')).toHaveText(`✦ 要立即切换到 ${skin} 吗？ ✦`)
    await page.getByTestId('level-evolve-keep').click()
    await expect(page.getByTestId('level-evolve-modal')).toHaveCount(0)
  }
  // From 1620 XP at LV 6: past 3500 (LV 10), then past 8500 (LV 15).
  await control.grantXp(USER.id, 1900)
  await keepCurrent(10, '绽放皮肤')
  await control.grantXp(USER.id, 4500)
  await keepCurrent(15, '繁茂皮肤')
})
