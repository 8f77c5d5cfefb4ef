/** The water sheet's figure row: drinks against yesterday and when the next drink is due. */
const DRINK_SPACING_MS = 150 * 60 * 1000
const pad = (value: number) => String(value).padStart(2, '0')
const clock = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`

export interface NextDrink {
  time: string
  hint: string
}

/** Next drink 150 minutes after the last one of today; "现在" when it is due or nothing was drunk. */
export function nextDrinkTime(records: ReadonlyArray<{ time?: unknown }>, intakeMl: number, now: Date = new Date()): NextDrink {
  const times = records.map((record) => (typeof record.time === 'string' ? Date.parse(record.time) : Number.NaN)).filter(Number.isFinite)
  if (times.length === 0) {
    if (!(intakeMl > 0)) return { time: '现在', hint: '先喝第一杯水' }
    return { time: clock(new Date(now.getTime() + DRINK_SPACING_MS)), hint: '每 2.5 小时补水一次' }
  }
  const next = Math.max(...times) + DRINK_SPACING_MS
  const minutesLeft = Math.ceil((next - now.getTime()) / 60000)
  if (minutesLeft <= 0) return { time: '现在', hint: '已到补水时间' }
  const hours = Math.floor(minutesLeft / 60)
  const minutes = minutesLeft % 60
  const hint =
    hours > 0 && minutes > 0 ? `距现在 ${hours} 小时 ${minutes} 分` : hours > 0 ? `距现在 ${hours} 小时` : `距现在 ${minutes} 分钟`
  return { time: clock(new Date(next)), hint }
}

/** "比昨天多 2 次", "比昨天少 1 次" or "与昨天持平". */
export function comparedWithYesterday(today: number, yesterday: number): string {
  const difference = today - yesterday
  if (difference > 0) return `比昨天多 ${difference} 次`
  if (difference < 0) return `比昨天少 ${Math.abs(difference)} 次`
  return '与昨天持平'
}
