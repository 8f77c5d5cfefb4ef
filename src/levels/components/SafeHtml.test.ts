// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that the mock factory below can use it. The mocked functions read it when called, so
 * a test can switch the host on after the import.
 */
const host = vi.hoisted(() => ({ present: false, opened: [] as string[] }))
vi.mock('@/bridge', () => ({
  isNativeHostPresent: () => host.present,
  openExternalUrl: vi.fn(async (url: string) => {
    host.opened.push(url)
    return { code: 0, message: 'ok', data: null }
  }),
}))

import SafeHtml from './SafeHtml.vue'

afterEach(() => {
  // Fields are reset on the same object, because the mock keeps a reference to it.
  host.present = false
  host.opened = []
  vi.restoreAllMocks()
})

/**
 * The link text sits in a nested element, so a click can land on something other than the anchor
 * itself.
 */
const body = '<p>见 <a href="https://help.example/ring"><strong>帮助中心</strong></a></p>'

describe('SafeHtml links', () => {
  it('open through the host when there is one, never inside the app', async () => {
    host.present = true
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const wrapper = mount(SafeHtml, { props: { html: body } })
    // It must bubble to get from the inner element to the link, and be cancelable for
    // `defaultPrevented` to become true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('strong').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(host.opened).toEqual(['https://help.example/ring'])
    expect(open).not.toHaveBeenCalled()
  })

  // `host.present` is false here, its state between tests.
  it('open in a new browsing context without an opener outside the host', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const wrapper = mount(SafeHtml, { props: { html: body } })
    await wrapper.find('a').trigger('click')
    expect(open).toHaveBeenCalledWith('https://help.example/ring', '_blank', 'noopener,noreferrer')
  })
})
