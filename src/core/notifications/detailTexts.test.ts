/*
 * Runs each hero function on an item, or on null, and compares title and meta with the Chinese
 * texts. The cases walk down the order of choice: a payload value first, then the item's own text,
 * then the page's fixed text. The app language is shared by all cases, so the one that switches it
 * has to switch it back.
 */
import { describe, expect, it } from 'vitest'
import { setAppLocale } from '../i18n'
import type { NotificationItem } from './store'
import { deviceHero, levelUpHero, streakHero, taskHero, type DetailHero } from './detailTexts'

/**
 * Title and content start out empty or absent and the event is one no hero looks for, so any text
 * beyond the fixed ones comes from what a case adds.
 */
function item(fields: Partial<NotificationItem>): NotificationItem {
  return { id: '1', category: 'level', event: 'x', title: '', time: '', read: false, ...fields }
}

describe('detail page heroes', () => {
  // The device heroes are wrapped because `deviceHero` takes the page first. Two rows are easy to
  // misread: the content of a streak milestone is not shown even when present, and a `new_level`
  // of 0 counts as no level, so the item's own title is used.
  it.each<[string, (i: NotificationItem | null) => DetailHero, NotificationItem | null, DetailHero]>([
    ['task without an item', taskHero, null, { title: '你完成了一个任务', meta: '去今日页领取奖励' }],
    [
      'task with a name',
      taskHero,
      item({ title: '任务完成', content: '步行已完成', extra: { task_name: '步行' } }),
      { title: '完成了「步行」', meta: '步行已完成' },
    ],
    ['task with its own texts only', taskHero, item({ title: '任务完成', content: '' }), { title: '任务完成', meta: '去今日页领取奖励' }],
    [
      'streak from a server event',
      streakHero,
      item({ event: 'streak.milestone', title: '连击达成！', content: '已连续 7 天' }),
      { title: '连击达成！', meta: '来自挑战的奖励' },
    ],
    [
      'streak with days',
      streakHero,
      item({ event: 'streak.milestone', title: '连击达成！', extra: { streak_days: 14 } }),
      { title: '连击 14 天达成', meta: '已连续 14 天完成目标' },
    ],
    [
      'streak warning',
      streakHero,
      item({ event: 'streak.warning', title: '连击即将中断', content: '今天还差一点', extra: { streak_days: 3 } }),
      { title: '连击即将中断', meta: '今天还差一点' },
    ],
    [
      'streak warning without texts',
      streakHero,
      item({ event: 'streak.warning' }),
      { title: '连击即将中断', meta: '再坚持一会儿就能保住连击' },
    ],
    ['streak without an item', streakHero, null, { title: '连击达成', meta: '来自挑战的奖励' }],
    ['level up by level', levelUpHero, item({ title: '等级提升', extra: { level: 6 } }), { title: '升级到 Lv.6', meta: '来自挑战的成长' }],
    [
      'level up by new level and title',
      levelUpHero,
      item({ extra: { new_level: 7, level: 6, new_title: '行者' } }),
      { title: '升级到 Lv.7', meta: '行者' },
    ],
    [
      'level up at level 0',
      levelUpHero,
      item({ title: '你的等级提升了', extra: { new_level: 0 } }),
      { title: '你的等级提升了', meta: '来自挑战的成长' },
    ],
    ['level up without an item', levelUpHero, null, { title: '等级提升', meta: '来自挑战的成长' }],
    [
      'battery',
      (i) => deviceHero('ringBattery', i),
      item({ title: '戒指电量 10%', content: '' }),
      { title: '戒指电量 10%', meta: '戒指电量低于 20%,请及时充电' },
    ],
    ['disconnect', (i) => deviceHero('ringDisconnect', i), null, { title: '戒指连接已断开', meta: 'Zentrix 戒指已断开,数据同步暂停' }],
  ])('%s', (_name, hero, given, expected) => {
    expect(hero(given)).toEqual(expected)
  })

  it('payload texts are put in whole, placeholders and all', () => {
    // The task name looks like placeholders itself; it must come out unchanged rather than be
    // filled in a second time.
    expect(taskHero(item({ extra: { task_name: '{name}{count}' } })).title).toBe('完成了「{name}{count}」')
  })

  it('fixed texts follow the language', () => {
    // The promise is not awaited and the next line already expects English, so the test relies on
    // the switch taking effect within the call.
    void setAppLocale('en-US')
    expect(taskHero(null)).toEqual({ title: 'You completed a task', meta: 'Open Today to claim your reward' })
    void setAppLocale('zh-CN')
  })
})
