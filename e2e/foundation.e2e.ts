import { expect, test } from './fixtures'

test('the stand-in serves the demo build with its build record', async ({ page, request, baseURL }) => {
  const record = await (await request.get(`${baseURL}/version.json`)).json()
  expect(record).toMatchObject({ version: '0.0.0', buildTarget: 'android-offline-release' })
  expect(record.gitCommit).toMatch(/^[0-9a-f]{8}$/)
  expect(Number.isNaN(Date.parse(record.buildTime))).toBe(false)

  await page.goto('/')
  await expect(page.getByTestId('app-root')).toBeVisible()
})

test('fault injection answers the next N requests of a path', async ({ control, request, baseURL }) => {
  await control.fault({ path: '/api/v1/ping', code: 50000, status: 500, count: 1 })
  const failed = await request.get(`${baseURL}/api/v1/ping`)
  expect(failed.status()).toBe(500)
  expect((await failed.json()).code).toBe(50000)
  // The single counted fault was spent on the request above, so the path answers normally again.
  const passed = await request.get(`${baseURL}/api/v1/ping`)
  expect((await passed.json()).code).toBe(0)
})
