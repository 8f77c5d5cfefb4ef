/**
 * The harvest tab's XP ledger of one day: the look of each kind of entry, its date and time
 * labels, and the load with its states, where only the newest load may change what is shown.
 */
import { ref } from 'vue'
import { cardioIcon, fatIcon, pillsIcon, sitIcon, sleepIcon, walkIcon, waterIcon } from '@/challenges/public'
import { formatClock, formatLocalDate, parseLocalDate } from '@/core/dates'
import { HttpError } from '@/core/http'
import { translate } from '@/core/i18n'
import { isFiniteNumber, isRecord, readNumber, readRecords, readText } from '@/core/payload'
import { useUserStore } from '@/core/stores/user'
import { likeFilledIcon } from '@/core/ui/icons'
import { getXpLedger } from './api'
import type { XpLedgerEntry } from './types'

export interface XpSourceKind {
  emoji: string
  /** A message key, or a fixed text when `literal`. */
  label: string
  literal?: boolean
  picture?: string
  /** Drawn as a glyph in a frame of its own rather than as an image. */
  glyph?: boolean
}

/**
 * Stands in for kinds the table does not know, so an entry of a new kind still gets an emoji and a
 * label.
 */
const otherKind: XpSourceKind = { emoji: '⚡', label: 'harvest.XpLedgerList.82f9c1' }

export const xpSourceKinds: Readonly<Record<string, XpSourceKind>> = {
  challenge_walk: { emoji: '👟', label: 'harvest.XpLedgerList.847889', picture: walkIcon },
  challenge_sleep: { emoji: '🌙', label: 'harvest.XpLedgerList.cde712', picture: sleepIcon },
  challenge_calorie: { emoji: '🔥', label: 'harvest.XpLedgerList.3b48c2', picture: fatIcon },
  challenge_water: { emoji: '💧', label: 'harvest.XpLedgerList.b19fe0', picture: waterIcon },
  challenge_stand: { emoji: '🧍', label: 'harvest.XpLedgerList.b936bb', picture: sitIcon },
  challenge_run: { emoji: '🏃', label: 'harvest.XpLedgerList.8e807b', picture: cardioIcon },
  challenge_medicine: { emoji: '💊', label: 'harvest.XpLedgerList.38e8fa', picture: pillsIcon },
  daily_checkin: { emoji: '📅', label: 'harvest.XpLedgerList.c2dad4' },
  task_claim: { emoji: '✅', label: 'harvest.XpLedgerList.19821b' },
  challenge_complete: { emoji: '🎯', label: 'harvest.XpLedgerList.361aea', picture: cardioIcon },
  challenge_invite: { emoji: '🤝', label: '邀请挑战奖励', literal: true },
  care: { emoji: '💖', label: '关心互动', literal: true, picture: likeFilledIcon, glyph: true },
}

/**
 * The kind comes from the server, so only own keys count; names such as "constructor" would
 * otherwise return something inherited.
 */
export function xpSourceKindOf(sourceType: string): XpSourceKind {
  return Object.hasOwn(xpSourceKinds, sourceType) ? xpSourceKinds[sourceType]! : otherKind
}

/**
 * The entry's own label wins once trimmed; a blank one falls back to its kind, whose label is
 * translated unless marked `literal`.
 */
export function entryLabel(entry: XpLedgerEntry): string {
  const own = entry.source_label.trim()
  if (own) return own
  const kind = xpSourceKindOf(entry.source_type)
  return kind.literal ? kind.label : translate(kind.label)
}

/** "基础 +40 · 加成 +2": the bonus text starts at its dot in Chinese and one blank earlier in English. */
export function entryXpBreakdown(entry: XpLedgerEntry): string {
  const base = `${translate('harvest.XpLedgerList.4e8210')}${entry.base_xp}`
  // Written as a negation so that NaN ends here along with zero and negative values.
  if (!(entry.bonus_xp > 0)) return base
  // The template supplies the one blank between the parts, so the text's own leading blanks are
  // cut to give the same spacing in each language.
  return `${base} ${translate('harvest.XpLedgerList.6dc3f9').trimStart()}${entry.bonus_xp}`
}

const DAY_MS = 86_400_000

function midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

/**
 * Counts calendar days, not spans of 24 hours: 23:59 yesterday is one day before 00:01 today.
 * Rounding absorbs clock changes, where two local midnights lie 23 or 25 hours apart (23/24 rounds
 * to 1). A later first date gives a negative number.
 */
function daysBetween(earlier: Date, later: Date): number {
  return Math.round((midnight(later) - midnight(earlier)) / DAY_MS)
}

/** "今日", "昨日", "前日", "{n} 天前" up to 30 days, else month/day. */
export function ledgerDateLabel(selected: string, now = new Date()): string {
  const date = parseLocalDate(selected)
  // Text that is no date is shown as it came.
  if (!date) return selected
  const days = daysBetween(date, now)
  if (days === 0) return translate('harvest.XpLedgerList.dateToday')
  if (days === 1) return translate('harvest.XpLedgerList.dateYesterday')
  if (days === 2) return translate('harvest.XpLedgerList.dateDayBeforeYesterday')
  if (days >= 3 && days <= 30) return translate('harvest.XpLedgerList.dateDaysAgo', { n: days })
  // Reached from 31 days back on, and for dates still ahead, whose count is negative.
  return `${date.getMonth() + 1}/${date.getDate()}`
}

/** A server date-time ("2026-04-19 09:05:00" or ISO) as a local moment; null when it is none. */
export function parseBizTime(text: string): Date | null {
  // A text without an offset is taken as local wall-clock time and built from its parts, since
  // engines need not agree on parsing the form with a blank. A text with an offset or a "Z" fails
  // this pattern and goes to `new Date`, which converts it to local time.
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (match) {
    // The first element is the whole match, which becomes NaN and is skipped. Months count from 0
    // in `Date`, hence the minus one.
    const [, y, mo, d, h, mi, s] = match.map(Number) as number[]
    const date = new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0)
    return Number.isNaN(date.getTime()) ? null : date
  }
  if (!text.trim()) return null
  const parsed = new Date(text)
  return Number.isNaN(parsed.getTime()) ? null : parsed
}

/**
 * An unreadable time gives an empty text rather than an error. From two days back on, and for
 * moments ahead, the label names month and day.
 */
export function ledgerEntryTime(bizTime: string, now = new Date()): string {
  const date = parseBizTime(bizTime)
  if (!date) return ''
  const time = formatClock(date)
  const days = daysBetween(date, now)
  if (days === 0) return translate('harvest.XpLedgerList.dateTodayAt', { time })
  if (days === 1) return translate('harvest.XpLedgerList.dateYesterdayAt', { time })
  return translate('harvest.XpLedgerList.dateMDAt', { m: date.getMonth() + 1, d: date.getDate(), time })
}

/**
 * A row without a usable id gets one from its position, such as "row-2"; it holds within one
 * answer only and says nothing about the entry itself. An id of 0 is kept.
 */
function readEntries(value: unknown): XpLedgerEntry[] {
  return readRecords(value).map((row, index) => ({
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : `row-${index}`,
    source_type: readText(row.source_type),
    source_label: readText(row.source_label),
    biz_time: readText(row.biz_time),
    final_xp: readNumber(row.final_xp),
    base_xp: readNumber(row.base_xp),
    bonus_xp: readNumber(row.bonus_xp),
  }))
}

/**
 * `gone` stands for a day whose details are no longer kept, apart from `error`, where another try
 * may succeed. `idle` lasts until the first `load`.
 */
export type LedgerState = 'idle' | 'loading' | 'ready' | 'empty' | 'gone' | 'error'

export const LEDGER_GONE_MESSAGE = '历史明细已归档（超过 30 天）'
export const LEDGER_ERROR_MESSAGE = '加载失败，请稍后再试'

/**
 * Each call makes its own refs and request counter, so two users of the ledger don't affect each
 * other's state.
 */
export function useXpLedger() {
  const user = useUserStore()
  const state = ref<LedgerState>('idle')
  const items = ref<XpLedgerEntry[]>([])
  const total = ref(0)
  const message = ref('')
  const refreshing = ref(false)
  const selectedDate = ref(formatLocalDate())
  let requestNumber = 0

  // A date passed in is loaded without becoming `selectedDate`, so a later `reload` asks for the
  // selected one again; `pick` changes both.
  async function load(date = selectedDate.value, options: { silent?: boolean } = {}): Promise<void> {
    // Counted before the sign-in check, so a load after sign-out also voids a request still under
    // way.
    const mine = ++requestNumber
    if (!user.isLoggedIn) {
      // An overtaken load no longer lowers this flag in its `finally`, so the load that replaced
      // it must.
      refreshing.value = false
      state.value = 'empty'
      return
    }
    // A silent load keeps what is shown only when an earlier load has settled. From `idle` or
    // `loading` there is nothing settled to keep, so it shows `loading` like any other.
    if (options.silent && ['ready', 'empty', 'gone', 'error'].includes(state.value)) refreshing.value = true
    else {
      refreshing.value = false
      state.value = 'loading'
    }
    try {
      const envelope = await getXpLedger(date)
      // With picks of 10 and 11 April under way, the first holds 1 and the counter stands at 2, so
      // the first answer is dropped whenever it arrives. The same check in `catch` keeps an old
      // failure from covering a newer result.
      if (mine !== requestNumber) return
      const data = isRecord(envelope.data) ? envelope.data : {}
      message.value = ''
      items.value = readEntries(data.items)
      total.value = isFiniteNumber(data.total_xp) ? data.total_xp : 0
      // Decided by the entries that could be read, not by the total.
      state.value = items.value.length > 0 ? 'ready' : 'empty'
    } catch (error) {
      if (mine !== requestNumber) return
      // Only the details of the last 30 days are kept; an older day answers a bare 410.
      if (error instanceof HttpError && error.status === 410) {
        state.value = 'gone'
        message.value = LEDGER_GONE_MESSAGE
      } else {
        // Only the state and message change on a failure; `items` and `total` keep the last good
        // answer, so what to show must be decided by `state`.
        state.value = 'error'
        message.value = LEDGER_ERROR_MESSAGE
        console.warn('[xp/ledger] load failed', error)
      }
    } finally {
      if (mine === requestNumber) refreshing.value = false
    }
  }

  /** A silent reload of the selected date; it never rejects. */
  function reload(): Promise<void> {
    return load(selectedDate.value, { silent: true })
  }

  function pick(date: string): void {
    // Choosing the same day again sends nothing; `reload` is the way to refresh it.
    if (date === selectedDate.value) return
    selectedDate.value = date
    // The promise can be dropped because `load` turns a failed request into a state instead of
    // rejecting.
    void load(date, { silent: true })
  }

  return { state, items, total, message, refreshing, selectedDate, load, reload, pick }
}
