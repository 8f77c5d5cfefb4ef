/**
 * Shared end-to-end fixtures: one stand-in per worker serving the demo build,
 * reset before every test; the scripted host; storage presets.
 */
import { fileURLToPath } from 'node:url'
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { startStandIn, type RunningStandIn } from '../server/src/app'
import { Control } from './control'
import { ScriptedHost } from './scriptedHost'

/** A ring of the test's own, bound to an account before the app opens. */
export interface TestRing {
  device_sn: string
  device_mac: string
}

/** Whom a test opens the app signed in as: a seeded number, and the record stored with the session. */
export interface SignedInAs {
  mobile: string
  /** The user record the session store keeps; by default the server's own (`/users/me`). */
  userInfo?: object | null
  /**
   * Signs in with this password instead of an SMS code, so that no code stands sent: a page under
   * test that sends one is then the first to (the stand-in spaces the codes of one number).
   */
  password?: string
  /** Binds this ring to the account first (a ring already there is kept). */
  ring?: TestRing
}

/** The session as the session store keeps it under `user`. */
export interface StoredSession {
  token: string
  refreshToken: string
  userInfo: object | null
}

export interface StoragePreset {
  /** Opens the app with a real session of this account stored, as a past sign-in would leave it. */
  signedInAs?: string | SignedInAs
  local?: Record<string, string | object>
  session?: Record<string, string | object>
  /**
   * The first-run privacy dialog covers every page until agreed to, so every launch presets the
   * agreement unless a test about the dialog itself sets this to false.
   */
  privacyConsent?: boolean
}

/** Local storage key of the first-run privacy agreement. */
export const PRIVACY_CONSENT_KEY = 'app-privacy-consent'

interface TestFixtures {
  control: Control
  host: ScriptedHost
  /**
   * Opens a hash route of the app, after presetting storage (the privacy agreement by default),
   * signed in when the preset says as whom: `openApp('/profile', { signedInAs: USER.mobile })`.
   */
  openApp: (route?: string, preset?: StoragePreset) => Promise<void>
  /** Console lines of the page, for tests that check what the app logs. */
  consoleLines: string[]
}

interface TestOptions {
  /**
   * Pushed pages slide for 300 ms, during which the page left and the page entered are both in
   * the document. Off by default (the demo build skips the slides), so a page's test ids are never
   * found twice; tests of the slides turn it on with `test.use({ pageSlides: true })`.
   */
  pageSlides: boolean
}

interface WorkerFixtures {
  standIn: RunningStandIn
}

const appDir = process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../dist-demo', import.meta.url))

/**
 * Signs the account in at the stand-in (an SMS code sent and signed in with, or the password),
 * binds the ring it names, and answers the session store's stored form: the tokens and the record.
 */
export async function storedSession(request: APIRequestContext, baseURL: string, as: string | SignedInAs): Promise<StoredSession> {
  const { mobile, userInfo, password, ring } = typeof as === 'string' ? ({ mobile: as } as SignedInAs) : as
  const tokens = await (password === undefined ? smsSignIn(request, baseURL, mobile) : passwordSignIn(request, baseURL, mobile, password))
  const bearer = { authorization: `Bearer ${tokens.access_token}` }
  if (ring) await bindRing(request, baseURL, bearer, ring)
  const record =
    userInfo !== undefined ? userInfo : (await (await request.get(`${baseURL}/api/v1/users/me`, { headers: bearer })).json()).data
  return { token: tokens.access_token, refreshToken: tokens.refresh_token, userInfo: record }
}

interface Tokens {
  access_token: string
  refresh_token: string
}

async function smsSignIn(request: APIRequestContext, baseURL: string, mobile: string): Promise<Tokens> {
  // A code still standing from an earlier sign-in of the number is refused a resend, and still signs in.
  await request.post(`${baseURL}/api/v1/auth/sms/send`, { data: { mobile, scene: 'sms_login' } })
  const login = await (await request.post(`${baseURL}/api/v1/auth/sms/login`, { data: { mobile, verify_code: '123456' } })).json()
  return login.data as Tokens
}

async function passwordSignIn(request: APIRequestContext, baseURL: string, mobile: string, password: string): Promise<Tokens> {
  const login = await (await request.post(`${baseURL}/api/v1/auth/login`, { data: { mobile, password } })).json()
  return login.data as Tokens
}

async function bindRing(request: APIRequestContext, baseURL: string, headers: Record<string, string>, ring: TestRing): Promise<void> {
  const answer = await request.post(`${baseURL}/api/v1/devices/bind`, {
    headers,
    data: { ...ring, app_platform: 'android', app_version: '1.0.0' },
  })
  const { code } = (await answer.json()) as { code: number }
  // 100203: this account has the ring already.
  if (code !== 0 && code !== 100203) throw new Error(`binding the test ring failed with ${code}`)
}

/** Stores the preset's keys in the app's origin before the app first loads there. */
export async function presetStorage(page: Page, preset: StoragePreset): Promise<void> {
  const local = { ...(preset.privacyConsent === false ? {} : { [PRIVACY_CONSENT_KEY]: 'true' }), ...(preset.local ?? {}) }
  if (Object.keys(local).length === 0 && !preset.session) return
  // A page of the app's origin that runs no app code, so storage is set before the app's first load.
  await page.goto('/version.json')
  await page.evaluate(
    (p) => {
      const text = (v: string | object) => (typeof v === 'string' ? v : JSON.stringify(v))
      for (const [k, v] of Object.entries(p.local)) localStorage.setItem(k, text(v))
      for (const [k, v] of Object.entries(p.session ?? {})) sessionStorage.setItem(k, text(v))
    },
    { local, session: preset.session },
  )
}

/** Has the demo build skip the pushed pages' slides in this page, from its next load on. */
export async function skipPageSlides(page: Page): Promise<void> {
  await page.addInitScript(() => ((window as { __zentrixNoPageSlides?: boolean }).__zentrixNoPageSlides = true))
}

export const test = base.extend<TestFixtures & TestOptions, WorkerFixtures>({
  pageSlides: [false, { option: true }],
  page: async ({ page, pageSlides }, use) => {
    if (!pageSlides) await skipPageSlides(page)
    await use(page)
  },
  standIn: [
    async ({}, use) => {
      const running = await startStandIn(0, { appDir })
      await use(running)
      await running.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  control: async ({ standIn, request }, use) => {
    const control = new Control(request, standIn.url)
    await control.reset()
    await use(control)
  },
  host: async ({ page }, use) => {
    await use(new ScriptedHost(page))
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await use(lines)
  },
  openApp: async ({ page, request, standIn, control: _control }, use) => {
    await use(async (route = '/', preset = {}) => {
      if (preset.signedInAs !== undefined) {
        const user = await storedSession(request, standIn.url, preset.signedInAs)
        preset = { ...preset, local: { user, ...(preset.local ?? {}) } }
      }
      await presetStorage(page, preset)
      await page.goto(`/#${route.startsWith('/') ? route : `/${route}`}`)
      // The sign-in page is drawn before the rest of the texts have loaded: tests start once the
      // first screen is drawn and the locale's texts are in (bounded, for pages that never start).
      await page
        .evaluate(() =>
          Promise.race([
            (window as unknown as { __zentrixDebug?: { settled?: () => Promise<void> } }).__zentrixDebug?.settled?.(),
            new Promise((resolve) => setTimeout(resolve, 5000)),
          ]),
        )
        .catch(() => undefined)
    })
  },
})

export { expect }
