/*
 * Mounts the HRV sheet against a scripted server and checks that its weekly change follows the
 * selected date while it stays open. The stores and the component share one pinia, so selecting a
 * date in the home context reaches the mounted sheet. The server's answer depends on the requested
 * end date, which makes a stale week visible as the wrong gain.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, launch, scriptServer } from '@/testStores'
import { useDetailSheetStore } from '../../stores/detailSheet'
import { useHomeContextStore } from '../../stores/homeContext'
import HrvDetailExperiment from './HrvDetailExperiment.vue'

beforeEach(() => {
  // Only Date is faked; real timers keep running, so waiting with flushPromises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-04-19T20:00:00+08:00'))
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('an open metric sheet', () => {
  it('asks for the seven days again when the selected date changes under it', async () => {
    // The HRV week ending on the 19th rises by 10 ms, the one ending on the 17th by 20 ms.
    scriptServer((r) => {
      if (r.path === '/api/v1/health/trends') {
        // Ending on the 19th gives 10 + 5 × 0 = 10, on the 17th 10 + 5 × 2 = 20.
        const gain = 10 + 5 * (19 - Number(r.query.end_date?.slice(-2)))
        return envelope({
          points: [
            { date: r.query.start_date, value: 40 },
            { date: r.query.end_date, value: 40 + gain },
          ],
        })
      }
      if (r.path === '/api/v1/health/panel') return envelope({ hrv: { value: 44 } })
      return envelope(null)
    })
    const pinia = launch()
    useDetailSheetStore(pinia).openSheet('HRV')
    const sheet = mount(HrvDetailExperiment, { attachTo: document.body, global: { plugins: [pinia] } })
    await flushPromises()
    const change = () => document.querySelector('[data-testid="metric-sheet-tile-change"]')?.textContent ?? ''
    expect(change()).toContain('+10ms')

    await useHomeContextStore(pinia).selectDate('2026-04-17')
    await flushPromises()
    expect(change()).toContain('+20ms')
    sheet.unmount()
  })
})
