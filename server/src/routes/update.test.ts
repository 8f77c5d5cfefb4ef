import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'

describe('stand-in update check', () => {
  const running = useStandIn()

  // Sends no session, and takes the version as text so that a malformed one can be sent too.
  const check = async (versionCode: string, platform = 'android') => {
    const query = new URLSearchParams({
      platform,
      package_name: 'com.zentrix.ring',
      channel: '',
      version_code: versionCode,
      version_name: '',
    })
    const response = await fetch(`${running.url}/api/v1/app/update-check?${query}`, { headers: { Accept: 'application/json' } })
    return (await response.json()) as { code: number; data: Record<string, unknown> | null }
  }
  const setRelease = (release: Record<string, unknown>) =>
    fetch(`${running.url}/__control/app-release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(release),
    })

  it('offers the current release, without a session, to older versions only', async () => {
    const older = await check('30410')
    expect(older.code).toBe(0)
    expect(older.data).toMatchObject({ has_update: true, force_update: false, latest_version_name: '3.5.0', apk_size_bytes: 52_428_800 })
    expect(older.data?.download_url).toMatch(/^https:\/\//)
    expect(older.data?.apk_sha256).toMatch(/^[0-9a-f]{64}$/)
    // The current version itself is not older, so it gets no update and no address.
    expect((await check('30500')).data).toMatchObject({ has_update: false, download_url: '' })
    expect((await check('30410', 'ios')).data).toMatchObject({ has_update: false })
  })

  it('answers what a test set, until the next reset', async () => {
    // The mistyped `version_code` is dropped while the other fields apply. 30410 is below the new
    // minimum of 30450, which forces the update.
    await setRelease({ title: '<b>标题</b>', min_version_code: 30450, apk_sha256: '', version_code: 'not a number' })
    expect((await check('30410')).data).toMatchObject({ has_update: true, force_update: true, title: '<b>标题</b>', apk_sha256: '' })
    await fetch(`${running.url}/__control/reset`, { method: 'POST' })
    expect((await check('30410')).data).toMatchObject({ force_update: false, title: '' })
  })

  it('refuses a version code that is no number', async () => {
    expect((await check('abc')).code).toBe(40000)
  })
})
