/** The goal editor's rules for medicine and water reminder times. */
import { pad2 } from '@/core/dates'

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max)
/** Halves round up. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5)

/** Doses (and medicine reminders) per day, held to 1-6. */
export function doseCount(value: number): number {
  return clamp(roundHalfUp(Number.isFinite(value) ? value : 1), 1, 6)
}

/** n reminder times spread from 08:00 to 22:00. */
export function defaultMedicationTimes(n: number): string[] {
  const count = doseCount(n)
  if (count === 1) return ['08:00']
  if (count === 2) return ['08:00', '18:00']
  if (count === 3) return ['08:00', '13:00', '18:00']
  return Array.from({ length: count }, (_, i) => `${pad2(roundHalfUp(8 + (14 * i) / (count - 1)))}:00`)
}

/** The times for a new dose count: existing times keep their positions, new positions get defaults. */
export function resizeMedicationTimes(times: readonly string[], value: number): string[] {
  const count = doseCount(value)
  if (times.length >= count) return times.slice(0, count)
  const defaults = defaultMedicationTimes(count)
  return [...times, ...defaults.slice(times.length)]
}

/** Hours between the first two reminder times, held to 1-6; 2 when it cannot be told. */
export function inferWaterFrequency(times: readonly string[]): number {
  if (times.length < 2) return 2
  const hour = (text: string | undefined) => Number((text ?? '').split(':')[0])
  const difference = hour(times[1]) - hour(times[0])
  return Number.isFinite(difference) && difference >= 1 ? clamp(difference, 1, 6) : 2
}

/** Water reminders from 09:00 every `frequency` hours up to 21:00. */
export function buildWaterReminderTimes(frequency: number): string[] {
  const step = frequency ? clamp(roundHalfUp(frequency), 1, 6) : 2
  const times: string[] = []
  for (let hour = 9; hour <= 21; hour += step) times.push(`${pad2(hour)}:00`)
  return times
}

export const GOAL_COPY: Record<string, { hint: string; verb: string; advice: string }> = {
  sleep: { hint: '设置你的每日睡眠时长目标', verb: '睡', advice: '建议固定上床时间，睡前 30min 远离屏幕。' },
  walk: { hint: '设置你的每日步数目标', verb: '走', advice: '建议每小时起身走 5 分钟，累计步数更稳。' },
  run: { hint: '设置每次锻炼的时长 / 距离', verb: '锻炼', advice: '建议先慢跑热身 5 分钟，强度从心率区间 2 起。' },
  calorie: { hint: '设置你的每日活动消耗目标', verb: '消耗', advice: '建议优先靠日常活动堆量，避免单次过度训练。' },
  water: { hint: '设置你的每日饮水量目标', verb: '喝水', advice: '建议每 2 小时补充一次，餐前 30min 不要大量饮水。' },
  stand: { hint: '设置你的每日起身次数目标', verb: '起身', advice: '建议设个工位提醒，每小时起身 1 次最有效。' },
  medicine: { hint: '设置你的每日服药次数', verb: '服药', advice: '建议设置定时提醒，避免漏服。' },
}
