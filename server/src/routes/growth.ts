import type { FastifyInstance } from 'fastify'
import type { RoutesModule, StandIn } from '../context.js'
import type { Db } from '../db.js'
import { ApiFailure, fail, ok } from '../envelope.js'
import type { CatalogueAsset } from '../seed/growthCatalogue.js'
import { addDays, daysBetween, isDay, nowText, standInToday } from '../calendar.js'
import { catalogueOf, freshGrowth, growthTable, LEDGER_DAYS, type GrowthRecord, type LedgerEntryRecord } from '../seed/growth.js'
import { socialState } from '../seed/social.js'
import { todayInteractions } from './feed.js'

/**
 * XP at which each level starts: index 0 is level 1, so level n starts at thresholds[n - 1]. The
 * list must stay ascending and ends at level 25.
 */
const thresholds = [
  0, 250, 500, 750, 1000, 1500, 2000, 2500, 3000, 3500, 4500, 5500, 6500, 7500, 8500, 10500, 12500, 14500, 16500, 18500, 22500, 26500,
  30500, 34500, 38500,
]
/**
 * First level, name and XP multiplier of each stage. The order is highest first because stageOf
 * takes the first match; ascending order would put every level in the first stage.
 */
const stages: Array<[number, string, number]> = [
  [25, '圆满', 1.25],
  [20, '共生', 1.2],
  [15, '平衡', 1.15],
  [10, '行动', 1.1],
  [5, '觉醒', 1.05],
  [1, '雏形', 1],
]
/**
 * Skins unlocked on reaching a stage, keyed by that stage's first level. Level 25 has no entry, so
 * reaching it evolves without a skin.
 */
const stageSkins: Record<number, string> = { 5: 'skin_spread', 10: 'skin_bloom', 15: 'skin_lush', 20: 'skin_complete' }
/**
 * Base XP for days 1 to 7 of a check-in streak, before the level bonus.
 */
const checkinRewards = [10, 20, 30, 40, 60, 80, 100]

/**
 * Level 6 skips 25, 20, 15 and 10 and lands on the stage from 5, with multiplier 1.05. The
 * fallback covers a level below 1, which gets the lowest stage.
 */
function stageOf(level: number): [number, string, number] {
  return stages.find(([from]) => level >= from) ?? stages[stages.length - 1]!
}

/**
 * Each threshold reached overwrites the level, so the last one passed wins: 1620 XP passes 1500
 * but not 2000 and gives level 6. Above 38500 it stays at 25.
 */
function levelOf(xp: number): number {
  let level = 1
  thresholds.forEach((start, index) => {
    if (xp >= start) level = index + 1
  })
  return level
}

/**
 * Returns the stored record itself, and callers rely on that: what they change in it is kept
 * without writing it back. A first read also stores a record, so check that a user exists before
 * calling this with an id from a request.
 */
function growthOf(db: Db, userId: number): GrowthRecord {
  const growth = growthTable(db)
  let record = growth.get(userId)
  if (!record) {
    record = freshGrowth()
    growth.set(userId, record)
  }
  return record
}

/** A day's ledger: the seeded history of that many days back, then what was credited since. */
function ledgerOf(standIn: StandIn, record: GrowthRecord, date: string): LedgerEntryRecord[] {
  // Seeded entries are keyed by how many days ago they happened, not by date, so the history moves
  // along when today is pinned elsewhere. Their time of day is then joined to the requested date.
  const back = daysBetween(date, standInToday(standIn))
  const seeded = ((back === null ? undefined : record.seededLedger.get(back)) ?? []).map(({ time, ...entry }) => ({
    ...entry,
    biz_time: `${date} ${time}`,
  }))
  // Credited entries go first and are themselves newest first, so a fresh credit heads the list.
  return [...(record.ledger.get(date) ?? []), ...seeded]
}

/** An asset as one user sees it: unlocked or not, and the version of a worn one. */
function assetView(record: GrowthRecord, asset: CatalogueAsset): Record<string, unknown> {
  const unlockTime = record.unlocked.get(asset.id)
  // The spread makes a new object, so one user's unlock state never lands on the catalogue entry.
  const view: Record<string, unknown> = { ...asset, unlocked: unlockTime !== undefined }
  if (unlockTime) view.unlock_time = unlockTime
  // Medals have no slot, so they never carry a version.
  const slot = asset.asset_type === 'frame' ? record.worn.frame : asset.asset_type === 'skin' ? record.worn.skin : null
  if (slot && slot.asset_id === asset.id) view.version = slot.version
  return view
}

/**
 * Gives null both for an empty slot and for a worn id that the catalogue does not hold.
 */
function wornView(db: Db, record: GrowthRecord, type: 'frame' | 'skin'): Record<string, unknown> | null {
  const slot = record.worn[type]
  const asset = slot ? catalogueOf(db).find((entry) => entry.id === slot.asset_id) : undefined
  return asset ? assetView(record, asset) : null
}

/** Credits XP: the ledger, the level and the server events a gain brings. */
export function grantXp(standIn: StandIn, userId: number, baseXp: number, sourceType: string, sourceLabel: string): number {
  const record = growthOf(standIn.db, userId)
  const state = record.levelState
  // The multiplier is that of the level held before this gain, so a gain that reaches a new stage
  // is still paid at the old rate. At level 6 a base of 20 gets Math.round(20 * 0.05) = 1 and
  // awards 21.
  const multiplier = stageOf(state.current_level)[2]
  const bonus = Math.round(baseXp * (multiplier - 1))
  const award = baseXp + bonus
  const before = state.current_level
  state.current_xp += award
  state.accumulated_xp += award
  const entry: LedgerEntryRecord = {
    id: Date.now(),
    source_type: sourceType,
    source_label: sourceLabel,
    biz_time: nowText(standIn.settings),
    base_xp: baseXp,
    bonus_xp: bonus,
    final_xp: award,
  }
  const today = standInToday(standIn)
  record.ledger.set(today, [entry, ...(record.ledger.get(today) ?? [])])
  // A grant never lowers the level, even if the stored level is above what the XP alone would
  // give.
  const after = Math.max(before, levelOf(state.current_xp))
  state.current_level = after
  const [, phase, newMultiplier] = stageOf(after)
  state.current_phase = phase
  state.level_multiplier = newMultiplier
  state.current_title = `第 ${after} 级`
  // The index is the level itself because thresholds[after] is the start of the level that
  // follows: at level 6 it is 2000. Level 25 has no next one and gets 0.
  state.next_level_xp = thresholds[after] ?? 0
  // Events go out only after the record is complete, so a client that reads the level state in
  // answer to one finds the new values.
  const push = (event: string, data: unknown) => standIn.realtime.push(userId, event, data)
  push('xp.changed', {
    current_xp: state.current_xp,
    current_level: after,
    award_xp: award,
    base_xp: baseXp,
    bonus_xp: bonus,
    source_label: sourceLabel,
  })
  // Each level passed gets its own event, in ascending order. From level 4 with 900 XP, a gain of
  // 700 reaches 1600: upgraded 5, evolved 5, the skin of level 5 if still locked, then upgraded 6.
  for (let level = before + 1; level <= after; level += 1) {
    // Only the first level of a stage is an evolution: 10 is one, 11 belongs to the same stage and
    // is not.
    const evolution = stageOf(level)[0] === level
    const [, newPhase, mult] = stageOf(level)
    push('level.upgraded', {
      new_level: level,
      new_title: `第 ${level} 级`,
      new_phase: newPhase,
      is_evolution: evolution,
      current_xp: state.current_xp,
      next_level_xp: thresholds[level] ?? 0,
    })
    if (!evolution) continue
    push('level.evolved', {
      new_level: level,
      new_phase: newPhase,
      new_title: `第 ${level} 级`,
      new_multiplier: mult,
      current_xp: state.current_xp,
      unlocked_features: [],
    })
    const skinCode = stageSkins[level]
    const skin = skinCode ? catalogueOf(standIn.db).find((asset) => asset.code === skinCode) : undefined
    // A skin already unlocked keeps its first unlock time and sends no second event.
    if (skin && !record.unlocked.has(skin.id)) {
      record.unlocked.set(skin.id, nowText(standIn.settings))
      push('asset.unlocked', { asset_type: 'skin', asset_id: skin.id, display_name: skin.name })
    }
  }
  return award
}

/**
 * Both the overview's counts and the type check of the asset list use these.
 */
const TYPES = ['frame', 'skin', 'medal'] as const

function registerGamification(app: FastifyInstance, standIn: StandIn): void {
  app.get('/api/v1/gamification/level-state', async (request) => {
    const user = standIn.requireUser(request)
    return ok(growthOf(standIn.db, user.user_id).levelState)
  })

  app.get<{ Querystring: { type?: string; page?: string; page_size?: string } }>('/api/v1/gamification/leaderboard', async (request) => {
    const user = standIn.requireUser(request)
    const type = request.query.type ?? 'weekly'
    // Text that is no number, and 0, fall back to page 1; negative pages are raised to 1. The size
    // below works alike: 0 or text gives 50, -5 gives 1 and 500 gives 100.
    const page = Math.max(1, Number(request.query.page ?? 1) || 1)
    const size = Math.min(100, Math.max(1, Number(request.query.page_size ?? 50) || 50))
    const links = socialState(standIn.db).links.filter((link) => link.owner_user_id === user.user_id)
    // Serves twice: its keys decide who is on the friends board, its values give the name the user
    // has set for each person.
    const remarks = new Map(links.map((link) => [link.friend_user_id, link.remark]))
    const people = [...standIn.db.users.values()].filter(
      (person) => !person.banned && (type !== 'friends' || person.user_id === user.user_id || remarks.has(person.user_id)),
    )
    const rows = people
      .map((person) => {
        const state = growthOf(standIn.db, person.user_id).levelState
        // Only the all-time board shows the full total; any other type shows a quarter of it. With
        // 2000 accumulated XP the score is 500 and today_xp, a seventh of the score, is 71.
        const score = type === 'all_time' ? state.accumulated_xp : Math.round(state.accumulated_xp / 4)
        return {
          user_id: person.user_id,
          nickname: person.nickname,
          remark: remarks.get(person.user_id) ?? '',
          avatar_url: person.avatar_url,
          score,
          today_xp: Math.round(score / 7),
        }
      })
      .sort((a, b) => b.score - a.score || a.user_id - b.user_id)
      .map((row, index) => ({ ...row, rank: index + 1 }))
    // Looked up in the full ranking, not in the requested page, so the user's own place is right
    // on any page. A user left out of the rows has no rank and a score of 0.
    const mine = rows.find((row) => row.user_id === user.user_id)
    const today = todayInteractions(standIn, user.user_id)
    return ok({
      list: rows.slice((page - 1) * size, page * size),
      my_rank: mine?.rank,
      my_score: mine?.score ?? 0,
      my_today_xp: mine?.today_xp ?? 0,
      my_today_likes: today.likes,
      my_today_comments: today.comments,
    })
  })

  app.get<{ Querystring: { date?: string } }>('/api/v1/gamification/xp/ledger', async (request, reply) => {
    const user = standIn.requireUser(request)
    const today = standInToday(standIn)
    const date = request.query.date ?? today
    // Must come before the age check, which compares dates as text; that is only right for
    // well-formed days, where text order is date order.
    if (!isDay(date)) throw fail.badInput('日期格式错误')
    // Details older than the kept days are archived: a bare 410 without a business code.
    if (date < addDays(today, -(LEDGER_DAYS - 1))!) return reply.code(410).send({ message: '历史明细已归档' })
    // A day still to come is not refused but answered with an empty list and a total of 0.
    const items = date > today ? [] : ledgerOf(standIn, growthOf(standIn.db, user.user_id), date)
    return ok({ date, items, total_xp: items.reduce((sum, item) => sum + item.final_xp, 0) })
  })
}

function registerTasks(app: FastifyInstance, standIn: StandIn): void {
  app.get<{ Querystring: { date?: string } }>('/api/v1/tasks/daily', async (request) => {
    const user = standIn.requireUser(request)
    const { date } = request.query
    const today = standInToday(standIn)
    // Only today has open tasks; other days show nothing left to do.
    const tasks = date === undefined || date === today ? growthOf(standIn.db, user.user_id).tasks : []
    return ok({ date: date ?? today, task_list: tasks })
  })

  app.post('/api/v1/tasks/checkin', async (request) => {
    const user = standIn.requireUser(request)
    const record = growthOf(standIn.db, user.user_id)
    const today = standInToday(standIn)
    // A repeat on the same day is answered as a success with no award, so a client may send it
    // again.
    if (record.checkin.lastDate === today) {
      return ok({ checkin_day: record.checkin.day, checked_in: true, award_xp: 0, current_xp: record.levelState.current_xp })
    }
    // A check-in yesterday continues the streak, and day 7 is followed by day 1 again (7 % 7 + 1).
    // A gap of a day or more, or no earlier check-in, starts at 1.
    const day = record.checkin.lastDate === addDays(today, -1) ? (record.checkin.day % 7) + 1 : 1
    // Nothing is awaited between the check of lastDate and this write, so two requests on one day
    // cannot both be paid. Keep it that way if a step is added.
    record.checkin = { lastDate: today, day }
    const award = grantXp(standIn, user.user_id, checkinRewards[day - 1] ?? 10, 'daily_checkin', '每日签到')
    return ok({ checkin_day: day, checked_in: true, award_xp: award, current_xp: record.levelState.current_xp })
  })

  app.post<{ Params: { taskId: string }; Body: { task_date?: string } | null }>('/api/v1/tasks/:taskId/claim', async (request) => {
    const user = standIn.requireUser(request)
    const record = growthOf(standIn.db, user.user_id)
    // A missing date means today. Any other day is refused before the task is looked up.
    const date = request.body?.task_date ?? standInToday(standIn)
    if (date !== standInToday(standIn)) throw new ApiFailure(100603, '只能领取今日任务')
    const task = record.tasks.find((entry) => String(entry.task_id) === request.params.taskId)
    if (!task) throw fail.notFound('任务不存在')
    // Status 3 is claimed and 2 is finished but unclaimed; any other status counts as not
    // finished. The claimed case is tested first to keep its own code.
    if (task.task_status === 3) throw new ApiFailure(100602, '奖励已领取')
    if (task.task_status !== 2) throw new ApiFailure(100601, '任务尚未完成')
    task.task_status = 3
    // An award_xp of 0 falls back to base_xp. grantXp still adds the level bonus to whichever is
    // used, so the XP gained can be higher than the figure on the task.
    grantXp(standIn, user.user_id, task.award_xp || task.base_xp, 'task_claim', task.task_name)
    return ok({ current_xp: record.levelState.current_xp })
  })
}

function registerAssets(app: FastifyInstance, standIn: StandIn): void {
  app.get('/api/v1/asset/overview', async (request) => {
    const user = standIn.requireUser(request)
    const record = growthOf(standIn.db, user.user_id)
    const catalogue = catalogueOf(standIn.db)
    const counts: Record<string, number> = {}
    const totals: Record<string, number> = {}
    for (const type of TYPES) {
      const ofType = catalogue.filter((asset) => asset.asset_type === type)
      totals[type] = ofType.length
      // Counts what this user has unlocked, while totals covers the whole catalogue, so a client
      // can show both side by side.
      counts[type] = ofType.filter((asset) => record.unlocked.has(asset.id)).length
    }
    return ok({ equipped: { frame: wornView(standIn.db, record, 'frame'), skin: wornView(standIn.db, record, 'skin') }, counts, totals })
  })

  app.get<{ Querystring: { type?: string; include_locked?: string } }>('/api/v1/asset/list', async (request) => {
    const user = standIn.requireUser(request)
    const record = growthOf(standIn.db, user.user_id)
    const { type, include_locked } = request.query
    // A missing type is refused too; there is no list across types.
    if (!TYPES.includes(type as (typeof TYPES)[number])) throw fail.badInput('资产类型错误')
    const list = catalogueOf(standIn.db)
      .filter((asset) => asset.asset_type === type && (include_locked === 'true' || record.unlocked.has(asset.id)))
      .map((asset) => assetView(record, asset))
    return ok({ list })
  })

  app.get<{ Params: { id: string } }>('/api/v1/asset/medals/:id', async (request) => {
    const user = standIn.requireUser(request)
    const medal = catalogueOf(standIn.db).find((asset) => asset.asset_type === 'medal' && String(asset.id) === request.params.id)
    if (!medal) throw fail.notFound('勋章不存在')
    return ok(assetView(growthOf(standIn.db, user.user_id), medal))
  })

  app.post<{ Body: { type?: string; asset_id?: number; version?: number } | null }>('/api/v1/asset/equip', async (request) => {
    const user = standIn.requireUser(request)
    const record = growthOf(standIn.db, user.user_id)
    const type = request.body?.type
    if (type !== 'frame' && type !== 'skin') throw fail.badInput('资产类型错误')
    // Both the type and the id must match, so a skin's id sent with type frame is not found. A
    // missing id becomes NaN, which equals nothing.
    const asset = catalogueOf(standIn.db).find((entry) => entry.asset_type === type && entry.id === Number(request.body?.asset_id))
    if (!asset) throw fail.notFound('资产不存在')
    if (!record.unlocked.has(asset.id)) throw new ApiFailure(100510, '尚未解锁该资产')
    // The version belongs to the slot, not to the asset. An empty slot has its own count, so a
    // first equip is checked as well.
    const current = record.worn[type]?.version ?? record.emptyVersion[type]
    // The version must be sent as a number; a missing one or the text "4" is a conflict. The
    // current version goes back with the 409 so that the client can retry with it.
    if (request.body?.version !== current) throw new ApiFailure(100530, '资产版本已变化，请重试', { current_version: current }, 409)
    // Putting on the asset already worn raises the version as well, so other devices holding the
    // old number are refused next time.
    record.worn[type] = { asset_id: asset.id, version: current + 1 }
    return ok({ equipped: assetView(record, asset) })
  })

  app.post<{ Body: { type?: string } | null }>('/api/v1/asset/unequip', async (request) => {
    const user = standIn.requireUser(request)
    const record = growthOf(standIn.db, user.user_id)
    const type = request.body?.type
    // A skin is only ever swapped for another, never taken off.
    if (type !== 'frame') throw new ApiFailure(100511, '该资产不能卸下')
    // The empty slot starts over at 0 whatever its version was, so the next equip must send 0 and
    // results in version 1.
    record.emptyVersion.frame = 0
    record.worn.frame = null
    return ok(null)
  })

  app.get<{ Params: { userId: string } }>('/api/v1/asset/sync-snapshot/:userId', async (request) => {
    standIn.requireUser(request)
    const userId = Number(request.params.userId)
    // People of the care circle may have no account record here, only their growth.
    const known = standIn.db.users.has(userId) || growthTable(standIn.db).has(userId)
    // The digits test is needed because Number alone would read "1e3" as 1000. Both tests come
    // before growthOf, which would otherwise create a record and make an unknown id known from
    // then on.
    if (!/^\d+$/.test(request.params.userId) || !known) throw fail.notFound('用户不存在')
    const record = growthOf(standIn.db, userId)
    // Only what others may see: the worn frame and skin, never the collection.
    return ok({ user_id: userId, frame: wornView(standIn.db, record, 'frame'), skin: wornView(standIn.db, record, 'skin') })
  })
}

const weatherIcon = (code: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="13" cy="13" r="7" fill="#ffb703"/><path d="M10 26h14a5 5 0 0 0 0-10 7 7 0 0 0-13 2 4 4 0 0 0-1 8z" fill="#cfe3f5"/><title>${code}</title></svg>`

function registerWeather(app: FastifyInstance, standIn: StandIn): void {
  app.get<{ Querystring: { location?: string } }>('/api/v1/weather/current', async (request) => {
    standIn.requireUser(request)
    // Expects two plain decimals joined by a comma, without a space. Without such a location the
    // answer has no bonus and no location field; the coordinates themselves do not change the
    // weather.
    const located = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(request.query.location ?? '')
    return ok(
      located
        ? {
            bonus_percent: 10,
            icon: '100',
            text: '晴',
            temp: 24,
            suggestion: '阳光正好，适合户外快走 30 分钟',
            location: request.query.location,
          }
        : { bonus_percent: 0, icon: '101', text: '多云', temp: 21, suggestion: '云量较多，室内拉伸也不错' },
    )
  })

  // The weather-icon service, at the address the demo build names as its base.
  app.get<{ Params: { file: string } }>('/weather-icon/assets/icons/:file', async (request, reply) => {
    // The name goes into the SVG title unescaped, so the pattern lets through no character that
    // could act as markup. Each accepted name gets the same drawing with its own title.
    const match = /^([A-Za-z0-9_-]+)\.svg$/.exec(request.params.file)
    if (!match) return reply.code(404).send('')
    return reply.type('image/svg+xml').send(weatherIcon(match[1]!))
  })
}

/** Test control of the growth data: another device's equip, and an unlock with its event. */
function registerGrowthControl(app: FastifyInstance, standIn: StandIn): void {
  app.post<{ Body: { user_id: number; type: 'frame' | 'skin' } }>('/__control/growth/bump-version', async (request) => {
    const record = growthOf(standIn.db, request.body.user_id)
    const slot = record.worn[request.body.type]
    // Raises the version without changing what is worn, so the next equip from a client with the
    // old number meets the 409. An empty slot is counted in emptyVersion, where equip looks for
    // it.
    if (slot) slot.version += 1
    else record.emptyVersion[request.body.type] += 1
    return ok({ version: slot?.version ?? record.emptyVersion[request.body.type] })
  })

  app.post<{ Body: { user_id: number; code: string } }>('/__control/growth/unlock', async (request) => {
    const record = growthOf(standIn.db, request.body.user_id)
    const asset = catalogueOf(standIn.db).find((entry) => entry.code === request.body.code)
    if (!asset) throw fail.notFound('资产不存在')
    // Unlike the unlock in grantXp, this one does not look for an earlier unlock: a repeat sets a
    // new time and sends the event again.
    record.unlocked.set(asset.id, nowText(standIn.settings))
    standIn.realtime.push(request.body.user_id, 'asset.unlocked', {
      asset_type: asset.asset_type,
      asset_id: asset.id,
      display_name: asset.name,
    })
    return ok(assetView(record, asset))
  })

  app.post<{ Body: { code: string; name?: string; source_label?: string; series_label?: string } }>(
    '/__control/growth/rename',
    async (request) => {
      const asset = catalogueOf(standIn.db).find((entry) => entry.code === request.body.code)
      if (!asset) throw fail.notFound('资产不存在')
      const { name, source_label, series_label } = request.body
      // Only fields present in the body are changed; an empty text counts as present and clears
      // the label.
      if (name !== undefined) asset.name = name
      if (source_label !== undefined) asset.source_label = source_label
      if (series_label !== undefined) asset.series_label = series_label
      return ok(asset)
    },
  )

  app.post<{ Body: { user_id: number; source_type: string; source_label: string; final_xp: number } }>(
    '/__control/growth/ledger-entry',
    async (request) => {
      const record = growthOf(standIn.db, request.body.user_id)
      const today = standInToday(standIn)
      const { source_type, source_label, final_xp } = request.body
      const entry: LedgerEntryRecord = {
        id: Date.now(),
        source_type,
        source_label,
        biz_time: nowText(standIn.settings),
        base_xp: final_xp,
        bonus_xp: 0,
        final_xp,
      }
      // Adds to the ledger alone: XP and level stay as they are and no event is sent. Use the
      // grant route below when those should follow.
      record.ledger.set(today, [entry, ...(record.ledger.get(today) ?? [])])
      return ok(entry)
    },
  )

  // The amount is a base, so the level bonus comes on top: 100 at level 6 awards 105.
  app.post<{ Body: { user_id: number; xp: number } }>('/__control/growth/grant', async (request) =>
    ok({ award: grantXp(standIn, request.body.user_id, request.body.xp, 'challenge_walk', '') }),
  )
}

/** Growth: XP, levels, tasks, the ledger, the XP board, assets and the weather tip. */
export const growthRoutes: RoutesModule = (app, standIn) => {
  registerGamification(app, standIn)
  registerTasks(app, standIn)
  registerAssets(app, standIn)
  registerWeather(app, standIn)
  registerGrowthControl(app, standIn)
}
