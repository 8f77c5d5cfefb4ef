/*
 * Checks the name of the current skin on the skins page with and without a worn skin, in Chinese
 * and English. The scripted server answers the asset list with two skins and other requests with
 * an overview in which nothing is worn. Each case sets the locale and the store's overview before
 * mounting, then waits for the page's requests.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAppLocale } from '@/core/i18n'
import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer } from '@/testing'
import { useHarvestStore } from '../stores/harvest'
import HarvestSkins from './HarvestSkins.vue'

const skin = (id: number, code: string) => ({ id, code, name: code, asset_type: 'skin', unlocked: true })

beforeEach(() => {
  localStorage.clear()
  launch()
  useUserStore().setToken('token', 'refresh')
  scriptServer((request) =>
    request.path === '/api/v1/asset/list'
      ? envelope({ list: [skin(201, 'skin_sprout'), skin(202, 'skin_spread')] })
      : envelope({ equipped: { frame: null, skin: null }, counts: {}, totals: {} }),
  )
})
afterEach(async () => {
  vi.unstubAllGlobals()
  // The locale outlives a single test, so it is put back to keep an English case from leaking into
  // the next one.
  await setAppLocale('zh-CN')
})

describe('HarvestSkins', () => {
  it.each([
    ['zh-CN', null, '萌芽 · 嫩绿小苗'],
    ['en-US', null, 'Sprout · Tender bud'],
    // A worn skin keeps its fixed Chinese label in every language.
    ['en-US', skin(202, 'skin_spread'), '舒展 · 灿烂笑颜'],
  ])('in %s with %o worn names the current skin %s', async (locale, worn, name) => {
    await setAppLocale(locale)
    useHarvestStore().overview = { equipped: { frame: null, skin: worn }, counts: {}, totals: {} }
    const wrapper = mount(HarvestSkins)
    await flushPromises()
    expect(wrapper.find('[data-testid=skins-current-name]').text()).toBe(name)
  })
})
