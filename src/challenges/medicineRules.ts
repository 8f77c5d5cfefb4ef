/** The medicine sheet's reminder rows for today, with their meal labels. */
import { clockOfMinutes } from '@/core/dates'
import { textsOf, translate } from '@/core/i18n'

const HH_MM = /^\d{2}:\d{2}$/

/** n row times spread from 08:00 to 20:00 (these serve only the sheet's rows). */
export function defaultMedicineRowTimes(n: number): string[] {
  if (n <= 1) return ['08:00']
  if (n === 2) return ['08:00', '18:00']
  return Array.from({ length: n }, (_, i) => {
    return clockOfMinutes(Math.floor(480 + (i * 720) / (n - 1) + 0.5))
  })
}

export function mealLabelForTime(time: string, index: number): string {
  const [hours, minutes] = time.split(':').map(Number)
  const given = Number.isFinite(hours) && Number.isFinite(minutes) && time.includes(':')
  const minuteOfDay = Math.min(1439, Math.max(0, given ? (hours as number) * 60 + (minutes as number) : 480))
  const hour = Math.floor(minuteOfDay / 60)
  const meal = textsOf('challenges.detailsMedicine')
  if (hour < 11) return meal('afterBreakfast')
  if (hour < 15) return meal('afterLunch')
  if (hour < 21) return meal('afterDinner')
  // A late first dose is the day's first, taken after breakfast; later late ones before sleep.
  return meal(index === 0 ? 'afterBreakfast' : 'beforeSleep')
}

export interface MedicineReminderRow {
  time: string
  meal: string
  index: number
  sequence: number
  total: number
  taken: boolean
  /** Design pixels from the top of the reminder section. */
  top: number
}

/** At most two rows: the stored times of the goal (two-digit form only), else the defaults. */
export function medicineReminderRows(storedTimes: readonly unknown[], target: number, taken: number): MedicineReminderRow[] {
  const stored = storedTimes.filter((time): time is string => typeof time === 'string' && HH_MM.test(time)).slice(0, Math.max(0, target))
  const times = stored.length > 0 ? stored : defaultMedicineRowTimes(target)
  return times.slice(0, 2).map((time, i) => ({
    time,
    meal: mealLabelForTime(time, i),
    index: i,
    sequence: i + 1,
    total: target,
    taken: i < taken,
    top: 53 + 78 * i,
  }))
}

export function medicineFootLine(target: number, taken: number): string {
  const remaining = Math.max(0, target - taken)
  return remaining === 0
    ? translate('challenges.detailsMedicine.todayAllTaken')
    : `今天还有 ${remaining} 次待记录 · 在「目标设置」中调整时间`
}
