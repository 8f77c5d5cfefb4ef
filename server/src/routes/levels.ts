/**
 * Level challenges: the health tab's feed, challenges with the signed-in user's own progress,
 * leaderboards by gender, joining and leaving, tutorials, stories, authors and invite codes;
 * and the test hooks that move a user's progress and finish a challenge.
 */
import { randomInt } from 'node:crypto'
import type { RoutesModule, StandIn } from '../context.js'
import { CONTROL_PREFIX } from '../control.js'
import type { Db } from '../db.js'
import { ApiFailure, fail, ok } from '../envelope.js'
import {
  inviteCodesTable,
  kolsTable,
  levelBoardsTable,
  levelChallengesTable,
  levelProgressTable,
  storiesTable,
  tutorialsTable,
  type ContentRecord,
  type LevelChallengeRecord,
  type LevelProgressRecord,
} from '../seed/levels.js'

/**
 * Upper case and digits only, because both code lookups upper-case their input and redeeming
 * accepts just these characters. A lower-case letter here would produce codes that no lookup
 * finds.
 */
const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/**
 * Hands out the user's stored map itself, not a copy, so callers join, leave and update by
 * changing it. A challenge id present as a key means joined, even with progress at 0.
 */
function progressOf(db: Db, userId: number): Map<number, LevelProgressRecord> {
  const all = levelProgressTable(db)
  let mine = all.get(userId)
  if (!mine) {
    mine = new Map()
    // The new map is stored before it is returned; otherwise the first join of a user without
    // progress would be written to a map that nobody reads again.
    all.set(userId, mine)
  }
  return mine
}

function challengeOr404(db: Db, raw: string): LevelChallengeRecord {
  // Text that is not a number becomes NaN and ends in the same not-found answer as an unknown id.
  const challenge = levelChallengesTable(db).get(Number(raw))
  if (!challenge) throw fail.notFound('挑战不存在')
  return challenge
}

/** What the server stores of a challenge, without its stand-in-only fields. */
function publicChallenge(challenge: LevelChallengeRecord): Record<string, unknown> {
  // Fields are removed by name, so a field newly added to the record reaches the app unless it is
  // listed here. The total and unit come back inside metric, and ended shows through status.
  const { ended: _ended, featured: _featured, total: _total, unit: _unit, fill_bg: _fill, goal_label: _goal, ...rest } = challenge
  return rest
}

/** A challenge as one user sees it: status, joined flag and their own progress. */
function themeChallenge(db: Db, userId: number, challenge: LevelChallengeRecord): Record<string, unknown> {
  const progress = progressOf(db, userId).get(challenge.id)
  // The order decides: ended wins over finished, and finished over joined. A user who finished a
  // challenge that has since ended sees status 'ended', while joined stays true and pct stays 100.
  const status = challenge.ended ? 'ended' : progress?.finished ? 'finished' : progress ? 'joined' : 'available'
  // The computed fields come after the spread so that they win over record fields of the same
  // name. Without progress, current and pct are 0 but the total is still given.
  return {
    ...publicChallenge(challenge),
    status,
    joined: Boolean(progress),
    metric: { current: progress?.current ?? 0, total: challenge.total, pct: progress?.pct ?? 0, unit: challenge.unit },
  }
}

function joinedRows(db: Db, userId: number): Array<Record<string, unknown>> {
  const defs = levelChallengesTable(db)
  const rows: Array<Record<string, unknown>> = []
  // A map iterates in insertion order, so rows appear in the order the challenges were joined;
  // leaving and joining again moves one to the end.
  for (const [id, progress] of progressOf(db, userId)) {
    const challenge = defs.get(id)
    // Progress whose challenge is no longer defined is passed over, so one stray id does not fail
    // the whole list.
    if (!challenge) continue
    rows.push({
      id,
      title: challenge.title,
      icon_url: challenge.icon_url,
      current: progress.current,
      total: challenge.total,
      unit: challenge.unit,
      pct: progress.pct,
      goal_label: challenge.goal_label,
      fill_bg: challenge.fill_bg,
      achieved: progress.finished || progress.pct >= 100,
      reward_xp: challenge.reward_xp,
    })
  }
  return rows
}

function content(row: ContentRecord): Record<string, unknown> {
  const { kol_id: _kol, ...rest } = row
  return rest
}

/**
 * Builds the board from stored rivals plus the user's live progress, ranks everyone together, then
 * filters by gender. Ranks count within the filtered group, but pct is measured against the best
 * of the whole board: with a woman at 200 and men at 150 and 100, the male board shows ranks 1 and
 * 2 with pct 75 and 50.
 */
function leaderboard(standIn: StandIn, userId: number, challenge: LevelChallengeRecord, gender: string) {
  const me = standIn.db.users.get(userId)
  const myGender = me?.gender === 1 ? 'male' : me?.gender === 2 ? 'female' : ''
  const progress = progressOf(standIn.db, userId).get(challenge.id)
  // Entries are copied into a new array, because the push and the in-place sort below would
  // otherwise change the stored board with every request. A challenge without a board starts from
  // an empty one.
  const people = [...(levelBoardsTable(standIn.db).get(challenge.id) ?? [])].map((entry) => ({ ...entry, me: false }))
  // A user who has not joined gets no entry, and so my_entry is null for them.
  if (progress && me) {
    people.push({
      user_id: me.user_id,
      name: me.nickname || '我',
      av: (me.nickname || '我').slice(0, 1),
      av_bg: '#a7f3d0',
      avatar_url: me.avatar_url,
      gender: myGender === 'male' ? 'male' : 'female',
      value: progress.current,
      unit: challenge.unit,
      me: true,
    })
  }
  // The sort is stable and the user was added last, so on equal values the stored rivals stay
  // ahead.
  const ranked = people.sort((a, b) => b.value - a.value)
  // Covers both an empty board and a best value of 0; dividing by 0 would make pct NaN.
  const top = ranked[0]?.value || 1
  const entries = ranked
    .filter((entry) => gender === 'all' || entry.gender === gender)
    .map((entry, i) => ({
      rank: i + 1,
      user_id: entry.user_id,
      name: entry.name,
      av: entry.av,
      av_bg: entry.av_bg,
      avatar_url: entry.avatar_url,
      val: `${entry.value.toLocaleString('en-US')} ${entry.unit}`,
      pct: Math.round((entry.value / top) * 100),
      me: entry.me,
    }))
  // Ranks 1 to 3 go to the podium and 4 to 20 to the list. The own entry is searched among all
  // filtered entries, so a user at rank 35 still gets theirs.
  return { podium: entries.slice(0, 3), list: entries.slice(3, 20), my_entry: entries.find((entry) => entry.me) ?? null }
}

/**
 * Shared by the plain join and by code redemption. The ended check throws before anything is
 * stored or pushed.
 */
function joinFor(standIn: StandIn, userId: number, challenge: LevelChallengeRecord): void {
  if (challenge.ended) throw new ApiFailure(40000, '挑战已结束', null, 200)
  const mine = progressOf(standIn.db, userId)
  // Joining again keeps the existing progress instead of resetting it to 0; the event below is
  // still pushed.
  if (!mine.has(challenge.id)) mine.set(challenge.id, { current: 0, pct: 0, finished: false })
  standIn.realtime.push(userId, 'challenge.joined', { theme_challenge_id: challenge.id })
}

/**
 * Draws six characters until the result is unused, with expired codes counting as used. The code
 * is not reserved here: the caller has to store it. With 36 characters there are 36^6, about 2.18
 * billion, possible codes, so a second draw is rare.
 */
function newCode(db: Db): string {
  const codes = inviteCodesTable(db)
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
    if (!codes.has(code)) return code
  }
}

export const levelsRoutes: RoutesModule = (app, standIn) => {
  // A function, so each handler reads standIn.db when the request arrives instead of holding on to
  // the one present at registration.
  const db = () => standIn.db

  app.get('/api/v1/level/home', async (request) => {
    const user = standIn.requireUser(request)
    const all = [...levelChallengesTable(db()).values()]
    const view = (c: LevelChallengeRecord) => themeChallenge(db(), user.user_id, c)
    // The hero part keeps featured challenges that have ended, while monthly drops ended ones. A
    // challenge that is both featured and monthly appears in both parts.
    return ok({
      hero: all.filter((c) => c.featured).map(view),
      joined: joinedRows(db(), user.user_id),
      monthly: all.filter((c) => c.period_type === 'monthly' && !c.ended).map(view),
      tutorials: [...tutorialsTable(db()).values()].map(content),
      stories: [...storiesTable(db()).values()].map(content),
    })
  })

  app.get<{ Querystring: { period?: string } }>('/api/v1/level/challenges', async (request) => {
    const user = standIn.requireUser(request)
    const { period } = request.query
    // Without a period everything is listed, ended challenges included; an unknown period gives an
    // empty list, not an error.
    const list = [...levelChallengesTable(db()).values()]
      .filter((c) => !period || c.period_type === period)
      .map((c) => themeChallenge(db(), user.user_id, c))
    return ok({ list, total: list.length })
  })

  // Fastify prefers a fixed segment to a parameter, so 'joined' reaches this handler and is not
  // read as an id by the route below.
  app.get('/api/v1/level/challenges/joined', async (request) => {
    const user = standIn.requireUser(request)
    const list = joinedRows(db(), user.user_id)
    return ok({ list, total: list.length })
  })

  app.get<{ Params: { id: string } }>('/api/v1/level/challenges/:id', async (request) => {
    const user = standIn.requireUser(request)
    return ok(themeChallenge(db(), user.user_id, challengeOr404(db(), request.params.id)))
  })

  app.get<{ Params: { id: string }; Querystring: { gender?: string } }>('/api/v1/level/challenges/:id/leaderboard', async (request) => {
    const user = standIn.requireUser(request)
    // Any value other than male or female, a missing one included, falls back to the whole board
    // instead of being refused.
    const gender = ['male', 'female'].includes(request.query.gender ?? '') ? (request.query.gender as string) : 'all'
    return ok(leaderboard(standIn, user.user_id, challengeOr404(db(), request.params.id), gender))
  })

  app.post<{ Params: { id: string } }>('/api/v1/level/challenges/:id/join', async (request) => {
    const user = standIn.requireUser(request)
    joinFor(standIn, user.user_id, challengeOr404(db(), request.params.id))
    return ok({ list: joinedRows(db(), user.user_id) })
  })

  app.post<{ Params: { id: string } }>('/api/v1/level/challenges/:id/exit', async (request) => {
    const user = standIn.requireUser(request)
    const challenge = challengeOr404(db(), request.params.id)
    // Leaving discards the progress, so a later join starts from 0. Leaving a challenge that was
    // not joined succeeds too, and unlike joining it is allowed after the end.
    progressOf(db(), user.user_id).delete(challenge.id)
    standIn.realtime.push(user.user_id, 'challenge.exited', { theme_challenge_id: challenge.id })
    return ok({ list: joinedRows(db(), user.user_id) })
  })

  app.get<{ Params: { id: string } }>('/api/v1/level/kols/:id', async (request) => {
    standIn.requireUser(request)
    const kol = kolsTable(db()).get(Number(request.params.id))
    if (!kol) throw fail.notFound()
    return ok(kol)
  })

  // Registers a list route and a detail route for both kinds of content. The pairs hold the table
  // functions, not their results, so the rows are fetched per request.
  for (const [path, rows] of [
    ['tutorials', tutorialsTable],
    ['stories', storiesTable],
  ] as const) {
    app.get(`/api/v1/level/${path}`, async (request) => {
      standIn.requireUser(request)
      const list = [...rows(db()).values()].map(content)
      return ok({ list, total: list.length })
    })
    app.get<{ Params: { id: string } }>(`/api/v1/level/${path}/:id`, async (request) => {
      standIn.requireUser(request)
      const row = rows(db()).get(Number(request.params.id))
      if (!row) throw fail.notFound()
      return ok(content(row))
    })
  }

  app.post<{ Body: { theme_challenge_id?: unknown } }>('/api/v1/level/invite-code', async (request) => {
    const user = standIn.requireUser(request)
    // The id may arrive as a number or as text, since both become the same string before the
    // lookup. A missing body leads to the not-found answer.
    const challenge = challengeOr404(db(), String(request.body?.theme_challenge_id ?? ''))
    const codes = inviteCodesTable(db())
    // Asking again for the same challenge returns the same code as long as it has not expired. An
    // expired one is passed over and stays in the table beside its replacement.
    let record = [...codes.values()].find((c) => c.owner_user_id === user.user_id && c.theme_challenge_id === challenge.id && !c.expired)
    if (!record) {
      record = { code: newCode(db()), owner_user_id: user.user_id, theme_challenge_id: challenge.id, expired: false }
      codes.set(record.code, record)
    }
    return ok({ code: record.code, theme_name: challenge.title })
  })

  app.get<{ Params: { code: string } }>('/api/v1/level/invite-codes/:code/owner', async (request) => {
    standIn.requireUser(request)
    const record = inviteCodesTable(db()).get(request.params.code.toUpperCase())
    const challenge = record && levelChallengesTable(db()).get(record.theme_challenge_id)
    // A code whose challenge is gone answers like an unknown code. Expiry is not looked at, so the
    // owner of an expired code can still be shown.
    if (!record || !challenge) throw new ApiFailure(100521, '邀请码无效')
    return ok({
      user_id: record.owner_user_id,
      theme_challenge_id: challenge.id,
      theme_name: challenge.title,
      theme_icon_url: challenge.icon_url,
    })
  })

  app.post<{ Body: { code?: unknown } }>('/api/v1/level/challenges/redeem-by-code', async (request) => {
    const user = standIn.requireUser(request)
    // Surrounding spaces and lower case are accepted: ' chl-zhou01 ' is trimmed, matched and
    // looked up as ZHOU01. A value that is not a string fails the match and ends as an invalid
    // code.
    const match = /^CHL-([A-Z0-9]{6})$/i.exec(typeof request.body?.code === 'string' ? request.body.code.trim() : '')
    const record = match?.[1] ? inviteCodesTable(db()).get(match[1].toUpperCase()) : undefined
    const challenge = record && levelChallengesTable(db()).get(record.theme_challenge_id)
    if (!record || !challenge) throw new ApiFailure(100521, '邀请码无效')
    // The first matching refusal wins, so the order shows in the answer: the user's own expired
    // code gives 100522, and an expired code for a challenge already joined gives 100523.
    if (record.owner_user_id === user.user_id) throw new ApiFailure(100522, '不能用自己生成的邀请码')
    // Testing for the end here gives the code-specific 100523; left to joinFor, an ended challenge
    // would answer 40000.
    if (record.expired || challenge.ended) throw new ApiFailure(100523, '邀请码已过期')
    // Has to come before joinFor, which accepts a second join without complaint.
    if (progressOf(db(), user.user_id).has(challenge.id)) throw new ApiFailure(100524, '你已加入过该挑战')
    joinFor(standIn, user.user_id, challenge)
    return ok({ theme_challenge_id: challenge.id, theme_name: challenge.title })
  })

  // Test hooks.
  app.post<{ Body: { user_id: number; theme_challenge_id: number; current: number; pct: number } }>(
    `${CONTROL_PREFIX}/level/progress`,
    async (request) => {
      const { user_id, theme_challenge_id, current, pct } = request.body
      // The ids are used as map keys without conversion, so they must be JSON numbers; the text
      // "301" would find nothing.
      const progress = progressOf(db(), user_id).get(theme_challenge_id)
      if (!progress) throw fail.notFound('未加入该挑战')
      // Changes the stored record in place and leaves finished alone, so moving the progress of a
      // finished challenge does not reopen it.
      Object.assign(progress, { current, pct })
      const sent = standIn.realtime.push(user_id, 'challenge.progress', {
        theme_challenge_id,
        current_value: current,
        current_progress: pct,
      })
      return ok({ sent })
    },
  )

  app.post<{ Body: { user_id: number; theme_challenge_id: number } }>(`${CONTROL_PREFIX}/level/finish`, async (request) => {
    const { user_id, theme_challenge_id } = request.body
    const challenge = challengeOr404(db(), String(theme_challenge_id))
    const progress = progressOf(db(), user_id).get(challenge.id)
    if (!progress) throw fail.notFound('未加入该挑战')
    // Current is set to the total so that the metric agrees with 100 percent, and finished is what
    // turns the status to 'finished'.
    Object.assign(progress, { current: challenge.total, pct: 100, finished: true })
    const sent = standIn.realtime.push(user_id, 'challenge.progress', {
      theme_challenge_id: challenge.id,
      current_value: challenge.total,
      current_progress: 100,
      milestone: 'finished',
      theme_name: challenge.title,
      completion_text: challenge.completion_text,
      reward_xp: challenge.reward_xp,
    })
    return ok({ sent })
  })

  /** Replaces fields of a seeded challenge, tutorial or story (hostile-text tests). */
  app.post<{ Body: { kind: 'challenge' | 'tutorial' | 'story'; id: number; fields: Record<string, unknown> } }>(
    `${CONTROL_PREFIX}/level/patch`,
    async (request) => {
      const { kind, id, fields } = request.body
      // Any kind other than challenge or tutorial is looked up among the stories.
      const rows = kind === 'challenge' ? levelChallengesTable(db()) : kind === 'tutorial' ? tutorialsTable(db()) : storiesTable(db())
      const row = (rows as Map<number, Record<string, unknown>>).get(id)
      if (!row) throw fail.notFound()
      // Writes into the stored row, so later requests see the change. Fields that are not named
      // keep their values, and a changed id does not move the row to another key.
      Object.assign(row, fields)
      return ok(row)
    },
  )
}
