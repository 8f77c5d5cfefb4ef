/**
 * The stand-in's asset catalogue: the eleven frames, the five skins and medals of every series,
 * trigger and picture rule the app knows, with a few limited, hidden and unusual ones.
 */
export interface CatalogueAsset {
  /**
   * Ids follow position in buildCatalogue: frames count from 101, skins from 201 and medals from
   * 301. The growth seed writes 101 and 201 as literal numbers for what a new account has
   * unlocked, so the first frame and the first skin have to stay first.
   */
  id: number
  asset_type: 'frame' | 'skin' | 'medal'
  /**
   * The growth seed finds assets by this code, takes the first match and reads its id without a
   * check. Renaming a code used there makes seeding throw, and a duplicate would hide the later
   * asset.
   */
  code: string
  name: string
  category: string
  /**
   * Series medals carry their tier, 1 to 3. Frames get 1 in the growth category and 6 otherwise,
   * skins get 1, and the extra medals set their own figure between 0 and 6.
   */
  material_tier: number
  /**
   * Unset for frames, skins and the two extra medals that belong to no series, mystery_badge and
   * medal_friend.
   */
  series_code?: string
  series_label?: string
  source_label: string
  icon_url: string
  /**
   * The fields beside `trigger` vary, and some rules hold the trigger alone, so a reader has to
   * cope with a missing level, count or threshold. A threshold is a number for metric-steps but
   * text with its unit elsewhere, and mystery_badge has no rule at all.
   */
  unlock_rule: Record<string, unknown> | null
  frame_meta?: { frameRadius: number; x: number; y: number; radius: number }
}

/**
 * Each row is code, name, category, unlock rule and, for one frame, a source label. Row order
 * decides the ids, so new frames belong at the end; inserting one higher up renumbers those below
 * it.
 */
const frames: Array<[string, string, string, Record<string, unknown> | null, string?]> = [
  ['frame_basic', '简约线框', 'growth', { trigger: 'level.reached', level: 1 }],
  ['frame_spring', '春芽框', 'growth', { trigger: 'level.reached', level: 5 }],
  ['frame_summer', '夏日框', 'growth', { trigger: 'level.reached', level: 8 }],
  ['frame_autumn', '秋琼花', 'growth', { trigger: 'level.reached', level: 15 }],
  ['frame_winter', '冬雪框', 'growth', { trigger: 'level.reached' }],
  ['frame_spring_walk_2026', '春日健走 2026', 'event', { trigger: 'event.joined', event_code: 'spring_walk_2026' }, '春日健走挑战'],
  ['frame_summer_sleep_2026', '夏夜好眠 2026', 'limited', { trigger: 'event.joined', event_code: 'summer_sleep_2026' }],
  ['frame_hrv_recover', '恢复之环', 'growth', { trigger: 'medal.granted', medal_code: 'metric_hrv_l3' }],
  ['frame_annual_2026', '年度薰衣草', 'event', { trigger: 'event.joined' }],
  ['frame_step_king', '步数之王', 'growth', { trigger: 'medal.granted' }],
  ['frame_meditation', '冥想之框', 'growth', { trigger: 'hidden' }],
]

/**
 * Code, name and the level that unlocks the skin. As with the frames, the row's position gives the
 * id, 201 to 205.
 */
const skins: Array<[string, string, number]> = [
  ['skin_sprout', '萌芽', 1],
  ['skin_spread', '舒展', 5],
  ['skin_bloom', '绽放', 10],
  ['skin_lush', '繁茂', 15],
  ['skin_complete', '圆满', 20],
]

/** Series with the trigger of their three tiers. */
const medalSeries: Array<[string, string, (tier: number) => Record<string, unknown>]> = [
  ['ring-gold', '金牌收集 · 金牌', (t) => ({ trigger: 'rings.cumulative', count: t * 5, grade: 'gold' })],
  ['ring-silver', '银牌收集 · 银牌', (t) => ({ trigger: 'rings.cumulative', count: t * 5, grade: 'silver' })],
  ['ring-bronze', '铜牌收集 · 铜牌', (t) => ({ trigger: 'rings.cumulative', count: t * 5, grade: 'bronze' })],
  ['ring-connect', '从首次连接开始 · 使用进阶', (t) => ({ trigger: 'ring.wear', days: [1, 7, 30][t - 1] })],
  ['metric-stress', '压力管理 · 心理压力', (t) => ({ trigger: 'metric.daily', streak_days: t * 3 })],
  ['metric-recovery', '恢复 · 身体恢复度', (t) => ({ trigger: 'metric.daily', cum_days: t * 10 })],
  ['metric-sleep', '睡眠 · 睡眠指标', (t) => ({ trigger: 'metric.daily', threshold: `${6 + t} 小时` })],
  ['metric-steps', '步数 · 步数指标', (t) => ({ trigger: 'metric.daily', threshold: 6000 + t * 2000 })],
  ['metric-spo2', '血氧 · 血氧', (t) => ({ trigger: 'metric.daily', streak_days: 0, cum_days: t * 7 })],
  ['metric-temp', '体温 · 体温', (t) => ({ trigger: 'metric.daily', cum_days: t * 5 })],
  ['metric-hrv', 'HRV · HRV', (t) => ({ trigger: 'metric.daily', streak_days: t * 2 })],
  ['metric-rhr', '静息心率 · 静息心率', () => ({ trigger: 'metric.daily' })],
  ['challenge-walk', '步数挑战 · 步数挑战', (t) => ({ trigger: 'task.cumulative', days: t * 5 })],
  ['challenge-hydration', '喝水挑战 · 喝水挑战', (t) => ({ trigger: 'task.streak', days: t * 3 })],
  ['challenge-sleep', '睡眠挑战 · 睡眠挑战', (t) => ({ trigger: 'task.cumulative', days: t * 7 })],
  ['challenge-burn', '消耗挑战 · 消耗挑战', (t) => ({ trigger: 'task.streak', days: t * 4 })],
  ['challenge-meds', '吃药挑战 · 吃药挑战', (t) => ({ trigger: 'task.cumulative', days: t * 10 })],
  ['challenge-cardio', '心肺锻炼 · 心肺锻炼', (t) => ({ trigger: 'task.streak', days: t * 2 })],
  ['challenge-stand', '站立挑战 · 站立挑战', (t) => ({ trigger: 'task.cumulative', days: t * 6 })],
  ['milestone-steps', '步行里程碑 · 步行里程碑', (t) => ({ trigger: 'metric.accumulated', threshold: `${t * 100} 万步` })],
  ['milestone-burn', '消耗里程碑 · 消耗里程碑', (t) => ({ trigger: 'metric.accumulated', threshold: `${t * 10000} kcal` })],
  ['milestone-stand', '站立里程碑 · 站立里程碑', (t) => ({ trigger: 'metric.accumulated', threshold: `${t * 500} 次` })],
  ['milestone-cardio', '心肺锻炼里程碑 · 心肺锻炼里程碑', (t) => ({ trigger: 'metric.accumulated', threshold: `${t * 300} 分钟` })],
  ['milestone-hydration', '喝水里程碑 · 喝水里程碑', (t) => ({ trigger: 'metric.accumulated', threshold: `${t * 100} L` })],
]

/**
 * Read with `tier - 1`, so it needs one name for every tier the medal loop produces.
 */
const tierNames = ['初识', '进阶', '精通']

/**
 * Builds new objects on every call, and the ids come out the same each time because they depend
 * only on the order of the lists. catalogueOf hands this function to the table as its initial
 * value.
 */
export function buildCatalogue(): CatalogueAsset[] {
  const assets: CatalogueAsset[] = []
  // The id comes from the index, so the eleven rows take 101 to 111. The list can grow to 100
  // frames before it runs into the skins at 201.
  frames.forEach(([code, name, category, rule, source], index) =>
    assets.push({
      id: 101 + index,
      asset_type: 'frame',
      code,
      name,
      category,
      material_tier: category === 'growth' ? 1 : 6,
      source_label: source ?? '',
      icon_url: '',
      unlock_rule: rule,
    }),
  )
  skins.forEach(([code, name, level], index) =>
    assets.push({
      id: 201 + index,
      asset_type: 'skin',
      code,
      name,
      category: 'growth',
      material_tier: 1,
      source_label: '',
      icon_url: '',
      unlock_rule: { trigger: 'level.reached', level },
    }),
  )
  // One counter runs through the series medals and then the extra ones. The 24 series take 301 to
  // 372, three ids each: ring-connect is the fourth series, so its second tier is 301 + 9 + 1 =
  // 311.
  let id = 301
  for (const [series, label, rule] of medalSeries) {
    // The rule functions are written for tiers 1 to 3. ring-connect picks its days from a list of
    // three, so a fourth tier would get undefined days as well as an undefined tier name.
    for (let tier = 1; tier <= 3; tier += 1) {
      // Keeps the part of the label after its last separator, so '金牌收集 · 金牌' gives '金牌' and the
      // first tier is named '金牌·初识'. The code swaps hyphens for underscores, giving ring_gold_l1,
      // while the picture path keeps the series as written: /medals/ring-gold/L1.png.
      const title = label.split(' · ').pop() ?? series
      assets.push({
        id: id++,
        asset_type: 'medal',
        code: `${series.replace(/-/g, '_')}_l${tier}`,
        name: `${title}·${tierNames[tier - 1]}`,
        category: 'growth',
        material_tier: tier,
        series_code: series,
        series_label: label,
        source_label: '',
        icon_url: `/medals/${series}/L${tier}.png`,
        unlock_rule: rule(tier),
      })
    }
  }
  // Medals that don't fit the three-tier pattern. Id and type are left out of the row type because
  // the loop below supplies them. steps_legend_l7 reuses the series code milestone-steps, so that
  // series ends up with four medals.
  const extra: Array<Omit<CatalogueAsset, 'id' | 'asset_type'>> = [
    {
      code: 'onboarding_first_ring',
      name: '初次相遇',
      category: 'growth',
      material_tier: 1,
      series_code: 'onboarding-ring-connect',
      series_label: '第一次戴上岚珏 · 新手启程',
      source_label: '',
      icon_url: '',
      unlock_rule: { trigger: 'ring.wear', days: 1 },
    },
    {
      code: 'level_10_badge',
      name: '十级勋章',
      category: 'growth',
      material_tier: 2,
      series_code: 'challenge-generic-upgrade',
      series_label: '等级 · 升级之路',
      source_label: '',
      icon_url: '',
      unlock_rule: { trigger: 'level.reached', level: 10 },
    },
    {
      code: 'steps_legend_l7',
      name: '步行传奇',
      category: 'growth',
      material_tier: 0,
      series_code: 'milestone-steps',
      series_label: '步行里程碑 · 步行里程碑',
      source_label: '',
      // Beyond the drawn tiers and without a picture of its own: the app shows its tier label.
      icon_url: '',
      unlock_rule: { trigger: 'metric.accumulated', threshold: '1000 万步' },
    },
    { code: 'mystery_badge', name: '神秘勋章', category: 'hidden', material_tier: 3, source_label: '', icon_url: '', unlock_rule: null },
    {
      code: 'event_spring_water',
      name: '春日补水周',
      category: 'event',
      material_tier: 6,
      series_code: 'event-spring',
      series_label: '限时 · 春日补水',
      source_label: '春日补水挑战',
      icon_url: '',
      unlock_rule: { trigger: 'event.metric.accumulated', threshold: '14 L' },
    },
    {
      code: 'event_summer_sleep',
      name: '夏夜好眠',
      category: 'limited',
      material_tier: 6,
      series_code: 'event-summer',
      series_label: '限时 · 夏夜',
      source_label: '',
      icon_url: '',
      unlock_rule: { trigger: 'event.cumulative', days: 21 },
    },
    {
      code: 'event_spring_marathon',
      name: '春日马拉松',
      category: 'event',
      material_tier: 6,
      series_code: 'event-marathon',
      series_label: '限时 · 马拉松',
      source_label: '',
      icon_url: '',
      unlock_rule: { trigger: 'event.special', rule: '活动期间完成 42 km' },
    },
    {
      code: 'event_city_walk',
      name: '城市漫步',
      category: 'limited',
      material_tier: 6,
      series_code: 'event-city',
      series_label: '限时 · 城市',
      source_label: '',
      icon_url: '',
      unlock_rule: { trigger: 'event.count', count: 3 },
    },
    {
      code: 'event_mid_autumn',
      name: '中秋团圆',
      category: 'event',
      material_tier: 6,
      series_code: 'event-festival',
      series_label: '节日 · 中秋',
      source_label: '中秋节活动',
      icon_url: '',
      unlock_rule: { trigger: 'event.complete' },
    },
    {
      code: 'medal_friend',
      name: '好友之证',
      category: 'social',
      material_tier: 1,
      source_label: '',
      icon_url: '',
      unlock_rule: { trigger: 'medal.granted', medal_code: 'ring_gold_l1' },
    },
  ]
  // These continue the counter and take 373 to 382. Adding a series above moves each of them up by
  // three, which is why other code should refer to them by code and not by id.
  for (const medal of extra) assets.push({ id: id++, asset_type: 'medal', ...medal })
  return assets
}
