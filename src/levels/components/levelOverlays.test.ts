import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installStackSync } from '@/core/navigation/navigationController'
import { router } from '@/testing/router'
import { useNavigationStore } from '@/core/stores/navigation'
import { hostileText } from '@/testing'
import { useLevelStore } from '../stores/level'
import ChallengeCompleteModal from './ChallengeCompleteModal.vue'
import LevelDetailSheets from './LevelDetailSheets.vue'

const completion = {
  open: true,
  title: '四月步行挑战',
  completionText: '30 天走完 30 万步',
  rewardXp: 200,
  medalCodes: ['medal_walk_april'],
}

// As in the app: a completed navigation drops the overlays registered for the page it left.
installStackSync(router)

beforeEach(() => setActivePinia(createPinia()))

describe('ChallengeCompleteModal', () => {
  it('shows the celebration, the title, the text, the reward and one chip per medal', async () => {
    const wrapper = mount(ChallengeCompleteModal, { props: { ...completion, medalCodes: ['a', 'b'] } })
    await nextTick()
    const text = wrapper.find('[data-testid=challenge-complete-modal]').text()
    for (const part of ['🎉', '挑战完成！', '四月步行挑战', '30 天走完 30 万步', '+200 XP', '收下奖励']) expect(text).toContain(part)
    expect(wrapper.findAll('[data-testid=challenge-complete-medal]').map((chip) => chip.text())).toEqual(['a', 'b'])
    await wrapper.setProps({ completionText: '' })
    expect(wrapper.find('[data-testid=challenge-complete-text]').exists()).toBe(false)
  })

  it.each([
    ['its button', (w: ReturnType<typeof mount>) => w.find('[data-testid=challenge-complete-close]').trigger('click')],
    ['a tap outside', (w: ReturnType<typeof mount>) => w.find('.van-overlay').trigger('click')],
    ['Back', () => useNavigationStore().consumeOverlay()],
    [
      'Back after a navigation underneath',
      async () => {
        await router.push('/profile/about')
        return useNavigationStore().consumeOverlay()
      },
    ],
  ])('asks to close by %s', async (_case, act) => {
    const wrapper = mount(ChallengeCompleteModal, { props: completion })
    await nextTick()
    await act(wrapper)
    await nextTick()
    expect(wrapper.emitted('update:open')?.[0]).toEqual([false])
  })

  it('shows hostile titles and texts literally', async () => {
    for (const text of hostileText()) {
      const wrapper = mount(ChallengeCompleteModal, { props: { ...completion, title: text, completionText: text, medalCodes: [text] } })
      await nextTick()
      for (const id of ['challenge-complete-title', 'challenge-complete-text', 'challenge-complete-medal']) {
        const element = wrapper.find(`[data-testid=${id}]`).element
        expect(element.textContent?.trim()).toBe(text.trim())
        expect(element.children).toHaveLength(0)
      }
      wrapper.unmount()
    }
  })
})

describe('LevelDetailSheets', () => {
  const visibleSheets = (wrapper: ReturnType<typeof mount>) =>
    (['challenge', 'tutorial', 'story'] as const).filter((type) => {
      const sheet = wrapper.find(`[data-testid=level-sheet-${type}]`)
      return sheet.exists() && sheet.isVisible()
    })

  it('opens the sheet the store names, with its title, and closes it through the store', async () => {
    const wrapper = mount(LevelDetailSheets, { attachTo: document.body })
    const level = useLevelStore()
    expect(visibleSheets(wrapper)).toEqual([])
    level.openSheet('tutorial', 12)
    await nextTick()
    expect(visibleSheets(wrapper)).toEqual(['tutorial'])
    expect(wrapper.find('[data-testid=level-sheet-tutorial]').text()).toContain('教程详情')
    await wrapper.find('[data-testid=level-sheet-tutorial-close]').trigger('click')
    expect(level.activeSheetType).toBeNull()
    level.openSheet('story', 3)
    await nextTick()
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(level.activeSheetType).toBeNull()
    wrapper.unmount()
  })

  it('closes when the store is reset, and stays over the next page with Back still closing it', async () => {
    const wrapper = mount(LevelDetailSheets)
    const level = useLevelStore()
    level.openSheet('challenge', 301)
    await nextTick()
    level.reset()
    await nextTick()
    expect(useNavigationStore().overlayStack).toEqual([])
    level.openSheet('challenge', 301)
    await nextTick()
    await router.push('/profile/about/terms')
    expect(level.activeSheetType).toBe('challenge')
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(level.activeSheetType).toBeNull()
    wrapper.unmount()
    expect(useNavigationStore().overlayStack).toEqual([])
  })
})
