/*
 * Mounts challenge rows, leaderboard rows, the hero carousel and the cards with literal props,
 * then reads back their texts, classes, styles and emitted events. `launch()` runs before each
 * test, ahead of any mount. The first groups pin display rules per component, including values at
 * or beyond the edges such as 130 percent, rank 1 without a name, or a people count of 0. The last
 * group feeds the same hostile strings through four components and requires them to come out as
 * plain text.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { useDeviceStore } from '@/bridge'
import { hostileText, launch } from '@/testing'
import JoinedChallengeRow from './JoinedChallengeRow.vue'
import LeaderboardRow from './LeaderboardRow.vue'
import MonthlyChallengeCard from './MonthlyChallengeCard.vue'
import MonthlyHeroCarousel from './MonthlyHeroCarousel.vue'
import KolStoryCard from './KolStoryCard.vue'

beforeEach(() => {
  launch()
})

describe('JoinedChallengeRow', () => {
  it.each([
    [130, '100%'],
    [-4, '0%'],
  ])('fills the bar to a clamped %i percent', (pct, width) => {
    const wrapper = mount(JoinedChallengeRow, { props: { row: { id: 1, pct, current: 1, total: 2, unit: '次' } } })
    expect((wrapper.find('[data-testid=joined-row-fill]').element as HTMLElement).style.width).toBe(width)
  })

  it('shows the earned XP with a check, greys the fill while the ring is away, and emits its id', async () => {
    const wrapper = mount(JoinedChallengeRow, { props: { row: { id: 7, achieved: true, reward_xp: 0, current: 9, total: 9, unit: '天' } } })
    // A reward of 0 is a real value here: a fallback that treats 0 as missing would print another
    // number.
    expect(wrapper.find('[data-testid=joined-row-xp]').text()).toBe('✓ 0 XP')
    expect(wrapper.classes()).toContain('joined-row--offline')
    useDeviceStore().bleState = 'connected'
    // Vue applies the store change to the DOM in a later flush, so the class can only be read
    // after this tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).not.toContain('joined-row--offline')
    await wrapper.trigger('click')
    // The outer array lists the emissions and the inner one the arguments, so this also proves
    // that a single click emits once.
    expect(wrapper.emitted('select')).toEqual([[7]])
  })

  it('keeps a hostile fill background and icon out of its styles', () => {
    const wrapper = mount(JoinedChallengeRow, {
      props: { row: { id: 1, pct: 50, fill_bg: 'url(https://evil.example/x)', icon_url: 'javascript:alert(1)' } },
    })
    // The whole attribute is read instead of one property, so the address is caught whichever
    // property it might land in.
    expect(wrapper.find('[data-testid=joined-row-fill]').attributes('style')).not.toContain('url')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('LeaderboardRow', () => {
  // The letter comes from `av` when given ("Z" beats the "A" of Ann), else from the first
  // character of the name, and is "?" for an empty name. Rank 1 expects an empty place text.
  it.each([
    [{ rank: 4, name: '老王' }, '4', '老'],
    [{ rank: 1, name: '' }, '', '?'],
    [{ rank: 9, name: 'Ann', av: 'Z' }, '9', 'Z'],
  ])('%o shows the place %s and the letter %s', (entry, place, letter) => {
    const wrapper = mount(LeaderboardRow, { props: { entry } })
    expect(wrapper.find('[data-testid=leaderboard-rank]').text()).toBe(place)
    expect(wrapper.find('.board-row__avatar').text()).toBe(letter)
  })

  it('highlights the user’s own entry', () => {
    expect(mount(LeaderboardRow, { props: { entry: { rank: 2, me: true } } }).classes()).toContain('board-row--me')
  })
})

describe('MonthlyHeroCarousel', () => {
  const avatars = [{ user_id: 1, avatar_url: '🐼' }]
  // The count depends on `people_count` alone: 1286 shows without a single avatar, and 0 hides the
  // element even though an avatar is there.
  it.each([
    [{ people_count: 1286, participant_avatars: [] }, ['1,286 人参与']],
    [{ people_count: 1286, participant_avatars: avatars }, ['1,286 人参与']],
    [{ people_count: 0, participant_avatars: avatars }, []],
  ])('%o shows the people count %o', (fields, counts) => {
    const wrapper = mount(MonthlyHeroCarousel, { props: { cards: [{ id: 1, title: 't', people_label: '人参与', ...fields }] } })
    // Collecting all matches lets the hidden case compare as an empty list; `find(...).text()`
    // would throw on a missing element.
    expect(wrapper.findAll('[data-testid=hero-people]').map((count) => count.text())).toEqual(counts)
  })
})

describe('hostile texts on cards and rows', () => {
  it('show as text and never as markup', () => {
    for (const text of hostileText()) {
      const views = [
        mount(JoinedChallengeRow, { props: { row: { id: 1, title: text, goal_label: text, unit: text } } }).find(
          '[data-testid=joined-row-title]',
        ),
        mount(LeaderboardRow, { props: { entry: { rank: 1, name: text, val: text } } }).find('[data-testid=leaderboard-name]'),
        mount(MonthlyChallengeCard, { props: { card: { id: 1, title: text, purpose: text, dates: text }, variant: 'month-sec' } }).find(
          '[data-testid=challenge-card-title]',
        ),
        mount(KolStoryCard, { props: { card: { id: 1, title: text, author_name: 'Ann' } } }).find('[data-testid=content-card-title]'),
      ]
      for (const view of views) {
        expect(view.element.textContent).toBe(text)
        // Text equality alone does not rule out added elements, so the element must also have no
        // child elements.
        expect(view.element.children).toHaveLength(0)
      }
    }
  })

  it('a story card reads "{author} · {sub}", with 8 周 standing in for a missing sub', () => {
    const sub = (card: Record<string, unknown>) =>
      mount(KolStoryCard, { props: { card: { id: 1, ...card } } })
        .find('[data-testid=content-card-sub]')
        .text()
    // An empty author takes its separator along, leaving "8 周" and not " · 8 周".
    expect([sub({ author_name: 'Ann' }), sub({ author_name: '' }), sub({ author_name: 'Ann', sub: '4 周' })]).toEqual([
      'Ann · 8 周',
      '8 周',
      'Ann · 4 周',
    ])
  })
})
