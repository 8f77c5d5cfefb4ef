/** What the medal wall derives from the medal list: counts, the next medal, the series groups. */
import { translate } from '@/core/i18n'
import { isFiniteNumber, readNumber } from '@/core/payload'
import { describeMedalCondition, isLimitedMedal } from './art/medalArt'
import { latestMedals } from './heroValues'
import type { Medal } from './types'

/**
 * A section of the wall as it is drawn, with its texts already translated. `owned` counts the
 * unlocked ones among `medals`.
 */
export interface MedalSeriesGroup {
  key: string
  title: string
  desc: string
  owned: number
  medals: Medal[]
}

/** The known series in wall order, with their title and description keys. */
export const medalSeriesInfo: ReadonlyArray<readonly [key: string, title: string, desc: string]> = [
  ['today-rings', 'harvest.medals.a4369d', 'harvest.medals.5cb68b'],
  ['ring-connect', 'harvest.medals.99aabe', 'harvest.medals.54caef'],
  ['metric-stress', 'harvest.medals.seriesStressTitle', 'harvest.medals.seriesStressDesc'],
  ['metric-recovery', 'harvest.medals.d31cc1', 'harvest.medals.4736a0'],
  ['metric-sleep', 'harvest.medals.7fd0ff', 'harvest.medals.0a4b07'],
  ['metric-steps', 'harvest.medals.cd71be', 'harvest.medals.fb4399'],
  ['metric-spo2', 'harvest.medals.1f6587', 'harvest.medals.5ad572'],
  ['metric-temp', 'harvest.medals.3d5bb1', 'harvest.medals.61b6ce'],
  // HRV is written the same in every language.
  ['metric-hrv', '=HRV', 'harvest.medals.300692'],
  ['metric-rhr', 'harvest.medals.ca24f8', 'harvest.medals.402075'],
  ['challenge-walk', 'harvest.medals.d0d5df', 'harvest.medals.8560b6'],
  ['challenge-hydration', 'harvest.medals.74b300', 'harvest.medals.b95330'],
  ['challenge-sleep', 'harvest.medals.d6343b', 'harvest.medals.8e747a'],
  ['challenge-burn', 'harvest.medals.394ca2', 'harvest.medals.d0bb52'],
  ['challenge-meds', 'harvest.medals.f5b652', 'harvest.medals.7aeddb'],
  ['challenge-cardio', 'harvest.medals.dcc8fe', 'harvest.medals.16b0f8'],
  ['challenge-stand', 'harvest.medals.552977', 'harvest.medals.b74373'],
  ['milestone-steps', 'harvest.medals.fceaa4', 'harvest.medals.3c9f6d'],
  ['milestone-burn', 'harvest.medals.534d92', 'harvest.medals.888f9e'],
  ['milestone-stand', 'harvest.medals.c7acf4', 'harvest.medals.3da4c0'],
  ['milestone-cardio', 'harvest.medals.275b2f', 'harvest.medals.9c207f'],
  ['milestone-hydration', 'harvest.medals.c757d7', 'harvest.medals.1ae7a7'],
]

/**
 * Position of each known series on the wall, so sorting needs no search through the table.
 */
const seriesOrder = new Map(medalSeriesInfo.map(([key], index) => [key, index]))
/**
 * A leading `=` marks a literal text: `=HRV` gives HRV without a translation lookup.
 */
const text = (key: string) => (key.startsWith('=') ? key.slice(1) : translate(key))

export const isHiddenMedal = (medal: Medal) => medal.category === 'hidden'
/**
 * Ids may come as numbers or numeric strings. A missing or unreadable one counts as 0, so a sort
 * never has to compare NaN.
 */
const idOf = (medal: Medal) => (isFiniteNumber(medal.id) ? medal.id : Number(medal.id) || 0)

/**
 * The three ring series share one group. Without a series the category is the key, and `other`
 * takes the rest; `||` lets an empty string fall through too.
 */
export function groupKeyOf(medal: Medal): string {
  const series = medal.series_code ?? ''
  if (series === 'ring-gold' || series === 'ring-silver' || series === 'ring-bronze') return 'today-rings'
  return series || medal.category || 'other'
}

/**
 * Known series take their texts from the table. For others the label is split at the dot: "第一次 ·
 * 新手启程" gives the last part as title and the first as description. A label with one part keeps the
 * general description.
 */
function titleAndDesc(key: string, first: Medal): { title: string; desc: string } {
  const known = medalSeriesInfo.find(([entry]) => entry === key)
  if (known) return { title: text(known[1]), desc: text(known[2]) }
  const parts = (first.series_label ?? '')
    .split('·')
    .map((part) => part.trim())
    .filter((part) => part !== '')
  // A label with no usable part is shown as it stands before the series code is tried.
  const title = parts[parts.length - 1] || first.series_label || first.series_code || translate('harvest.medals.tabLifecycle')
  const desc = parts.length >= 2 ? parts[0]! : translate('harvest.medals.tapForCondition')
  return { title, desc }
}

/**
 * Collects medals by group key, sorts each group, then orders the groups. Limited and hidden
 * medals are left out, and a group exists only once it has a medal.
 */
export function medalSeriesGroups(list: Medal[]): MedalSeriesGroup[] {
  const groups = new Map<string, Medal[]>()
  for (const medal of list) {
    if (isLimitedMedal(medal) || isHiddenMedal(medal)) continue
    const key = groupKeyOf(medal)
    const group = groups.get(key) ?? []
    group.push(medal)
    groups.set(key, group)
  }
  // Taken before sorting, because it is the record of first appearance by which unknown series are
  // ordered.
  const appearance = [...groups.keys()]
  return appearance
    .map((key) => {
      // Sorts a copy by tier, with the id breaking ties. The first medal after the sort supplies
      // the label for an unknown series.
      const medals = [...groups.get(key)!].sort((a, b) => readNumber(a.material_tier) - readNumber(b.material_tier) || idOf(a) - idOf(b))
      return { key, ...titleAndDesc(key, medals[0]!), owned: medals.filter((medal) => medal.unlocked).length, medals }
    })
    .sort((a, b) => {
      // Unknown series are placed after the table's 22 entries: one that appeared first in the
      // list gets 22 + 0, behind every known series.
      const known = (key: string) => seriesOrder.get(key) ?? seriesOrder.size + appearance.indexOf(key)
      return known(a.key) - known(b.key)
    })
}

/**
 * The counterpart of the series groups, using the same test that keeps these medals out of them.
 * `filter` copies, so sorting does not disturb the caller's list.
 */
export function limitedMedals(list: Medal[]): Medal[] {
  return list.filter(isLimitedMedal).sort((a, b) => idOf(a) - idOf(b))
}

export function wallSummary(list: Medal[], storedTotal: number) {
  const lit = list.filter((medal) => medal.unlocked).length
  // The stored total wins, then the list's length. The last fallback keeps the total above 0 for
  // an empty list, so the percentage never divides by zero.
  const total = storedTotal > 0 ? storedTotal : list.length > 0 ? list.length : 139
  // The first locked medal in list order, not the nearest to completion. Hidden ones are passed
  // over so that the hint does not give them away.
  const next = list.find((medal) => !medal.unlocked && !isHiddenMedal(medal))
  // With no next medal, the collection counts as complete only when the lit count reaches the
  // total. Hidden medals still locked, or a stored total above the list's length, lead to the
  // general encouragement instead.
  const hint = next
    ? translate('harvest.medals.nextMedalHint', { name: next.name ?? '', hint: describeMedalCondition(next) })
    : lit >= total
      ? translate('harvest.medals.allCollected')
      : translate('harvest.medals.keepGoing')
  // The cap matters when the stored total is smaller than the number of lit medals: 9 of 8 would
  // otherwise show 113%.
  return { lit, total, percent: Math.min(100, Math.max(0, Math.round((lit / total) * 100))), recent: latestMedals(list, 5), hint }
}
