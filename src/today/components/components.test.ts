/*
 * Mounts the Today components with the result of a new `launch` call for each case and reads the
 * outcome through test ids, attributes and emitted events. Several rules under test concern change
 * over time: a sheet that closes in two steps, a page style that must be restored, digits that
 * roll once after a new day. The order of calls matters inside those cases, and a tick is awaited
 * where a component has to react to the store first.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { useBackInterceptStore } from '@/core/stores/backIntercept'
import { launch } from '@/testStores'
import { useDetailSheetStore } from '../stores/detailSheet'
import DayBadge from './DayBadge.vue'
import DetailSheet from './DetailSheet.vue'
import HealthCard from './HealthCard.vue'
import HealthCardVisual from './HealthCardVisual.vue'
import HomeScoreTriplet from './HomeScoreTriplet.vue'
import HomeWeekCalendar from './HomeWeekCalendar.vue'
import PerfectDayRing from './PerfectDayRing.vue'
import { alignStartDigits, scoreDigits } from './scoreDigits'

let pinia: ReturnType<typeof launch>
beforeEach(() => {
  pinia = launch()
  document.body.innerHTML = ''
  // The overflow style lives on the shared `body`, so what one case leaves there would change the
  // starting point of the next.
  document.body.removeAttribute('style')
})
afterEach(() => document.body.removeAttribute('style'))

/**
 * This is a function so that `pinia` is read at mount time, after `beforeEach` has assigned it.
 */
const global = () => ({ global: { plugins: [pinia] } })

describe('detail sheets', () => {
  it('opens only the nine keys, and a late leave of one sheet leaves the next one open', () => {
    const sheets = useDetailSheetStore()
    expect(sheets.openSheet('Bogus')).toBe(false)
    expect([sheets.open, sheets.activeMetric]).toEqual([false, null])
    expect(sheets.openSheet('HRV')).toBe(true)
    sheets.closeSheet()
    // Closing keeps the metric, so the sheet still has its content while it leaves; `onClosed`
    // clears it afterwards.
    expect(sheets.activeMetric).toBe('HRV')
    sheets.openSheet('Sleep')
    // The leave of the HRV sheet ends after Sleep has opened. `onClosed` must then change nothing,
    // or the new sheet would lose its metric.
    sheets.onClosed()
    expect([sheets.open, sheets.activeMetric]).toEqual([true, 'Sleep'])
    sheets.closeSheet()
    sheets.onClosed()
    expect(sheets.activeMetric).toBeNull()
  })

  it('Back and Escape close the open sheet; the body overflow is put back exactly, also on unmount', async () => {
    // A value other than the default shows that the old setting is restored, not just emptied.
    document.body.style.overflow = 'scroll'
    const wrapper = mount(DetailSheet, { ...global(), attachTo: document.body })
    const sheets = useDetailSheetStore()
    const back = useBackInterceptStore()
    const entries = () => back.entries.size

    sheets.openSheet('Temp')
    await nextTick()
    expect(document.body.style.overflow).toBe('hidden')
    // Counted while the sheet is open, since there may be other entries; the later check asks for
    // fewer, not for none.
    const held = entries()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // The store changes at once in the key handler, whereas the body style is checked after the
    // next tick.
    expect(sheets.open).toBe(false)
    await nextTick()
    expect(document.body.style.overflow).toBe('scroll')
    expect(entries()).toBeLessThan(held)

    sheets.openSheet('Heart')
    await nextTick()
    wrapper.unmount()
    expect(document.body.style.overflow).toBe('scroll')
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // The store still says open after the unmount, so an Escape that changed it would reveal a
    // listener left on `window`.
    expect(sheets.open).toBe(true)
  })
})

describe('week strip', () => {
  // A null label means that no element with the `img` role is drawn. The badge decides the first
  // three cases, and the state the others.
  it.each([
    [{ badge: 'gold', state: 'past' }, 'badge', '金徽章'],
    [{ badge: 'gray', state: 'today' }, 'badge', '未达标徽章'],
    [{ badge: 'none', state: 'past' }, 'badge', '未获得徽章'],
    [{ state: 'future' }, 'future-frame', null],
    [{ state: 'empty' }, 'star', null],
    [{ state: 'past' }, 'icon', null],
  ])('a cell %j is drawn as %s', (props, kind, label) => {
    const wrapper = mount(DayBadge, { props: { label: '周一', ...props }, ...global() })
    expect(wrapper.attributes('data-kind')).toBe(kind)
    const img = wrapper.find('[role="img"]')
    expect(img.exists() ? img.attributes('aria-label') : null).toBe(label)
  })

  it('a future day cannot be picked; a past day emits its date', async () => {
    const item = (date: string, state: 'past' | 'today' | 'future') => ({
      key: `x-${date}`,
      date,
      label: 'x',
      value: 1,
      symbol: '',
      state,
      active: false,
      disabled: state === 'future',
    })
    const wrapper = mount(HomeWeekCalendar, { props: { items: [item('2026-04-14', 'past'), item('2026-04-20', 'future')] }, ...global() })
    const cells = wrapper.findAll('[data-testid="day-badge"]')
    // The future day is clicked first, so the single emitted date shows that this click had no
    // effect.
    await cells[1]!.trigger('click')
    await cells[0]!.trigger('click')
    expect(wrapper.emitted('select')).toEqual([['2026-04-14']])
    expect(cells[1]!.attributes('disabled')).toBeDefined()
  })
})

describe('perfect-day rings', () => {
  it('is a button named by the label it shows and the ring source, "Perfect Day" by default; Enter and Space click it', async () => {
    const wrapper = mount(PerfectDayRing, { props: { habit: 1, care: 2, challenge: 3, badge: 'silver' }, ...global() })
    expect(wrapper.attributes('aria-label')).toBe('Perfect Day 查看圆环来源')
    expect(wrapper.text()).toContain('Perfect Day')
    await wrapper.setProps({ label: '完美一天' })
    expect(wrapper.attributes('aria-label')).toBe('完美一天 查看圆环来源')
    expect(wrapper.text()).toContain('完美一天')
    expect(wrapper.find('[role="img"]').attributes('aria-label')).toBe('银徽章')
    await wrapper.trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('keydown', { key: ' ' })
    await wrapper.trigger('keydown', { key: 'a' })
    // Enter and Space give the two clicks; the `a` key gives none.
    expect(wrapper.emitted('click')).toHaveLength(2)
  })
})

describe('score triplet', () => {
  // The start digits take the length of the target: 9 is padded to 0, 9 for a two-digit target,
  // while 100 keeps just its last digit for the one-digit 5.
  it.each([
    [9, 45, [0, 9], [4, 5]],
    [100, 5, [0], [5]],
    [45, 100, [0, 4, 5], [1, 0, 0]],
  ])('rolling %d → %d starts at %j', (from, to, start, target) => {
    expect(scoreDigits(to)).toEqual(target)
    expect(alignStartDigits(scoreDigits(from), scoreDigits(to))).toEqual(start)
  })

  const items = (habit: number) => [
    { key: 'habit', label: '习惯', value: habit, tone: 'habit' },
    { key: 'care', label: '关心', value: 40, tone: 'care' },
  ]
  const spins = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('[data-testid="home-score-item"]').map((i) => i.attributes('data-spin'))

  it('rolls only the first change of values after a change of the day', async () => {
    const wrapper = mount(HomeScoreTriplet, { props: { items: items(10), animateKey: 'a' }, ...global() })
    expect(spins(wrapper)).toEqual(['0', '0'])
    await wrapper.setProps({ items: items(20) })
    expect(spins(wrapper)).toEqual(['0', '0'])
    // The new day arms one roll. The next array is new but holds the same values, so it does not
    // use the roll up; the change to 30 does, and 31 then appears without rolling.
    await wrapper.setProps({ animateKey: 'b' })
    await wrapper.setProps({ items: items(20) })
    expect(spins(wrapper)).toEqual(['0', '0'])
    await wrapper.setProps({ items: items(30) })
    // `care` stays at 40 yet is marked too, so the roll applies to the triplet as a whole.
    expect(spins(wrapper)).toEqual(['1', '1'])
    await wrapper.setProps({ items: items(31) })
    expect(spins(wrapper)).toEqual(['0', '0'])
    expect(wrapper.find('[data-key="habit"]').text()).toContain('习惯 31%')
  })
})

describe('health cards', () => {
  // `odd` is a status without a tag of its own and falls back to the normal one; an empty status
  // is a separate case below.
  it.each([
    ['success', 'good', '良好'],
    ['warning', 'warning', '待改善'],
    ['neutral', 'normal', '正常'],
    ['odd', 'normal', '正常'],
  ])('status %s shows the %s tag "%s"', (status, state, label) => {
    const wrapper = mount(HealthCard, {
      props: { type: 'HRV', headline: '45', subtitle: 's', status, visualKind: 'progress' },
      ...global(),
    })
    const tag = wrapper.find('[data-testid="status-tag"]')
    expect(tag.classes()).toContain(`zx-status-tag--${state}`)
    expect(tag.text()).toBe(label)
  })

  it('a card without a status for the day shows no tag', () => {
    const wrapper = mount(HealthCard, {
      props: { type: 'HRV', headline: '--', subtitle: 's', status: '', visualKind: 'line' },
      ...global(),
    })
    expect(wrapper.find('[data-testid="status-tag"]').exists()).toBe(false)
  })

  it('a trend line wins over axis labels; neither gives no footer; loading shows the skeleton and still clicks', async () => {
    const props = { type: 'Heart', headline: '60', subtitle: '心率', visualKind: 'progress' }
    const both = mount(HealthCard, { props: { ...props, footerText: '平均 60', axisLabels: ['0:00', '24:00'] }, ...global() })
    expect(both.find('[data-testid="health-card-footer"]').text()).toBe('平均 60')
    expect(both.find('[data-testid="health-card-axis"]').exists()).toBe(false)
    const none = mount(HealthCard, { props, ...global() })
    expect(none.find('[data-testid="health-card-footer"]').exists() || none.find('[data-testid="health-card-axis"]').exists()).toBe(false)
    const loading = mount(HealthCard, { props: { ...props, type: 'Stress', loading: true }, ...global() })
    expect(loading.findAll('.health-card__skeleton-line')).toHaveLength(2)
    expect(loading.attributes('data-testid')).toBe('home-body-overview-card')
    await loading.trigger('click')
    expect(loading.emitted('click')).toHaveLength(1)
  })

  // 130 and -5 are held at the ends of the scale, and 42.6 is rounded to a whole percent.
  it.each([
    [130, '100%'],
    [-5, '0%'],
    [42.6, '43%'],
  ])('the stress thumb of %d sits at %s', (value, left) => {
    const wrapper = mount(HealthCardVisual, { props: { type: 'Stress', kind: 'stress-scale', scaleValue: value }, ...global() })
    expect((wrapper.find('[data-testid="stress-scale-thumb"]').element as HTMLElement).style.left).toBe(left)
  })
})
