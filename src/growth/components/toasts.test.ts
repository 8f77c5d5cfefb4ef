/*
 * Drives the XP and level-up toasts through their show, hide and pop cycle under fake timers. A
 * small owner component holds the queue, hands it to the toast as a prop and drops the first
 * notice when the toast emits `pop`, so the tests see the same loop of prop and event that the app
 * runs. Events are logged in order, and the visible text is read by test id, with null meaning the
 * toast is not shown. The rest covers the detail line, tier colours, closing early and cleanup on
 * unmount.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component, type Ref } from 'vue'
import { hostileText } from '@/testing'
import type { LevelUpNotice, XpGainNotice } from '../types'
import LevelUpToast from './LevelUpToast.vue'
import XpToast from './XpToast.vue'

/**
 * An owner that drops the first notice on `pop`, as the root screen does, and logs the events.
 * `deferred` is passed only to toasts that take it.
 */
function mountOwner<T>(toast: Component, initial: T[], withDeferred: boolean) {
  const queue = ref([...initial]) as Ref<T[]>
  const deferred = ref(false)
  const events: string[] = []
  const wrapper = mount(
    defineComponent({
      // The refs are read inside the render function, so changing `queue` or `deferred` from a
      // test re-renders the toast with new props.
      setup: () => () =>
        h(toast, {
          queue: queue.value,
          ...(withDeferred ? { deferred: deferred.value } : {}),
          onPop: () => {
            events.push('pop')
            // Assigning a new array changes the prop itself, which is how the toast learns that
            // the next notice is first.
            queue.value = queue.value.slice(1)
          },
          onNavigateToSource: () => events.push('navigate'),
          onTap: () => events.push('tap'),
        }),
    }),
  )
  const text = (testId: string) => {
    const found = wrapper.find(`[data-testid=${testId}]`)
    return found.exists() ? found.text() : null
  }
  return { wrapper, queue, deferred, events, text }
}

function xpOwner(initial: XpGainNotice[]) {
  const owner = mountOwner(XpToast, initial, true)
  return { ...owner, shown: () => owner.text('xp-toast-award') }
}

function levelOwner(initial: LevelUpNotice[]) {
  const owner = mountOwner(LevelUpToast, initial, false)
  return { ...owner, shown: () => owner.text('level-up-toast-level') }
}

/**
 * Moves the fake clock and then waits for the render, so an assertion right after it sees the DOM
 * of that moment.
 */
async function advance(ms: number): Promise<void> {
  // Async, so the owner's re-render after a pop lands before the next look at the queue.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('XpToast', () => {
  it('shows three gains one after another, each 2000 ms, the next as soon as the last is popped 200 ms after hiding', async () => {
    const { shown, events } = xpOwner([{ awardXp: 10 }, { awardXp: 25 }, { awardXp: 5 }])
    await nextTick()
    expect(shown()).toBe('+10 XP')
    // One millisecond short of the 2000 ms show time; the next single step hides the toast.
    await advance(1999)
    expect(shown()).toBe('+10 XP')
    await advance(1)
    expect(shown()).toBeNull()
    await advance(199)
    expect(events).toEqual([])
    await advance(1)
    expect(events).toEqual(['pop'])
    // The second gain is up at the very moment of the pop, without waiting for the extra look 300
    // ms later.
    expect(shown()).toBe('+25 XP')
    // 2000 ms shown plus 200 ms to the pop completes the second gain's turn.
    await advance(2200)
    expect([events, shown()]).toEqual([['pop', 'pop'], '+5 XP'])
    // 2000 + 200 + 300 ms also covers the extra look, which finds the queue empty and shows
    // nothing.
    await advance(2500)
    expect(events).toEqual(['pop', 'pop', 'pop'])
    expect(shown()).toBeNull()
  })

  it('holds the queue while deferred and shows it once released; a later arrival shows at once', async () => {
    const owner = xpOwner([])
    owner.deferred.value = true
    owner.queue.value = [{ awardXp: 40 }]
    // Longer than a full cycle, so a gain wrongly started while deferred would have shown or
    // popped by now.
    await advance(5000)
    expect(owner.shown()).toBeNull()
    owner.deferred.value = false
    await nextTick()
    expect(owner.shown()).toBe('+40 XP')
    // Runs the first gain's whole cycle, extra look included, so the later arrival has to be
    // noticed from the queue change alone.
    await advance(2500)
    owner.queue.value = [...owner.queue.value, { awardXp: 5 }]
    await nextTick()
    expect(owner.shown()).toBe('+5 XP')
  })

  // A positive bonus puts base and bonus on the line and beats the source label. Without one the
  // label is used, and without a label the base. The award stands in only for an absent base: a
  // base of 0 stays +0.
  it.each([
    ['base and bonus when there is a bonus', { awardXp: 52, baseXp: 40, bonusXp: 12, sourceLabel: '步行挑战' }, '基础 +40 · 加成 +12'],
    ['a missing base as 0 beside a bonus', { awardXp: 12, bonusXp: 12 }, '基础 +0 · 加成 +12'],
    ['the source label without a bonus', { awardXp: 10, baseXp: 10, bonusXp: 0, sourceLabel: '步行挑战' }, '步行挑战'],
    ['the base alone without a label', { awardXp: 10, baseXp: 8 }, '基础 +8'],
    ['the award as the base when none came', { awardXp: 10 }, '基础 +10'],
    ['a base of 0 as sent', { awardXp: 10, baseXp: 0, bonusXp: 0, sourceLabel: '' }, '基础 +0'],
  ])('shows %s', async (_case, notice, line) => {
    const { wrapper } = xpOwner([notice])
    await nextTick()
    const detail = wrapper.find('[data-testid=xp-toast-detail]')
    expect(detail.exists() ? detail.text() : null).toBe(line)
  })

  it('shows hostile source labels as literal text', async () => {
    for (const label of hostileText()) {
      const { wrapper } = xpOwner([{ awardXp: 1, sourceLabel: label }])
      await nextTick()
      const detail = wrapper.find('[data-testid=xp-toast-detail]').element
      expect(detail.textContent).toBe(label)
      // No child elements means the label was not parsed as markup; the text comparison alone
      // would not show that.
      expect(detail.children).toHaveLength(0)
      wrapper.unmount()
    }
  })

  it('asks to go to the source from its arrow, and leaves no timer behind when it goes', async () => {
    const { wrapper, events } = xpOwner([{ awardXp: 10 }])
    await nextTick()
    await wrapper.find('[data-testid=xp-toast-source]').trigger('click')
    expect(events).toEqual(['navigate'])
    wrapper.unmount()
    // The toast is unmounted while its 2000 ms hide timer is still pending, so the count is 0 only
    // if unmounting clears it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('LevelUpToast', () => {
  it('shows each level-up for 3500 ms, then pops it and shows the next at once', async () => {
    const { shown, events, text } = levelOwner([
      { newLevel: 7, newPhase: '觉醒' },
      { newLevel: 8, newPhase: '觉醒' },
    ])
    await nextTick()
    expect([shown(), text('level-up-toast-phase')]).toEqual(['LV 7', '新等级 · 觉醒'])
    await advance(3499)
    expect(shown()).toBe('LV 7')
    // 3499 + 1 ms reaches the 3500 ms show time exactly.
    await advance(1)
    expect(shown()).toBeNull()
    await advance(200)
    expect(events).toEqual(['pop'])
    expect(shown()).toBe('LV 8')
  })

  // Levels 4 and 5 sit on either side of a stage boundary, as do 24 and 25. At level 25 no inline
  // colour is set.
  it.each([
    [4, 'var(--color-tier-1)'],
    [5, 'var(--color-tier-2)'],
    [24, 'var(--color-tier-5)'],
    [25, ''],
  ])('colours LV %i with %s', async (level, colour) => {
    const { wrapper } = levelOwner([{ newLevel: level, newPhase: '' }])
    await nextTick()
    expect((wrapper.find('[data-testid=level-up-toast-level]').element as HTMLElement).style.color).toBe(colour)
  })

  it('closes early from its close button without counting as a tap; a tap on the body is a tap', async () => {
    const { wrapper, shown, events, text } = levelOwner([
      { newLevel: 7, newPhase: '{lv}' },
      { newLevel: 8, newPhase: '成长' },
    ])
    await nextTick()
    // A phase that looks like a placeholder has to come out literally, not be filled in with the
    // level.
    expect(text('level-up-toast-phase')).toBe('新等级 · {lv}')
    await wrapper.find('[data-testid=level-up-toast-body]').trigger('click')
    // Well inside the 3500 ms show time, so the hiding that follows comes from the button and not
    // from the timer.
    await advance(1000)
    await wrapper.find('[data-testid=level-up-toast-close]').trigger('click')
    expect(shown()).toBeNull()
    await advance(200)
    // The single tap is the one on the body. The close click adds none, and its pop still comes
    // 200 ms later.
    expect(events).toEqual(['tap', 'pop'])
    expect(shown()).toBe('LV 8')
  })
})
