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
      setup: () => () =>
        h(toast, {
          queue: queue.value,
          ...(withDeferred ? { deferred: deferred.value } : {}),
          onPop: () => {
            events.push('pop')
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

async function advance(ms: number): Promise<void> {
  // Async, so the owner's re-render after a pop lands before the next look at the queue.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('XpToast', () => {
  it('shows each gain for 2000 ms, pops it 200 ms after hiding and shows the next 300 ms later', async () => {
    const { shown, events } = xpOwner([{ awardXp: 10 }, { awardXp: 25 }])
    await nextTick()
    expect(shown()).toBe('+10 XP')
    await advance(1999)
    expect(shown()).toBe('+10 XP')
    await advance(1)
    expect(shown()).toBeNull()
    await advance(199)
    expect(events).toEqual([])
    await advance(1)
    expect(events).toEqual(['pop'])
    await advance(299)
    expect(shown()).toBeNull()
    await advance(1)
    expect(shown()).toBe('+25 XP')
    await advance(2500)
    expect(events).toEqual(['pop', 'pop'])
    expect(shown()).toBeNull()
  })

  it('holds the queue while deferred and shows it once released; a later arrival shows at once', async () => {
    const owner = xpOwner([])
    owner.deferred.value = true
    owner.queue.value = [{ awardXp: 40 }]
    await advance(5000)
    expect(owner.shown()).toBeNull()
    owner.deferred.value = false
    await nextTick()
    expect(owner.shown()).toBe('+40 XP')
    await advance(2500)
    owner.queue.value = [...owner.queue.value, { awardXp: 5 }]
    await nextTick()
    expect(owner.shown()).toBe('+5 XP')
  })

  it.each([
    ['base and bonus when there is a bonus', { awardXp: 15, baseXp: 10, bonusXp: 5, sourceLabel: '步行挑战' }, '基础 10 + 加成 5'],
    ['the source label without a bonus', { awardXp: 10, baseXp: 10, bonusXp: 0, sourceLabel: '步行挑战' }, '步行挑战'],
    ['the base alone without a label', { awardXp: 10, baseXp: 10 }, '基础 10'],
    ['no line without any of them', { awardXp: 10 }, null],
    ['no line for a base of 0 without a label', { awardXp: 10, baseXp: 0, bonusXp: 0, sourceLabel: '' }, null],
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
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('LevelUpToast', () => {
  it('shows each level-up for 3500 ms, then pops it and waits 300 ms for the next', async () => {
    const { shown, events } = levelOwner([
      { newLevel: 7, newPhase: '成长' },
      { newLevel: 8, newPhase: '成长' },
    ])
    await nextTick()
    expect(shown()).toBe('Lv.7 · 成长')
    await advance(3499)
    expect(shown()).toBe('Lv.7 · 成长')
    await advance(1)
    expect(shown()).toBeNull()
    await advance(200)
    expect(events).toEqual(['pop'])
    await advance(300)
    expect(shown()).toBe('Lv.8 · 成长')
  })

  it('closes early from its close button without counting as a tap; a tap on the body is a tap', async () => {
    const { wrapper, shown, events } = levelOwner([
      { newLevel: 7, newPhase: '{lv}' },
      { newLevel: 8, newPhase: '成长' },
    ])
    await nextTick()
    expect(shown()).toBe('Lv.7 · {lv}')
    await wrapper.find('[data-testid=level-up-toast]').trigger('click')
    await advance(1000)
    await wrapper.find('[data-testid=level-up-toast-close]').trigger('click')
    expect(shown()).toBeNull()
    await advance(200)
    expect(events).toEqual(['tap', 'pop'])
    await advance(300)
    expect(shown()).toBe('Lv.8 · 成长')
  })
})
