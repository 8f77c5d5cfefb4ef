import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { pushPage } from './appDebug'
import { signedIn as withRing, sheetOf } from './challengeSupport'
import type { Control } from './control'
import { expect, test, type StoragePreset } from './fixtures'
import { NO_RING, RING_A, USER, ZHOU } from './people'
import { pinRingDay, signedIn as ringDay } from './todayPage'

/**
 * An accessibility audit of every screen a user reaches, once its content is drawn, in both
 * themes. The viewport is fixed by the host's web view, so that rule is left out; every other
 * critical or serious finding fails. The light theme's palette is the design's own and stays out
 * of the contrast rule. In the dark theme any text under 3:1 fails (the floor for large text and
 * controls), also where axe only measured it without a verdict (a one-letter initial, a badge).
 */
const CONTRAST_FLOOR = 3

/**
 * A dark colour under the floor is excused only where the design itself gives that dark colour:
 * the element, and the design's dark value for it. The screens audited here show none.
 */
const designDarkValues: Record<string, string> = {}

type Theme = 'light' | 'dark'

interface ContrastData {
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
}

async function audit(page: Page, theme: Theme): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .disableRules(theme === 'dark' ? ['meta-viewport'] : ['color-contrast', 'meta-viewport'])
    .analyze()
  const findings = results.violations
    .filter((violation) => violation.id !== 'color-contrast' && (violation.impact === 'critical' || violation.impact === 'serious'))
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
  const measured = [...results.violations, ...results.incomplete]
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes)
  for (const node of measured) {
    const data = (node.any[0]?.data ?? {}) as ContrastData
    const ratio = data.contrastRatio ?? 0
    // No ratio: axe could not tell the colours (a picture or a gradient behind the text).
    if (ratio <= 0 || ratio >= CONTRAST_FLOOR) continue
    const target = node.target.join(' ')
    const excused = Object.keys(designDarkValues).some((selector) => target.includes(selector))
    if (!excused) findings.push(`color-contrast ${ratio}:1, ${data.fgColor} on ${data.bgColor}: ${target}`)
  }
  return findings
}

interface OpenContext {
  page: Page
  openApp: (route: string, preset: StoragePreset) => Promise<void>
  control: Control
  theme: Theme
}

/** The stored choices of a user who picked this theme and turned the bug-report button on. */
const choices = (theme: Theme) => ({ theme: { current: theme }, app: { bugReportEnabled: true, privacyAccepted: true } })
const as = (mobile: string, theme: Theme): StoragePreset => ({ signedInAs: mobile, local: choices(theme) })

const visible = (page: Page, testId: string) => expect(page.getByTestId(testId).first()).toBeVisible()

/** A screen opened at its route, audited once these test ids are drawn. */
function at(route: string, ready: string[], mobile?: string) {
  return async ({ page, openApp, theme }: OpenContext) => {
    await openApp(route, mobile ? as(mobile, theme) : { local: choices(theme) })
    for (const testId of ready) await visible(page, testId)
  }
}

/** The Today tab with a ring bound: its rings, health cards and challenge cards. */
async function today({ page, openApp, theme }: OpenContext): Promise<void> {
  await openApp('/home', withRing(choices(theme)))
  await visible(page, 'perfect-day-ring')
  await expect(page.locator('[data-type="HRV"]').first()).toBeVisible()
  await visible(page, 'challenge-card-walk')
  // A finished challenge carries its like and comment buttons.
  await expect(page.locator('[data-testid^="challenge-like-"]').first()).toBeVisible()
}

const screens: Record<string, (context: OpenContext) => Promise<void>> = {
  'signed out: /login/sms': at('/login/sms', ['phone-field']),
  'signed out: /login/password': at('/login/password', ['phone-field']),
  'signed out: /profile/about': at('/profile/about', ['profile-about']),
  'the Today tab': today,
  'a metric sheet': async ({ page, openApp, control, theme }) => {
    // The simulated ring's day, so that the sheet has readings to show.
    await pinRingDay(page, control)
    await openApp('/home', ringDay(RING_A.mobile, choices(theme)))
    await page.locator('[data-type="HRV"]').first().click()
    await expect(page.getByTestId('hrv-experiment-sheet').getByTestId('metric-sheet-hero-value')).not.toHaveText('—')
  },
  'a challenge sheet': async (context) => {
    await today(context)
    await context.page.getByTestId('challenge-card-walk').click()
    await expect(sheetOf(context.page, 'walk').getByTestId('week-bar')).toHaveCount(7)
  },
  'the health tab': at('/health', ['health-joined', 'challenge-card'], USER.mobile),
  'a level challenge': async ({ page, openApp, theme }) => {
    await openApp('/health', as(USER.mobile, theme))
    await pushPage(page, '/health/challenges/301')
    await visible(page, 'cd-title')
    await visible(page, 'leaderboard-row')
  },
  'a full leaderboard': at('/health/challenges/301/leaderboard', ['leaderboard-row'], USER.mobile),
  'the harvest tab': async ({ page, openApp, theme }) => {
    await openApp('/harvest', as(USER.mobile, theme))
    await visible(page, 'xp-ledger-entry')
    await expect(page.getByTestId('harvest-hero-medals').locator('.ip-hero__medal:not(.ip-hero__medal--placeholder)').first()).toBeVisible()
  },
  'the harvest tab of a new account (no medal yet)': at('/harvest', ['xp-ledger-empty', 'harvest-hero-medals'], NO_RING.mobile),
  'the medal wall': at('/harvest/medals', ['medal-wall-count', 'medal-card'], USER.mobile),
  'the frames page': at('/harvest/avatar-frames', ['frames-preview-name', 'frame-owned'], USER.mobile),
  'the skins page': at('/harvest/skins', ['skins-current-name', 'skin-unlocked'], USER.mobile),
  'the character archive': at('/harvest/character-archive', ['archive-current'], USER.mobile),
  'the settings page': at('/profile', ['settings-bug-report-switch'], USER.mobile),
  'the bug-report dialog': async (context) => {
    await at('/profile', ['settings-bug-report-switch'], USER.mobile)(context)
    await context.page.getByTestId('bug-report-button').click()
    await visible(context.page, 'bug-report-counter')
  },
  'the notification centre': at('/notifications', ['notification-item'], USER.mobile),
  'ring binding': at('/device-bind', ['ring-info-card'], RING_A.mobile),
  membership: at('/membership', ['membership-hero'], USER.mobile),
  'account deletion': at('/profile/deactivate', ['deactivate-notice'], USER.mobile),
  // The care circle: its tab with the feed, a friend's page, adding friends, requests, the care settings.
  'the care tab': at('/social', ['activity-card'], USER.mobile),
  "a friend's page": at(`/social/profile/${ZHOU.id}`, ['activity-card'], USER.mobile),
  'adding friends': at('/social/add-friend', ['add-friend-input', 'add-friend-code'], USER.mobile),
  'friend requests': at('/social/notifications', ['social-incoming-row'], USER.mobile),
  'care settings': at('/profile/care-settings', ['share-card-walk'], USER.mobile),
}

test.describe('accessibility audit', () => {
  for (const theme of ['light', 'dark'] as const) {
    for (const [name, open] of Object.entries(screens)) {
      test(`${theme}: ${name}`, async ({ page, openApp, control }) => {
        await open({ page, openApp, control, theme })
        expect(await audit(page, theme)).toEqual([])
      })
    }
  }

  test('controls are named by what they show, and a challenge card opens from the keyboard', async ({ page, openApp }) => {
    await openApp('/home', withRing(choices('light')))
    await expect(page.getByTestId('perfect-day-ring')).toHaveAccessibleName('Perfect Day 查看圆环来源')
    const like = page.locator('[data-testid^="challenge-like-"]').first()
    await expect(like).toHaveAccessibleName(/^点赞 \d+个赞$/)
    await expect(page.locator('[data-testid^="challenge-comment-"]').first()).toHaveAccessibleName(/^评论 \d+ 条$/)
    await page.getByTestId('challenge-card-walk').getByRole('button', { name: '走路' }).press('Enter')
    await expect(sheetOf(page, 'walk')).toBeVisible()

    await openApp('/harvest', as(NO_RING.mobile, 'light'))
    await expect(page.getByTestId('harvest-hero-medals')).toHaveAccessibleName('已拥有徽章')
    await expect(page.getByRole('progressbar')).toHaveAccessibleName(/^距 LV 2 还差 [\d,]+ XP$/)

    await page.getByTestId('bug-report-button').click()
    await expect(page.getByRole('dialog', { name: '反馈问题' })).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.getByTestId('bug-report-dialog')).toBeHidden()
  })

  test('the bell names its count and the settings switches their rows', async ({ page, openApp }) => {
    await openApp('/profile', { signedInAs: USER.mobile })
    await expect(page.getByRole('switch', { name: '显示反馈按钮' })).toBeVisible()
    await expect(page.getByRole('switch', { name: 'DEBUG 蓝牙' })).toBeVisible()
    await page.goto('/#/home')
    const badge = page.getByTestId('home-header-badge')
    await expect(badge).toBeVisible()
    await expect(page.getByTestId('home-header-notifications')).toHaveAccessibleName(`通知 ${await badge.textContent()}`)
  })
})
