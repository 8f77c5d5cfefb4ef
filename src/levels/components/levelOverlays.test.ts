/*
 * Exercises the two overlays of the level pages against a real Pinia store, the test router and
 * the navigation store's overlay stack. The completion pop-up is driven by its `open` prop and
 * answers with `update:open`; the detail sheets are driven by the level store's active sheet type
 * and id. In both, Back is played by calling `consumeOverlay()`, which needs the overlay to be
 * registered first, hence the ticks after mounting or opening. Router pushes check that an overlay
 * outlives a page change underneath it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installStackSync } from '@/core/navigation/navigationController'
import { router } from '@/testing/router'
import { useNavigationStore } from '@/core/stores/navigation'
import { envelope, hostileText, scriptServer } from '@/testing'
import { useLevelStore } from '../stores/level'
import ChallengeCompleteModal from './ChallengeCompleteModal.vue'
import LevelDetailSheets from './LevelDetailSheets.vue'

/**
 * Shared base props; tests spread it and override single fields. Changing the title is enough to
 * make it count as another challenge in the duplicate test.
 */
const completion = {
  open: true,
  title: '四月步行挑战',
  completionText: '30 天走完 30 万步',
  rewardXp: 200,
  medalCodes: ['medal_walk_april'],
}

// As in the app: a completed navigation drops the overlays registered for the page it left.
installStackSync(router)

// Stores live in the active Pinia, so a new one has to be in place before a test mounts anything,
// or overlays registered earlier would still be on the stack.
beforeEach(() => setActivePinia(createPinia()))
// A pop-up left open would stand for the next test's pop-up of the same challenge.
enableAutoUnmount(afterEach)

describe('ChallengeCompleteModal', () => {
  it('shows the celebration, the title, the text, the reward and one chip per medal', async () => {
    const wrapper = mount(ChallengeCompleteModal, { props: { ...completion, medalCodes: ['a', 'b'] } })
    await nextTick()
    const text = wrapper.find('[data-testid=challenge-complete-modal]').text()
    for (const part of ['🎉', '挑战完成！', '四月步行挑战', '30 天走完 30 万步', '+200 XP', '收下奖励']) expect(text).toContain(part)
    expect(wrapper.findAll('[data-testid=challenge-complete-medal]').map((chip) => chip.text())).toEqual(['🏅 a', '🏅 b'])
    await wrapper.setProps({ completionText: '' })
    expect(wrapper.find('[data-testid=challenge-complete-text]').exists()).toBe(false)
  })

  // Each case is a label and an action. The actions that need no wrapper ignore the argument, and
  // the async one is awaited by the test body.
  it.each([
    ['its button', (w: ReturnType<typeof mount>) => w.find('[data-testid=challenge-complete-close]').trigger('click')],
    ['a tap outside', (w: ReturnType<typeof mount>) => w.find('.van-overlay').trigger('click')],
    ['Back', () => useNavigationStore().consumeOverlay()],
    [
      'Back after a navigation underneath',
      async () => {
        // The navigation drops overlays tied to the page left behind, so Back reaches the pop-up
        // afterwards only if it is still registered.
        await router.push('/profile/about')
        return useNavigationStore().consumeOverlay()
      },
    ],
  ])('asks to close by %s', async (_case, act) => {
    const wrapper = mount(ChallengeCompleteModal, { props: completion })
    await nextTick()
    await act(wrapper)
    await nextTick()
    // The modal only asks: nothing here writes `open` back, so the prop stays true and the emitted
    // event is what can be checked.
    expect(wrapper.emitted('update:open')?.[0]).toEqual([false])
  })

  it('shows one pop-up for one challenge opened twice at once, and each of two challenges', async () => {
    const root = mount(ChallengeCompleteModal, { props: completion })
    const detail = mount(ChallengeCompleteModal, { props: completion })
    const other = mount(ChallengeCompleteModal, { props: { ...completion, title: '四月喝水月' } })
    await nextTick()
    // The second pop-up of the same challenge withdraws by asking its owner to close, while the
    // first one mounted stays.
    expect(detail.emitted('update:open')).toEqual([[false]])
    expect(root.emitted('update:open')).toBeUndefined()
    expect(other.emitted('update:open')).toBeUndefined()
    const title = (wrapper: ReturnType<typeof mount>) => wrapper.find('[data-testid=challenge-complete-title]')
    // `exists()` has to come first, because `isVisible()` throws on an element that was not found.
    expect([root, detail, other].map((wrapper) => title(wrapper).exists() && title(wrapper).isVisible())).toEqual([true, false, true])
    // Once the first has closed, a later finish of the same challenge shows again.
    await root.setProps({ open: false })
    // No parent reacted to the earlier request, so `detail` still has `open` true; it must go to
    // false before true counts as a new opening.
    await detail.setProps({ open: false })
    await detail.setProps({ open: true })
    // Still just the one request from before: the reopened pop-up was not turned away as a
    // duplicate.
    expect(detail.emitted('update:open')).toHaveLength(1)
  })

  it('shows hostile titles and texts literally', async () => {
    for (const text of hostileText()) {
      const wrapper = mount(ChallengeCompleteModal, { props: { ...completion, title: text, completionText: text, medalCodes: [text] } })
      await nextTick()
      for (const [id, shown] of [
        ['challenge-complete-title', text],
        ['challenge-complete-text', text],
        ['challenge-complete-medal', `🏅 ${text}`],
      ] as const) {
        const element = wrapper.find(`[data-testid=${id}]`).element
        // Both sides are trimmed, so blanks around a text do not decide the result.
        expect(element.textContent?.trim()).toBe(shown.trim())
        expect(element.children).toHaveLength(0)
      }
      // Automatic unmounting waits for the end of the test, so without this the pop-ups of earlier
      // texts would still be open in the next round.
      wrapper.unmount()
    }
  })
})

describe('LevelDetailSheets', () => {
  // Searches the whole document, not the wrapper. For example, `sheet('tutorial')` looks for the
  // test id `leveltutorial-experiment-sheet`.
  const sheet = (type: string) => document.querySelector(`[data-testid=level${type}-experiment-sheet]`)

  beforeEach(() => {
    // Only tutorial paths get a body; the story and challenge sheets of the next test receive null
    // and are checked through the stores alone.
    scriptServer((request) =>
      envelope(request.path.includes('/tutorials/') ? { id: 12, title: '戒指使用入门', body_html: '<p>正文</p>' } : null),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // Sheets are looked up through the document, so leftover markup would be found by the next
    // test.
    document.body.innerHTML = ''
  })

  it('opens the sheet the store names with its body, and keeps the id while it leaves', async () => {
    const wrapper = mount(LevelDetailSheets, { attachTo: document.body })
    const level = useLevelStore()
    expect(sheet('tutorial')).toBeNull()
    level.openDetailSheet('tutorial', 12)
    // The title arrives with the server's answer, after the sheet has opened, so the check polls
    // instead of waiting a fixed number of ticks.
    await vi.waitFor(() => expect(sheet('tutorial')?.textContent).toContain('戒指使用入门'), { timeout: 5000 })
    expect(sheet('tutorial')?.getAttribute('aria-label')).toBe('教程详情')
    ;(sheet('tutorial')?.querySelector('[data-testid=detail-sheet-back]') as HTMLElement).click()
    // Read straight after the click: the type is cleared at once to close the sheet, while id 12
    // stays for the content still on screen as it leaves.
    expect([level.activeSheetType, level.activeSheetId]).toEqual([null, 12])
    await vi.waitFor(() => expect(sheet('tutorial')).toBeNull())
    wrapper.unmount()
  })

  it('closes on Back and on a reset, and stays over the next page with Back still closing it', async () => {
    const wrapper = mount(LevelDetailSheets, { attachTo: document.body })
    const level = useLevelStore()
    level.openDetailSheet('story', 3)
    await nextTick()
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(level.activeSheetType).toBeNull()
    level.openDetailSheet('challenge', 301)
    await nextTick()
    level.reset()
    await nextTick()
    // A sheet closed by the store, not by Back, must also leave the stack, or the next Back would
    // be spent on a sheet that is gone.
    expect(useNavigationStore().overlayStack).toEqual([])
    level.openDetailSheet('challenge', 301)
    await nextTick()
    await router.push('/profile/about/terms')
    expect(level.activeSheetType).toBe('challenge')
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(level.activeSheetType).toBeNull()
    wrapper.unmount()
    expect(useNavigationStore().overlayStack).toEqual([])
  })
})
