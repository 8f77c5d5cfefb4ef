/**
 * Where each server event goes: the stores that own its data, a short toast and, for most events,
 * an item of the notification centre. The root screen adds its own overlay handlers beside these.
 */
import { showToast } from 'vant'
import 'vant/es/toast/index.css'
import { useChallengeStore } from '@/challenges/stores/challenge'
import { useGamificationStore } from '@/growth/stores/gamification'
import { useHarvestStore } from '@/growth/stores/harvest'
import { useLevelStore } from '@/levels/stores/level'
import { useSocialStore } from '@/social/stores/social'
import { useHealthStore, type HealthAlert } from '@/today/stores/health'
import { translate } from '../i18n'
import { useNotificationStore, type NotificationAction } from '../notifications/store'
import { realtimeClient, type RealtimeClient } from './realtimeClient'

const SOMEONE = '某人'

/** A payload value as it appears inside a text; a missing value adds nothing. */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  // Zero becomes "0", while NaN and the infinities fall through to the empty text.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * The test is on the resulting text, so an empty nickname counts as missing too, while the number
 * 0 stays as "0".
 */
function nickname(value: unknown): string {
  return text(value) || SOMEONE
}

function eventText(name: string, values: Record<string, string> = {}): string {
  return translate(`notification.event.${name}`, values)
}

/**
 * Anything but `medal` and `frame`, a missing type included, takes the last label.
 */
export function assetLabel(assetType: unknown): string {
  if (assetType === 'medal') return '🏅 勋章'
  if (assetType === 'frame') return '\u{1F5BC}\uFE0F 头像框'
  return '🎭 角色皮肤'
}

/** Calls on the stores the handlers do not hold; they run after the handler and may be skipped. */
function afterwards(work: () => void): void {
  // The work waits for a microtask, so the handler has finished its toast and entry first.
  // Starting from a resolved promise also turns a throw inside `work` into a rejection, which is
  // swallowed here and never reaches the client.
  void Promise.resolve()
    .then(work)
    .catch(() => undefined)
}

/**
 * Shared template: the handler spreads it into a new object, so no entry holds this one. The label
 * is a message key, not display text.
 */
const greetAction: NotificationAction = { label: 'notification.action.greet', type: 'primary', action: 'profile-greet' }

/**
 * Keyed by client, so a second client gets its own handlers, and weak, so membership alone keeps
 * no client alive.
 */
const registeredClients = new WeakSet<RealtimeClient>()

/** Puts the server-event handlers on the client, once per run whatever the number of sign-ins. */
export function registerRealtimeHandlers(client: RealtimeClient = realtimeClient): void {
  // Without this guard a second call would add every handler again, and one like would give two
  // toasts and two entries.
  if (registeredClients.has(client)) return
  registeredClients.add(client)
  // These four stores are held by the handlers below for as long as the client keeps them. The
  // social, challenge and harvest stores are looked up inside the deferred work instead.
  const health = useHealthStore()
  const gamification = useGamificationStore()
  const notification = useNotificationStore()
  const level = useLevelStore()

  client.on('alert.created', (data) => {
    // The casts convert nothing: a field the payload lacks arrives as undefined. Suggestion,
    // status and creation time are not taken from the event; the time is the device's clock at
    // arrival, written in UTC.
    const alert: HealthAlert = {
      alert_id: data.alert_id as HealthAlert['alert_id'],
      alert_type: data.alert_type as string,
      alert_level: data.alert_level as string,
      title: data.title as string,
      content: data.content as string,
      suggestion: '',
      metric_type: data.metric_type as string,
      metric_value: data.metric_value as HealthAlert['metric_value'],
      status: 'unread',
      created_at: new Date().toISOString(),
    }
    health.addAlert(alert)
  })

  client.on('xp.changed', (data) => {
    gamification.updateXp(data.current_xp as number, data.current_level as number | undefined)
  })

  client.on('level.upgraded', (data) => {
    gamification.handleLevelUp(data.new_level as number, data.new_title as string, data.current_xp as number, data.next_level_xp as number)
  })

  client.on('social.like', (data) => {
    const name = nickname(data.from_nickname)
    showToast(`${name} 为你点赞！`)
    notification.addFromEvent('social.like', eventText('socialLikeTitle', { nickname: name }), eventText('socialLikeContent'), data)
    // Both calls share one piece of work, so if the first throws, the second is skipped.
    afterwards(() => {
      useSocialStore().incrUnreadFeedInteraction()
      useChallengeStore().bumpInteraction(data.activity_id as number | string | undefined, 'like')
    })
  })

  client.on('social.friend_added', (data) => {
    const name = nickname(data.from_nickname)
    // Only an exact `invite_code` gets the greeting action and the nickname in the entry's title.
    // Every other source, a missing one included, gets the ordinary texts with the nickname in the
    // content.
    if (data.source_type === 'invite_code') {
      showToast(eventText('inviteCodeJoinedToast', { nickname: name }))
      notification.addFromEvent(
        'social.friend_added',
        eventText('inviteCodeJoinedTitle', { nickname: name }),
        eventText('inviteCodeJoinedContent'),
        data,
        { actions: [{ ...greetAction }] },
      )
    } else {
      showToast(eventText('friendAddedToast', { nickname: name }))
      notification.addFromEvent(
        'social.friend_added',
        eventText('friendAddedTitle'),
        eventText('friendAddedContent', { nickname: name }),
        data,
      )
    }
    afterwards(() => {
      // The two reloads start together and neither waits for the other.
      const social = useSocialStore()
      void social.loadFriends()
      void social.loadApplications()
    })
  })

  // Shows a toast and reloads the applications, but adds no centre entry.
  client.on('social.friend_request', (data) => {
    showToast(`${nickname(data.from_nickname)} 申请加你为好友`)
    afterwards(() => void useSocialStore().loadApplications())
  })

  client.on('social.comment', (data) => {
    // One text serves as both toast and entry title; a missing preview leaves the content empty.
    const title = `${nickname(data.from_nickname)} 评论了你的动态`
    showToast(title)
    notification.addFromEvent('social.comment', title, text(data.content_preview), data)
    afterwards(() => {
      useSocialStore().incrUnreadFeedInteraction()
      useChallengeStore().bumpInteraction(data.activity_id as number | string | undefined, 'comment')
    })
  })

  client.on('social.leaderboard', (data) => {
    // The name comes from `nickname` here, not `from_nickname`. With nickname "Li" and rank 3 the
    // entry reads "Li 进入排行榜第3名", and the toast adds "！". The payload is not handed to the entry.
    const place = `${nickname(data.nickname)} 进入排行榜第${text(data.rank)}名`
    showToast(`${place}！`)
    notification.addFromEvent('social.leaderboard', '好友动态', place)
  })

  client.on('asset.unlocked', (data) => {
    const label = assetLabel(data.asset_type)
    const name = text(data.display_name)
    showToast(`🎉 解锁${label} · ${name}`)
    notification.addFromEvent('asset.unlocked', `解锁了 ${name}`, `新${label}已加入你的收获`, data)
    afterwards(() =>
      useHarvestStore().handleAssetUnlocked(data as { asset_type: string; asset_id: number | string; display_name?: string }),
    )
  })

  client.on('task.completed', (data) => {
    // The task is marked before the entry is added, and directly rather than through `afterwards`,
    // so an error here is not swallowed by it.
    gamification.markTaskClaimable(data.task_id as number | string)
    const name = text(data.task_name) || eventText('taskFallbackName')
    notification.addFromEvent('task.completed', eventText('taskCompletedTitle'), eventText('taskCompletedContent', { name }), data)
  })

  client.on('streak.milestone', (data) => {
    // `text` takes numbers and strings alike: 7 or "7" days with multiplier 1.5 both give "连击 7
    // 天达成！倍率 x1.5".
    const days = text(data.streak_days)
    const multiplier = text(data.multiplier)
    showToast(`连击 ${days} 天达成！倍率 x${multiplier}`)
    notification.addFromEvent('streak.milestone', '连击达成！', `已连续 ${days} 天完成目标，倍率提升到 x${multiplier}`)
    // The payload's values only feed the texts; the level state is fetched anew. A failed fetch is
    // logged, and the toast and entry stay.
    gamification.fetchLevelState().catch((error: unknown) => console.warn('[realtime] fetchLevelState failed', error))
  })

  client.on('streak.warning', (data) => {
    const message = text(data.message)
    showToast(message)
    notification.addFromEvent('streak.warning', '连击即将中断', message)
  })

  client.on('report.ready', (data) => {
    showToast(eventText('reportReadyTitle'))
    notification.addFromEvent('report.ready', eventText('reportReadyTitle'), eventText('reportReadyContent'), data)
  })

  // Joining and leaving both reload the joined challenges, and nothing is read from the payload,
  // so these work for a frame that carried none.
  client.on('challenge.joined', () => void level.refreshJoined())
  client.on('challenge.exited', () => void level.refreshJoined())

  client.on('challenge.progress', (data) => {
    // The id picks the challenge to update, so an event without a numeric one changes nothing; an
    // id sent as "12" is ignored as well.
    if (!data || typeof data.theme_challenge_id !== 'number') return
    level.updateChallengeProgress(data.theme_challenge_id, data.current_value as number, data.current_progress as number)
  })
}
