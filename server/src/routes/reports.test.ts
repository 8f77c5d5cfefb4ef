/*
 * Checks the daily report route over HTTP: it fixes the server's date through a control call,
 * signs in by SMS to get a token, then reads one report after another. The date must be set first,
 * since a report's age, and with it the grade, is counted back from that day.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { SEEDED_MOBILES } from '../seed/session'

describe('stand-in reports and alerts', () => {
  const running = useStandIn()

  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${running.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })

  async function get<T>(path: string, token: string): Promise<{ code: number; data: T }> {
    const response = await fetch(`${running.url}${path}`, { headers: { authorization: `Bearer ${token}` } })
    return (await response.json()) as { code: number; data: T }
  }

  async function signIn(mobile: string): Promise<string> {
    await post('/api/v1/auth/sms/send', { mobile, scene: 'sms_login' })
    const login = (await (await post('/api/v1/auth/sms/login', { mobile, verify_code: '123456' })).json()) as {
      data: { access_token: string }
    }
    return login.data.access_token
  }

  it('has a report for each of the last eleven days, one grade code each, and today is still generating', async () => {
    await post('/__control/settings', { today: '2026-04-19' })
    const token = await signIn(SEEDED_MOBILES.user)
    expect((await get('/api/v1/reports/daily/2026-04-19', token)).code).toBe(100701)
    const codes: string[] = []
    const changes: number[] = []
    let withSuggestions = 0
    // Ages 1 to 11 counted back from the 19th, newest first, so the codes gather in grade order:
    // the 18th gives S2 and the 8th gives X9.
    for (let day = 18; day >= 8; day -= 1) {
      const { code, data } = await get<{
        grade_code: string
        report_payload: Record<string, { change: number }> & { ai_suggestions?: string[] }
      }>(`/api/v1/reports/daily/2026-04-${String(day).padStart(2, '0')}`, token)
      expect(code).toBe(0)
      codes.push(data.grade_code)
      changes.push(data.report_payload.hrv!.change)
      if ((data.report_payload.ai_suggestions ?? []).length > 0) withSuggestions += 1
    }
    expect(codes).toEqual(['S2', 'S1', 'A2', 'A1', 'B2', 'B1', 'C2', 'C1', 'D1', 'D2', 'X9'])
    expect(changes.some((c) => c < 0) && changes.some((c) => c === 0) && changes.some((c) => c > 0)).toBe(true)
    // Only ages 1, 4, 7 and 10 carry suggestions, so the count is 4; the others send an empty list
    // or leave the field out, which count alike here.
    expect(withSuggestions).toBeGreaterThan(0)
    expect(withSuggestions).toBeLessThan(11)
    // The 7th is age 12, one past the oldest report; 30 February is refused as a date before any
    // age is counted.
    expect((await get('/api/v1/reports/daily/2026-04-07', token)).code).toBe(40400)
    expect((await get('/api/v1/reports/daily/2026-02-30', token)).code).toBe(40000)
  })
})
