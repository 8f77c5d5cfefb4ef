/*
 * Checks that a medal picture which fails to load gives way to the tier label, both on the wall
 * card and on the detail page. Each case mounts its screen with the same medal, fires the image's
 * error event by hand and looks at what is left. The detail page gets the medal from the scripted
 * server, the card from its prop.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer } from '@/testing'
import HarvestMedalDetail from '../pages/HarvestMedalDetail.vue'
import type { Medal } from '../types'
import MedalCard from './MedalCard.vue'

// A growth medal beyond the drawn tiers: its picture is the server's, and that one is gone.
const legend: Medal = {
  id: 7,
  code: 'steps_legend_l7',
  name: '步行传奇',
  asset_type: 'medal',
  series_code: 'milestone-steps',
  icon_url: '/uploads/medals/steps_legend.png',
  unlocked: true,
}

beforeEach(() => {
  localStorage.clear()
  launch()
  useUserStore().setToken('token', 'refresh')
  scriptServer(() => envelope(legend))
})
afterEach(() => {
  vi.unstubAllGlobals()
})

async function detail() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/harvest/medals/:id', component: HarvestMedalDetail }] })
  await router.push('/harvest/medals/7')
  const wrapper = mount(HarvestMedalDetail, { global: { plugins: [router] } })
  // The page's request has to settle before the picture can be found.
  await flushPromises()
  return wrapper
}

describe('medal pictures', () => {
  it.each([
    ['on the wall', () => Promise.resolve(mount(MedalCard, { props: { medal: legend } }))],
    ['on the detail page', detail],
  ])('fall back to the tier label %s when the picture fails to load', async (_where, show) => {
    const wrapper = await show()
    const picture = wrapper.find('img')
    expect(picture.attributes('src')).toBe('/uploads/medals/steps_legend.png')
    await picture.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    // The medal's name has no L7 and its code spells it in lower case, so the match comes from the
    // label.
    expect(wrapper.text()).toContain('L7')
  })
})
