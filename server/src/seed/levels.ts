/**
 * Level challenges of the demo month (April 2026), their leaderboards, tutorials, stories, story
 * authors and challenge invite codes. Challenges are shared; joining and progress are per user.
 */
import type { SeedModule } from '../context.js'
import { table, type Db } from '../db.js'
import { uploadsTable } from './profile.js'

/**
 * What all users share about a challenge. Nothing here says who has joined; that is kept per user
 * in levelProgressTable.
 */
export interface LevelChallengeRecord {
  id: number
  code: string
  title: string
  emoji: string
  period_type: 'monthly' | 'annual'
  /** Stand-in only: the challenge is over and can no longer be joined. */
  ended?: boolean
  featured?: boolean
  purpose: string
  purpose_color: string
  theme_color: string
  category: string
  goal_chip: string
  hardware_chip: string
  /**
   * With target_days, `target_value` is the amount for one day and `min_days` the number of days
   * needed. With cumulative, the seeded rows set `target_value` equal to `total` and leave
   * `min_days` at 0.
   */
  challenge_mode: 'target_days' | 'cumulative'
  target_value: number
  target_unit: string
  min_days: number
  /** The amount the joined row counts towards (days for a target-days challenge). */
  total: number
  /**
   * Unit of `total` and of the leaderboard values, which can differ from `target_unit`: challenge
   * 302 asks for 7 hours a night but counts 200 days.
   */
  unit: string
  /**
   * This and `remain` are fixed display text. They are not worked out from the clock, so they stay
   * the same whatever day the seed runs.
   */
  dates: string
  remain: string
  difficulty: string
  why?: { title: string; body: string; source: string }
  reward_xp: number
  completion_text: string
  icon_url: string
  cover_image_url: string
  bg: string
  fill_bg: string
  goal_label: string
  /**
   * Set independently of the avatars below: challenge 301 states 1286 people and lists three.
   */
  people_count: number
  people_label: string
  participant_avatars: Array<{ user_id: number; avatar_url: string }>
  /**
   * Lets code read or add further fields without a type change. The price is that a misspelt field
   * name is not reported when read; it comes back as unknown.
   */
  [field: string]: unknown
}

/**
 * `current` counts in the challenge's `unit` and `pct` is its share of `total` in percent. Both
 * are stored, so code that changes one has to update the other.
 */
export interface LevelProgressRecord {
  current: number
  pct: number
  finished: boolean
}

/**
 * One row of a challenge's leaderboard. It carries its own copy of the person's name and avatar,
 * so a board can be shown without looking up an account.
 */
export interface BoardEntryRecord {
  user_id: number
  name: string
  av: string
  av_bg: string
  avatar_url: string
  gender: 'male' | 'female'
  value: number
  unit: string
}

/**
 * Shared by tutorials and stories. Only stories fill `author_name` and `kol_id`.
 */
export interface ContentRecord {
  id: number
  code: string
  title: string
  sub: string
  cover_image_url: string
  bg: string
  avatar_bg: string
  category_label: string
  body_html: string
  author_name?: string
  kol_id?: number
  [field: string]: unknown
}

/**
 * The code is both the map key and a field, and the two must agree. Expiry is a stored flag; no
 * date is compared.
 */
export interface InviteCodeRecord {
  code: string
  owner_user_id: number
  theme_challenge_id: number
  expired: boolean
}

/**
 * Keyed by challenge id. These ids start at 301 just as the catalogue's medals do, but they live
 * in separate tables, so the same number means different things in each.
 */
export const levelChallengesTable = (db: Db) => table(db, 'levelChallenges', () => new Map<number, LevelChallengeRecord>())
/** user id → challenge id → progress; a challenge in the inner map is joined. */
export const levelProgressTable = (db: Db) => table(db, 'levelJoined', () => new Map<number, Map<number, LevelProgressRecord>>())
/**
 * Challenge id to its rows, seeded from the highest value to the lowest.
 */
export const levelBoardsTable = (db: Db) => table(db, 'levelBoards', () => new Map<number, BoardEntryRecord[]>())
export const tutorialsTable = (db: Db) => table(db, 'levelTutorials', () => new Map<number, ContentRecord>())
export const storiesTable = (db: Db) => table(db, 'levelStories', () => new Map<number, ContentRecord>())
/**
 * Keyed by the `kol_id` of the stories; the seed derives the entries from the story rows.
 */
export const kolsTable = (db: Db) => table(db, 'levelKols', () => new Map<number, Record<string, unknown>>())
/** code (six characters) → the code's record. */
export const inviteCodesTable = (db: Db) => table(db, 'levelInviteCodes', () => new Map<string, InviteCodeRecord>())

/** The seeded user's friend who owns the seeded invite codes. */
export const INVITE_OWNER_ID = 100101

/**
 * The picture follows the position in the list, not the person: user 100102 gets the second one in
 * challenge 301 and the first in 302. `i % 4` stays within the four pictures, so the fallback is
 * never reached.
 */
const avatars = (ids: number[]) => ids.map((user_id, i) => ({ user_id, avatar_url: ['🐼', '🦊', '🐯', '🐨'][i % 4] ?? '🐼' }))

/**
 * Spread first into every challenge, so a row states only what differs. Fields missing here, such
 * as `total` or `unit`, have no default and must be given by each row.
 */
const base = {
  emoji: '🌸',
  featured: false,
  theme_color: '',
  hardware_chip: '步数 · 长期心率',
  // Set by the seed: each challenge's badge picture.
  icon_url: '',
  cover_image_url: '',
  bg: '',
  people_label: '人参与',
  difficulty: 'easy',
  remain: '剩余 12 天',
  dates: '4月1日 - 4月30日',
  completion_text: '坚持就是胜利，这个月你做到了！',
  fill_bg: 'linear-gradient(90deg,#34d399,#10b981)',
} as const

/**
 * Returns new objects on each call, with `icon_url` still empty. levelsSeed fills it in when it
 * stores them.
 */
function challenges(): LevelChallengeRecord[] {
  return [
    {
      ...base,
      id: 301,
      code: 'walk_sakura_april',
      title: '四月步行挑战',
      period_type: 'monthly',
      featured: true,
      purpose: '久坐',
      purpose_color: 'sed',
      category: '步行',
      goal_chip: '告别久坐',
      challenge_mode: 'target_days',
      target_value: 8000,
      target_unit: '步',
      min_days: 20,
      total: 300000,
      unit: '步',
      goal_label: '每天 8,000 步',
      reward_xp: 200,
      difficulty: 'medium',
      why: { title: '为什么是 8000 步？', body: '每天 8000 步可明显降低久坐带来的代谢风险。', source: '运动医学期刊' },
      people_count: 1286,
      participant_avatars: avatars([100101, 100102, 100103]),
    },
    {
      ...base,
      id: 302,
      code: 'annual_sleep_2026',
      title: '年度好眠计划',
      emoji: '🌙',
      period_type: 'annual',
      featured: true,
      purpose: '睡眠',
      purpose_color: 'slp',
      category: '睡眠',
      goal_chip: '规律作息',
      hardware_chip: '睡眠分期 · 夜间心率',
      challenge_mode: 'target_days',
      target_value: 7,
      target_unit: '小时',
      min_days: 200,
      total: 200,
      unit: '天',
      goal_label: '200 天睡够 7 小时',
      dates: '1月1日 - 12月31日',
      remain: '剩余 257 天',
      reward_xp: 1000,
      difficulty: 'hard',
      people_count: 5230,
      participant_avatars: avatars([100102, 100104]),
    },
    {
      ...base,
      id: 303,
      code: 'water_stream_april',
      title: '四月喝水月',
      emoji: '💧',
      period_type: 'monthly',
      purpose: '代谢',
      purpose_color: 'met',
      category: '饮水',
      goal_chip: '促进代谢',
      hardware_chip: '饮水打卡',
      challenge_mode: 'cumulative',
      target_value: 60000,
      target_unit: 'ml',
      min_days: 0,
      total: 60000,
      unit: 'ml',
      goal_label: '累计 60,000 ml',
      reward_xp: 150,
      people_count: 842,
      participant_avatars: avatars([100103]),
    },
    {
      ...base,
      id: 304,
      code: 'annual_runner_2026',
      title: '年度万里行',
      emoji: '🏃',
      period_type: 'annual',
      featured: true,
      purpose: '心肺',
      purpose_color: 'car',
      category: '跑步',
      goal_chip: '增强心肺',
      challenge_mode: 'cumulative',
      target_value: 3650000,
      target_unit: '步',
      min_days: 0,
      total: 3650000,
      unit: '步',
      goal_label: '全年 365 万步',
      dates: '1月1日 - 12月31日',
      remain: '剩余 257 天',
      reward_xp: 2000,
      difficulty: 'hard',
      people_count: 3120,
      participant_avatars: avatars([100101, 100104, 100105, 100106]),
    },
    {
      ...base,
      id: 305,
      code: 'breath_calm_april',
      title: '深呼吸减压周',
      emoji: '🍃',
      period_type: 'monthly',
      purpose: '焦虑',
      purpose_color: 'anx',
      category: '减压',
      goal_chip: '缓解压力',
      hardware_chip: '压力 · HRV',
      challenge_mode: 'target_days',
      target_value: 3,
      target_unit: '次',
      min_days: 10,
      total: 10,
      unit: '天',
      goal_label: '10 天完成呼吸练习',
      dates: '4月8日 - 4月28日',
      remain: '剩余 10 天',
      reward_xp: 120,
      people_count: 0,
      participant_avatars: [],
    },
    {
      ...base,
      id: 306,
      code: 'sheep_early_sleep_april',
      title: '四月早睡挑战',
      emoji: '🐑',
      period_type: 'monthly',
      purpose: '睡眠',
      purpose_color: 'slp',
      category: '睡眠',
      goal_chip: '23 点前入睡',
      hardware_chip: '睡眠分期',
      challenge_mode: 'target_days',
      target_value: 1,
      target_unit: '次',
      min_days: 15,
      total: 15,
      unit: '天',
      goal_label: '15 天 23 点前入睡',
      reward_xp: 180,
      people_count: 410,
      participant_avatars: avatars([100102]),
    },
    {
      ...base,
      id: 307,
      code: 'stand_march',
      title: '三月站立挑战',
      emoji: '🧍',
      period_type: 'monthly',
      ended: true,
      purpose: '久坐',
      purpose_color: 'sed',
      category: '站立',
      goal_chip: '每小时起身',
      challenge_mode: 'target_days',
      target_value: 12,
      target_unit: '次',
      min_days: 20,
      total: 20,
      unit: '天',
      goal_label: '20 天每天站立 12 次',
      dates: '3月1日 - 3月31日',
      remain: '已结束',
      reward_xp: 100,
      people_count: 960,
      participant_avatars: [],
    },
  ]
}

/**
 * Ordered by rank, since the seed gives earlier people higher values. Four of the seven are
 * female, and they make up the whole board of challenge 306.
 */
const boardPeople: Array<Omit<BoardEntryRecord, 'value' | 'unit'>> = [
  { user_id: 100101, name: '周周', av: '周', av_bg: '#fde68a', avatar_url: '🐼', gender: 'female' },
  { user_id: 100102, name: '阿杰', av: '杰', av_bg: '#bfdbfe', avatar_url: '', gender: 'male' },
  { user_id: 100103, name: '小雨', av: '雨', av_bg: '#fbcfe8', avatar_url: '🐯', gender: 'female' },
  { user_id: 100104, name: '老王', av: '王', av_bg: '#c7d2fe', avatar_url: '', gender: 'male' },
  { user_id: 100105, name: '米粒', av: '米', av_bg: '#bbf7d0', avatar_url: '🐨', gender: 'female' },
  { user_id: 100106, name: '大熊', av: '熊', av_bg: '#fed7aa', avatar_url: '', gender: 'male' },
  { user_id: 100107, name: 'Momo', av: 'M', av_bg: '#e9d5ff', avatar_url: '', gender: 'female' },
]

/**
 * The same body for every tutorial and story apart from its heading. The topic goes in unescaped,
 * so a title containing `<` or `&` would be read as markup.
 */
const article = (topic: string) =>
  `<h2>${topic}</h2><p>戴好戒指，打开 Qorvix，<strong>每天看一眼</strong>维度页。</p>` +
  '<ul><li>保持戒指电量充足</li><li>睡前同步一次数据</li></ul>' +
  '<p>更多说明见 <a href="https://help.qorvix.example/ring">帮助中心</a>。</p>'

/**
 * Tutorials get ids 401 to 408 by row order, so inserting a row renumbers those after it.
 */
function tutorials(): ContentRecord[] {
  const rows: Array<[string, string, string]> = [
    ['guide_usage', '戒指使用入门', '三分钟上手'],
    ['guide_privacy', '你的数据与隐私', '我们如何保护你的数据'],
    ['guide_goal', '设定合适的目标', '从小目标开始'],
    ['guide_sync', '数据同步小技巧', ''],
    ['guide_battery', '让戒指更省电', '续航翻倍'],
    ['guide_sleep', '睡眠数据怎么看', '读懂睡眠分期'],
    ['guide_hrv', '认识 HRV', '身体的压力计'],
    ['guide_ai', '青禾 AI 能做什么', '你的健康助手'],
  ]
  // Every third row, at index 2 and 5, has an empty category label, and guide_sync has an empty
  // subtitle, so both optional texts occur empty in the data.
  return rows.map(([code, title, sub], i) => ({
    id: 401 + i,
    code,
    title,
    sub,
    cover_image_url: '',
    bg: '',
    avatar_bg: '',
    category_label: i % 3 === 2 ? '' : '使用入门',
    body_html: article(title),
  }))
}

function stories(): ContentRecord[] {
  // Code, title, duration and author. The duration and the author may be empty; story_stress lacks
  // both.
  const rows: Array<[string, string, string, string]> = [
    ['story_run_ann', '从跑不动到半马', '12 周', 'Ann'],
    ['story_sleep_lin', '告别熬夜的 30 天', '', '林医生'],
    ['story_water', '喝水这件小事', '4 周', '小雨'],
    ['story_stress', '用 HRV 看见压力', '', ''],
    ['story_run_zhou', '周末跑者', '8 周', '周周'],
    ['story_sit', '久坐族的自救', '6 周', '阿杰'],
    ['story_sleep_mom', '新手妈妈的睡眠', '10 周', 'Momo'],
  ]
  // Story and author ids advance together, 501 with 601 up to 507 with 607. Each row therefore
  // gets an author of its own, and a name used twice would produce two authors.
  return rows.map(([code, title, sub, author], i) => ({
    id: 501 + i,
    code,
    title,
    sub,
    cover_image_url: '',
    bg: '',
    avatar_bg: '',
    category_label: '健康故事',
    body_html: article(title),
    author_name: author,
    kol_id: 601 + i,
  }))
}

/** Tile colours of the challenges' badges, by purpose. */
const iconTiles: Record<string, string> = { sed: '#fed7aa', slp: '#c7d2fe', met: '#99f6e4', car: '#fbcfe8', anx: '#ddd6fe' }

/** A challenge's badge: its emoji on a rounded tile of its purpose's colour. */
function challengeIcon(challenge: LevelChallengeRecord): Buffer {
  // The five purposes used by the challenges all have a colour; a new one without an entry gets
  // the grey tile.
  const tile = iconTiles[challenge.purpose_color] ?? '#e5e7eb'
  // Buffer.from encodes text as UTF-8 by default, which the emoji needs. The emoji is SVG text, so
  // the font of whoever views it decides how it looks.
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
      `<rect width="96" height="96" rx="24" fill="${tile}"/>` +
      `<text x="48" y="50" font-size="52" text-anchor="middle" dominant-baseline="central">${challenge.emoji}</text></svg>`,
  )
}

/** A month of challenges; the ordinary seeded user has joined two and owns one invite code. */
export const levelsSeed: SeedModule = (db) => {
  const defs = levelChallengesTable(db)
  const uploads = uploadsTable(db)
  // Stores badge and challenge together. The file name comes from the challenge's code, so two
  // challenges with the same code would share one badge, the later one's.
  for (const challenge of challenges()) {
    // Badges are served among the stand-in's pictures, owned by no user.
    const icon = `/uploads/level/${challenge.code}.svg`
    uploads.set(icon, { contentType: 'image/svg+xml', data: challengeIcon(challenge), user_id: 0 })
    // Stores a copy with the badge path in place of the empty default. The path is the same string
    // that keys the picture in the uploads table.
    defs.set(challenge.id, { ...challenge, icon_url: icon })
  }

  // Replaces the user's whole map of joined challenges. The percentages follow from the totals:
  // 120000 of 300000 steps is 40, and 52 of 200 days is 26.
  levelProgressTable(db).set(
    100001,
    new Map([
      [301, { current: 120000, pct: 40, finished: false }],
      [302, { current: 52, pct: 26, finished: false }],
    ]),
  )

  const boards = levelBoardsTable(db)
  // Reads the challenges back from the table, so this has to run after the loop that stores them.
  for (const challenge of defs.values()) {
    // Fewer people on the smaller boards, so some gender boards stay empty.
    const people = challenge.id === 305 ? [] : challenge.id === 306 ? boardPeople.filter((p) => p.gender === 'female') : boardPeople
    // The first person gets 95% of the total and each next one 11 points less: 285000, 252000,
    // 219000 and so on for a total of 300000, or 14, 13, 11 and 9 for the four people of challenge
    // 306. Nine people would still score above zero; a tenth would go negative. Challenge 305 gets
    // an empty list, not a missing entry.
    boards.set(
      challenge.id,
      people.map((person, i) => ({ ...person, value: Math.round(challenge.total * (0.95 - i * 0.11)), unit: challenge.unit })),
    )
  }

  const tutorialRows = tutorialsTable(db)
  for (const row of tutorials()) tutorialRows.set(row.id, row)
  const storyRows = storiesTable(db)
  const kols = kolsTable(db)
  // The authors are built from the stories, so a new story brings its author along. `kol_id` is
  // optional in the type, hence the check. An empty author name is kept as it is, because `??`
  // replaces only null and undefined.
  for (const row of stories()) {
    storyRows.set(row.id, row)
    if (row.kol_id) kols.set(row.kol_id, { id: row.kol_id, name: row.author_name ?? '', bio: '' })
  }

  const codes = inviteCodesTable(db)
  // The four codes cover different cases for user 100001: a challenge not joined yet (303), one
  // already joined (301), an expired code, and a code the user owns.
  codes.set('ZHOU01', { code: 'ZHOU01', owner_user_id: INVITE_OWNER_ID, theme_challenge_id: 303, expired: false })
  codes.set('ZHOU02', { code: 'ZHOU02', owner_user_id: INVITE_OWNER_ID, theme_challenge_id: 301, expired: false })
  codes.set('OLD001', { code: 'OLD001', owner_user_id: INVITE_OWNER_ID, theme_challenge_id: 305, expired: true })
  codes.set('LINX01', { code: 'LINX01', owner_user_id: 100001, theme_challenge_id: 301, expired: false })
}

/** Per-user level data, as account deletion clears it. */
export const joinedTable = levelProgressTable
