import { afterEach, describe, expect, it, vi } from 'vitest'
import { addDays, epochDay, todayText } from './calendar'
import { useStandIn } from './testStandIn'

describe('stand-in calendar', () => {
  afterEach(() => vi.useRealTimers())

  it('reads today at UTC+8 unless a day is pinned', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 16:30 UTC is already the next day in the users' zone.
    vi.setSystemTime(new Date('2026-04-19T16:30:00Z'))
    expect(todayText({ today: '' })).toBe('2026-04-20')
    expect(todayText({ today: '2026-01-31' })).toBe('2026-01-31')
  })

  it.each([
    ['2026-04-19', -6, '2026-04-13'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-02-30', 1, null],
    ['19/04/2026', 1, null],
  ])('adds days: %s %+d', (text, days, expected) => {
    expect(addDays(text, days)).toBe(expected)
    if (expected === null) expect(epochDay(text)).toBeNull()
  })
})

describe('control setting of the stand-in today', () => {
  const running = useStandIn()
  const settings = async (body: unknown) => {
    const response = await fetch(`${running.url}/__control/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: response.status, body: (await response.json()) as { data: { today?: string } } }
  }

  it('pins the day, refuses a text that is no day, and reset restores the real date', async () => {
    expect((await settings({ today: '2026-04-19' })).body.data.today).toBe('2026-04-19')
    expect(running.standIn.settings.today).toBe('2026-04-19')
    expect((await settings({ today: '2026-13-01' })).status).toBe(400)
    expect(running.standIn.settings.today).toBe('2026-04-19')
    await fetch(`${running.url}/__control/reset`, { method: 'POST' })
    expect(running.standIn.settings.today).toBe('')
  })
})
