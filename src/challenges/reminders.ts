/**
 * The medicine and water reminders of the user's goals, handed to the host as local reminders.
 * Every sync sends the complete list (an empty one switches them off); the host keeps exactly
 * the last list it received. Nothing here ever fails towards its caller.
 */
import { syncReminders, type NativeReminderItem } from '@/bridge'
import { isRecord, readList, readRecords, readString } from '@/core/payload'
import { getUserGoals } from './api'

type ReminderType = NativeReminderItem['type']

export const reminderTexts: Record<ReminderType, { title: string; body: string }> = {
  medicine: { title: '该吃药了', body: '按时服药，帮助身体恢复。打开 App 标记一次。' },
  water: { title: '该喝水了', body: '该喝杯水了。打开 App 记录一次。' },
}

/** Every day of the week. */
export const ALL_WEEK_DAYS = 127

/** "HH:MM" with the hour in 0-23 and the minute in 0-59, else null. */
export function parseReminderTime(value: unknown): { hour: number; minute: number } | null {
  const text = typeof value === 'string' ? value : ''
  const match = /^(\d{2}):(\d{2})$/.exec(text)
  if (!match) return null
  const hour = Number(match[1])
  const minute = Number(match[2])
  return hour <= 23 && minute <= 59 ? { hour, minute } : null
}

const listField: Record<ReminderType, string> = { medicine: 'medication_reminders', water: 'water_reminders' }

export function buildRemindersFromGoals(goals: unknown): NativeReminderItem[] {
  const items: NativeReminderItem[] = []
  for (const goal of readRecords(goals)) {
    const type = goal.code
    if ((type !== 'medicine' && type !== 'water') || goal.is_enabled === false) continue
    const extra = isRecord(goal.extra) ? goal.extra : {}
    const times = readList(extra[listField[type]])
      .map((entry) => (isRecord(entry) ? readString(entry.time) : ''))
      .filter((text) => text !== '')
    // A time that cannot be read keeps its position: the next one does not take its id.
    times.forEach((text, position) => {
      const time = parseReminderTime(text)
      if (!time) return
      items.push({ id: `${type}-${position}`, type, ...time, ...reminderTexts[type], daysOfWeek: ALL_WEEK_DAYS })
    })
  }
  return items
}

export async function syncRemindersFromGoals(goals: unknown): Promise<void> {
  try {
    await syncReminders(buildRemindersFromGoals(goals))
  } catch (error) {
    console.warn('[goals] reminder sync failed', error)
  }
}

/** The server's goals to the host; when they cannot be read the host keeps its reminders. */
export async function syncRemindersFromBackend(): Promise<void> {
  try {
    const answer = await getUserGoals()
    const data = isRecord(answer.data) ? answer.data : {}
    await syncRemindersFromGoals(readList(data.goals))
  } catch (error) {
    console.warn('[goals] reminders not synced, goals unavailable', error)
  }
}
