import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { envelope, launch, scriptServer } from '@/testing'
import { buildRemindersFromGoals, parseReminderTime, syncRemindersFromBackend } from './reminders'

const medicine = (times: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 'medicine',
  ...extra,
  extra: { medication_reminders: times.map((time) => ({ time })) },
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as { Zentrix?: unknown }).Zentrix
})

describe('reminders from goals', () => {
  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['7:30', null],
    ['24:00', null],
    ['08:60', null],
    [' 08:00', null],
    [undefined, null],
    [800, null],
  ])('parseReminderTime(%j)', (text, time) => {
    expect(parseReminderTime(text)).toEqual(time)
  })

  it.each([
    ['an unreadable time keeps its position', [medicine(['08:00', '7:30', '20:00'])], ['medicine-0 8:0', 'medicine-2 20:0']],
    ['empty times are dropped before counting', [medicine(['', '09:15'])], ['medicine-0 9:15']],
    ['a disabled goal gives none', [medicine(['08:00'], { is_enabled: false })], []],
    ['a goal without the flag counts as on', [medicine(['08:00'], {})], ['medicine-0 8:0']],
    [
      'water after medicine, in the goals order',
      [{ code: 'walk' }, medicine(['08:00']), { code: 'water', extra: { water_reminders: [{ time: '10:00' }, {}, { time: '14:30' }] } }],
      ['medicine-0 8:0', 'water-0 10:0', 'water-1 14:30'],
    ],
    ['goals without times give an empty list', [{ code: 'water' }, { code: 'medicine', extra: { medication_reminders: 'x' } }], []],
    ['not a list of goals', 'nope', []],
  ])('%s', (_case, goals, ids) => {
    expect(buildRemindersFromGoals(goals).map((item) => `${item.id} ${item.hour}:${item.minute}`)).toEqual(ids)
  })

  it('fills each item with the texts of its type and every weekday', () => {
    const [item] = buildRemindersFromGoals([{ code: 'water', extra: { water_reminders: [{ time: '10:05' }] } }])
    expect(item).toEqual({
      id: 'water-0',
      type: 'water',
      hour: 10,
      minute: 5,
      title: '该喝水了',
      body: '该喝杯水了。打开 App 记录一次。',
      daysOfWeek: 127,
    })
  })

  it('hands the server goals to the host, and leaves it alone when the goals cannot be read', async () => {
    launch()
    const calls: Array<[string, string]> = []
    ;(window as { Zentrix?: unknown }).Zentrix = {
      call: (method: string, args: string) => {
        calls.push([method, args])
        return JSON.stringify({ code: 0, message: 'ok', data: null })
      },
    }
    let fail = false
    scriptServer(() => (fail ? new Response('', { status: 500 }) : envelope({ goals: [medicine(['08:00'])] })))
    await syncRemindersFromBackend()
    fail = true
    await syncRemindersFromBackend()
    const synced = calls.filter(([method]) => method === 'syncReminders')
    expect(synced).toHaveLength(1)
    expect(JSON.parse(synced[0]?.[1] ?? '{}').items.map((item: { id: string }) => item.id)).toEqual(['medicine-0'])
  })
})
