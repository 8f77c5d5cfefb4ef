/**
 * The hero texts of the notification detail pages: the item's own texts and payload where they
 * say something, the page's fixed texts otherwise.
 */
import { textsOf } from '../i18n'
import type { NotificationItem } from './store'

/**
 * Each value is also the last part of a text path, `notification.detail.<key>`, so renaming one
 * means renaming its group of texts.
 */
export type DetailPageKey = 'levelUp' | 'streak' | 'ringBattery' | 'ringDisconnect' | 'task'

export interface DetailHero {
  title: string
  meta: string
}

/** A field of the found item, when it is a text with something in it. */
function own(item: NotificationItem | null, field: 'title' | 'content'): string {
  const value = item?.[field]
  // Nothing usable becomes an empty text, which lets callers chain the next choice with `||`.
  return typeof value === 'string' && value !== '' ? value : ''
}

/**
 * The result can be read without checks: a missing, null or array payload gives an empty object,
 * so every key reads as undefined.
 */
function extraOf(item: NotificationItem | null): Record<string, unknown> {
  const extra = item?.extra
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra) ? extra : {}
}

/** A payload value that can stand in a text: a text, or a finite number. */
function shown(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return undefined
}

/**
 * The texts are looked up at each call instead of being kept, so a hero built after a language
 * change uses the new language.
 */
function fixed(page: DetailPageKey, key: string, values?: Record<string, string | number>): string {
  return textsOf(`notification.detail.${page}`)(key, values)
}

export function levelUpHero(item: NotificationItem | null): DetailHero {
  const extra = extraOf(item)
  // `??` moves on to `level` only when `new_level` is not showable at all. With `new_level: 0` and
  // `level: 6` the result is 0, and the title then falls back as if there were no level.
  const level = shown(extra.new_level) ?? shown(extra.level)
  const newTitle = typeof extra.new_title === 'string' ? extra.new_title : ''
  const hasLevel = level !== undefined && level !== 0 && level !== ''
  return {
    title: hasLevel ? fixed('levelUp', 'heroTitleWithLevel', { level }) : own(item, 'title') || fixed('levelUp', 'heroTitleFallback'),
    meta: newTitle || fixed('levelUp', 'heroMetaFallback'),
  }
}

/**
 * A warning returns early and ignores `streak_days`, so with 3 days in the payload it still shows
 * its own title and content. For other events a day count replaces both texts, and without one
 * only the title can come from the item.
 */
export function streakHero(item: NotificationItem | null): DetailHero {
  if (item?.event === 'streak.warning') {
    return {
      title: own(item, 'title') || fixed('streak', 'heroTitleWarning'),
      meta: own(item, 'content') || fixed('streak', 'heroMetaWarning'),
    }
  }
  const days = shown(extraOf(item).streak_days)
  if (days !== undefined && days !== 0 && days !== '') {
    return { title: fixed('streak', 'heroTitleWithDays', { days }), meta: fixed('streak', 'heroMetaWithDays', { days }) }
  }
  return { title: own(item, 'title') || fixed('streak', 'heroTitleFallback'), meta: fixed('streak', 'heroMetaFallback') }
}

/**
 * The name decides the title alone; the meta comes from the content whether or not there is a
 * name. A `task_name` that is not a text counts as missing.
 */
export function taskHero(item: NotificationItem | null): DetailHero {
  const name = typeof extraOf(item).task_name === 'string' ? (extraOf(item).task_name as string) : ''
  return {
    title: name ? fixed('task', 'heroTitleWithName', { name }) : own(item, 'title') || fixed('task', 'heroTitleFallback'),
    meta: own(item, 'content') || fixed('task', 'heroMetaFallback'),
  }
}

/**
 * `page` picks only the fallback texts; the item's title and content are used as they are for
 * either page.
 */
export function deviceHero(page: 'ringBattery' | 'ringDisconnect', item: NotificationItem | null): DetailHero {
  return {
    title: own(item, 'title') || fixed(page, 'heroTitleFallback'),
    meta: own(item, 'content') || fixed(page, 'heroMetaFallback'),
  }
}
