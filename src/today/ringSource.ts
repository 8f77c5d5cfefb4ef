/** What the ring source sheet says about a day's badge, its medals and the three rings. */
import { fixedHalfUp, isFiniteNumber } from './series'
import type { HomePreferences, HomeRingsDay } from './types'

/**
 * A day without a badge reads as gray; none is reached only when the badge is literally that word.
 */
export type BadgeRowKey = 'gold' | 'silver' | 'bronze' | 'gray' | 'none'

export interface BadgeTexts {
  line1: string
  line2: string
  medal: string
  pill: string
  description: [string, string]
  /**
   * There is no picture for none: that row borrows the gray one.
   */
  picture: 'gold' | 'silver' | 'bronze' | 'gray'
  gradient: [string, string]
}

/**
 * The keys double as the badge values of a day, so renaming one would send its days to the gray
 * row. The pill is fixed text and does not follow reached_count.
 */
export const badgeTexts: Record<BadgeRowKey, BadgeTexts> = {
  gold: {
    line1: '太棒了！',
    line2: '今天已达成',
    medal: '金牌徽章',
    pill: '3 / 3 环',
    description: ['3 个圆环都达到 90%-100%,', '你已解锁最高等级徽章！'],
    picture: 'gold',
    gradient: ['#ffd446', '#ef8d10'],
  },
  silver: {
    line1: '加把劲！',
    line2: '今天接近达成',
    medal: '银牌徽章',
    pill: '2 / 3 环',
    description: ['2 个圆环达到 90%-100%,', '再推 1 个就能解锁金牌！'],
    picture: 'silver',
    gradient: ['#c0c8d6', '#8a94a8'],
  },
  bronze: {
    line1: '不错！',
    line2: '今天已达成',
    medal: '铜牌徽章',
    pill: '1 / 3 环',
    description: ['1 个圆环达到 90%-100%,', '再推 2 个就能升级！'],
    picture: 'bronze',
    gradient: ['#f0b27a', '#c5764a'],
  },
  gray: {
    line1: '继续！',
    line2: '今天还在路上',
    medal: '暂未达成',
    pill: '0 / 3 环',
    description: ['还没有圆环达到 90%,', '推进任意一个就能解锁铜牌！'],
    picture: 'gray',
    gradient: ['#c8cdda', '#9aa2b8'],
  },
  none: {
    line1: '加载中...',
    line2: '',
    medal: '暂无数据',
    pill: '— / 3 环',
    description: ['首页三环数据加载中,', '稍候片刻'],
    picture: 'gray',
    gradient: ['#c8cdda', '#9aa2b8'],
  },
}

export type DaySummary = Pick<HomeRingsDay, 'date' | 'rings' | 'badge' | 'reached_count'> | null

/** The badge row of a day: gray without a day or badge; a badge of no known row reads as gray too. */
export function badgeRowOf(day: DaySummary): BadgeRowKey {
  const badge = day?.badge
  // Only the table's own keys count, so an inherited name such as toString reads as gray instead
  // of picking up something that is not a row.
  return typeof badge === 'string' && Object.prototype.hasOwnProperty.call(badgeTexts, badge) ? (badge as BadgeRowKey) : 'gray'
}

export interface MedalRow {
  medal: 'gold' | 'silver' | 'bronze'
  title: string
  condition: string
  value: string
  fill: number
}

/**
 * A missing day still gives all three rows, with empty tracks.
 */
export function medalRows(day: DaySummary): MedalRow[] {
  // A missing or non-numeric count becomes 0 and a negative one is raised to 0; the upper limit
  // differs by medal and is applied in the row.
  const n = isFiniteNumber(day?.reached_count) ? Math.max(0, day.reached_count) : 0
  // With two rings reached, gold reads 2 / 3 with a fill of 2/3, silver 2 / 2 and bronze 1 / 1,
  // both full. Capping at the medal's own need keeps the fill within 0 to 1.
  const row = (medal: MedalRow['medal'], title: string, condition: string, of: number): MedalRow => ({
    medal,
    title,
    condition,
    value: `${Math.min(n, of)} / ${of} 环`,
    fill: Math.min(n, of) / of,
  })
  return [
    row('gold', '金牌徽章', '3 个圆环都达到 90%-100%', 3),
    row('silver', '银牌徽章', '任意 2 个圆环达到 90%-100%', 2),
    row('bronze', '铜牌徽章', '任意 1 个圆环达到 90%-100%', 1),
  ]
}

export type RingFlag = keyof HomePreferences

export interface RingSettingRow {
  flag: RingFlag
  title: string
  switchName: string
  description: string
}

/**
 * Null means there is no usable number. Zero stays the text 0, so callers compare with null.
 */
const figure = (value: unknown): string | null => (isFiniteNumber(value) ? String(value) : null)

export function ringSettingRows(day: DaySummary): RingSettingRow[] {
  const rings = day?.rings
  const habit = rings?.habit
  // Whole numbers print as they are and others with two decimals: 4 stays 4, while 2.5 becomes
  // 2.50.
  const current = isFiniteNumber(habit?.current)
    ? Number.isInteger(habit.current)
      ? String(habit.current)
      : fixedHalfUp(habit.current, 2)
    : null
  const habitTarget = figure(habit?.target)
  // Both figures are needed, or the plain text is used. It is passed separately because the care
  // ring's plain text has its own bracket, which the lead leaves out to make room for the figures,
  // as in （今日 12/30 XP）.
  const xpText = (ring: { xp?: number; target?: number } | undefined, plain: string, lead: string) => {
    const xp = figure(ring?.xp)
    const target = figure(ring?.target)
    return xp !== null && target !== null ? `${lead}（今日 ${xp}/${target} XP）` : plain
  }
  return [
    {
      flag: 'show_habit',
      title: '习惯圆环',
      switchName: '显示习惯圆环',
      description:
        current !== null && habitTarget !== null
          ? `当日所有启用挑战的完成度平均（${current}/${habitTarget} 项）`
          : '当日所有启用挑战的完成度平均',
    },
    {
      flag: 'show_care',
      title: '关心圆环',
      switchName: '显示关心圆环',
      description: xpText(rings?.care, '当日关心 XP 进度（点赞 / 评论 / 加好友）', '当日关心 XP 进度'),
    },
    {
      flag: 'show_growth',
      title: '成长圆环',
      switchName: '显示成长圆环',
      description: xpText(rings?.growth, '当日今日挑战 XP 进度', '当日今日挑战 XP 进度'),
    },
  ]
}
