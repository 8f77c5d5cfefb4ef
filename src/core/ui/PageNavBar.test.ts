/*
 * Checks who answers the bar's back button: the navigation controller by default, or the page once
 * it passes its own listener. The controller's `back` is replaced by a spy in those tests, so a
 * click navigates nowhere.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigationController } from '@/core/navigation'
import PageNavBar from './PageNavBar.vue'

afterEach(() => {
  // The controller is shared, so a spy left on it would carry its calls into the next test's
  // `not.toHaveBeenCalled`.
  vi.restoreAllMocks()
})

describe('PageNavBar', () => {
  it('steps back through the navigation controller when the page leaves Back to it', async () => {
    const back = vi.spyOn(navigationController, 'back').mockResolvedValue(true)
    const bar = mount(PageNavBar, { props: { title: '会员中心' } })
    expect(bar.get('[data-testid="page-title"]').text()).toBe('会员中心')
    await bar.get('[data-testid="page-back"]').trigger('click')
    expect(back).toHaveBeenCalledWith({ source: 'header' })
  })

  it('hands Back to a page that listens for it instead', async () => {
    const back = vi.spyOn(navigationController, 'back').mockResolvedValue(true)
    const onBack = vi.fn()
    const bar = mount(PageNavBar, { props: { title: '连接设备', onBack } })
    await bar.get('[data-testid="page-back"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('has no back button on a tab root', () => {
    const bar = mount(PageNavBar, { props: { title: '健康', hideBack: true } })
    expect(bar.find('[data-testid="page-back"]').exists()).toBe(false)
  })
})
