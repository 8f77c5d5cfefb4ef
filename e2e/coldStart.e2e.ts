/**
 * The signed-in cold start on the Today tab: the day's data is asked for while the page's code is
 * still loading, and a launch without a session asks for none of it.
 */
import { expect, test } from './fixtures'
import { pinRingDay, signedIn, USERS } from './todayPage'

const DAY_READS = [
  '/api/v1/tasks/daily',
  '/api/v1/challenges/today',
  '/api/v1/home/rings',
  '/api/v1/users/me/home-preferences',
  '/api/v1/devices/current',
]

test('a signed-in launch asks for the day while the Today page’s code is on its way, and the page shows what came back', async ({
  page,
  control,
  openApp,
  request,
  baseURL,
}) => {
  await pinRingDay(page, control)
  const asked = new Set<string>()
  let allAsked!: () => void
  const dayAsked = new Promise<void>((resolve) => (allAsked = resolve))
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname
    if (!DAY_READS.includes(path)) return
    asked.add(path)
    if (asked.size === DAY_READS.length) allAsked()
  })
  // The page's body, which holds the stores that use the day's data, arrives only once the whole day has been asked for.
  let bodyHeld = false
  await page.route('**/assets/HomeBody-*.js', async (route) => {
    bodyHeld = true
    await dayAsked
    await route.continue()
  })
  await openApp('/home', await signedIn(request, baseURL!, USERS.ringA.mobile))
  expect(bodyHeld).toBe(true)
  await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '63,40,45')
  await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-badge', 'gray')
})

test('a launch without a session asks for none of the day’s data', async ({ page, openApp }) => {
  const asked: string[] = []
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname
    if (DAY_READS.includes(path)) asked.push(path)
  })
  await openApp('/home')
  await expect(page.getByTestId('phone-field')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])
})
