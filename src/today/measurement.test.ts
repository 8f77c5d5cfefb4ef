import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showToast } from 'vant'
import ManualMeasureButton from './components/ManualMeasureButton.vue'
import { completedHelperLine, defaultMeasureMatcher, measureResultText } from './measureResult'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

const g = globalThis as unknown as Record<string, unknown>
type Raise = (event: string, payload: unknown) => void
const raise: Raise = (event, payload) => (g._bridgeHandlers as Record<string, (p: unknown) => void> | undefined)?.[event]?.(payload)

/** A host whose start answers are scripted; records the methods called. */
function installHost(answer: (method: string) => unknown = () => '{"code":0,"message":"ok","data":{}}'): string[] {
  const calls: string[] = []
  g.Zentrix = {
    call: (method: string) => {
      calls.push(method)
      return answer(method)
    },
  }
  return calls
}

const toast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0] ?? null

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.useFakeTimers()
  document.body.innerHTML = ''
})
afterEach(() => {
  delete g.Zentrix
  vi.useRealTimers()
})

describe('measurement readings', () => {
  it.each([
    [{ type: 'heart_rate', value: 72.4 }, 'heart_rate', true],
    [{ type: 'spo2', value: 97 }, 'heart_rate', false],
    [{ type: 'heart_rate', value: '72' }, 'heart_rate', false],
    [{ type: 'blood_pressure', value: { sbp: 120, dbp: 80 } }, 'blood_pressure', true],
    [{ type: 'blood_pressure', value: 0, sbp: 118 }, 'blood_pressure', true],
    [{ type: 'blood_pressure', value: {} }, 'blood_pressure', false],
    [null, 'heart_rate', false],
  ])('%j as %s is accepted: %s', (payload, type, accepted) => {
    expect(defaultMeasureMatcher(payload, type) !== undefined).toBe(accepted)
  })

  it.each([
    [{ value: 72.4, unit: 'bpm' }, ' BPM', undefined, '72 BPM'],
    [{ value: 72.4, unit: 'bpm' }, '', undefined, '72 bpm'],
    [{ value: 30, unit: 'score' }, '', undefined, '30 score'],
    [{ value: 97, unit: '%' }, '', undefined, '97%'],
    [{ value: 36.55 }, '', (r: unknown) => `${(r as { value: number }).value.toFixed(1)}°C`, '36.5°C'],
    [{ value: { sbp: 120, dbp: 80 } }, '', undefined, '120/80'],
    [{ value: { sbp: 120 } }, '', undefined, ''],
    [null, 'ms', undefined, ''],
  ])('%j with unit "%s" reads %s', (result, unit, formatter, text) => {
    expect(measureResultText(result, unit, formatter)).toBe(text)
  })

  it.each([
    ['{result} 已同步', '72 BPM', '72 BPM 已同步'],
    ['%result% 已同步到心率数据', '', '检测结果已返回'],
    ['%result% 与 {result}', '$&', '$& 与 $&'],
    ['已同步', '', '已同步'],
  ])('%s with %s gives %s', (template, result, line) => {
    expect(completedHelperLine(template, result, '检测结果已返回')).toBe(line)
  })
})

const props = { startMethod: 'startMeasureStress', resultType: 'stress', timeoutMs: 30000 }

describe('ManualMeasureButton', () => {
  it('listens before it starts, grows a third of a per cent a tick up to 99, and a reading completes it', async () => {
    const calls = installHost((method) => {
      // The reading arrives while the host is still answering the start.
      raise('onHealthData', { type: 'spo2', value: 97 })
      return method
    })
    const wrapper = mount(ManualMeasureButton, { props, attachTo: document.body })
    const button = () => wrapper.find('[data-testid="manual-measure-button"]')
    expect(button().attributes('data-status')).toBe('idle')
    expect(wrapper.find('[data-testid="manual-measure-label"]').text()).toBe('开始检测')
    await button().trigger('click')
    await flushPromises()
    expect(calls).toEqual(['startMeasureStress'])
    expect(button().attributes('data-status')).toBe('measuring')
    expect(button().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(wrapper.find('[data-testid="manual-measure-progress"]').attributes('style')).toMatch(/width: 10(\.0+\d*)?%/)
    vi.advanceTimersByTime(26800)
    await nextTick()
    expect(wrapper.find('[data-testid="manual-measure-progress"]').attributes('style')).toContain('width: 99%')
    // A second tap while measuring neither calls the host nor emits start again.
    await button().trigger('click')
    expect(calls).toHaveLength(1)
    raise('onHealthData', { type: 'stress', value: 41.6, unit: '' })
    await nextTick()
    expect(button().attributes('data-status')).toBe('completed')
    expect(wrapper.find('[data-testid="manual-measure-helper"]').text()).toBe('42 已同步')
    expect(wrapper.find('[data-testid="manual-measure-progress"]').attributes('style')).toContain('width: 100%')
    expect(wrapper.emitted('start')).toHaveLength(1)
    expect(wrapper.emitted('complete')).toEqual([[{ type: 'stress', value: 41.6, unit: '' }]])
    expect(wrapper.emitted('status-change')).toEqual([['measuring'], ['completed']])
    wrapper.unmount()
  })

  it('a reading before the answer completes at once, and start follows complete', async () => {
    installHost(() => {
      raise('onHealthData', { type: 'stress', value: 20 })
      return '{"code":0,"message":"ok","data":{}}'
    })
    const wrapper = mount(ManualMeasureButton, { props })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.find('button').attributes('data-status')).toBe('completed')
    const order = Object.keys(wrapper.emitted()).filter((name) => name === 'start' || name === 'complete')
    expect(order).toEqual(['complete', 'start'])
    // Nothing is left to time out.
    vi.advanceTimersByTime(31000)
    await flushPromises()
    expect(toast()).toBeNull()
    wrapper.unmount()
  })

  it('times out with its text, still takes a reading 20 s later, but not 70 s later', async () => {
    installHost()
    for (const [lateMs, completes] of [
      [20000, true],
      [70000, false],
    ] as const) {
      const wrapper = mount(ManualMeasureButton, { props: { ...props, timeoutMessage: '压力检测超时，请稍后重试' } })
      await wrapper.find('button').trigger('click')
      await flushPromises()
      vi.advanceTimersByTime(30000)
      await flushPromises()
      expect(toast()).toBe('压力检测超时，请稍后重试')
      expect(wrapper.find('button').attributes('data-status')).toBe('idle')
      vi.advanceTimersByTime(lateMs)
      raise('onHealthData', { type: 'stress', value: 33 })
      await nextTick()
      expect(wrapper.find('button').attributes('data-status')).toBe(completes ? 'completed' : 'idle')
      wrapper.unmount()
      vi.mocked(showToast).mockClear()
    }
  })

  it.each([
    ['a refusal with its message', '{"code":1005,"message":"BLE busy","data":null}', 'BLE busy'],
    ['a refusal without a message', '{"code":-1,"message":"","data":null}', '压力检测启动失败，请稍后重试'],
  ])('shows %s and goes back to idle without start', async (_case, answer, text) => {
    installHost(() => answer)
    const wrapper = mount(ManualMeasureButton, { props: { ...props, startErrorMessage: '压力检测启动失败，请稍后重试' } })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(toast()).toBe(text)
    expect(wrapper.find('button').attributes('data-status')).toBe('idle')
    expect(wrapper.emitted('start')).toBeUndefined()
    wrapper.unmount()
  })

  it('unmounting stops every timer and the listener', async () => {
    installHost()
    const wrapper = mount(ManualMeasureButton, { props })
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(Object.keys((g._bridgeHandlers as object) ?? {})).toContain('onHealthData')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(Object.keys((g._bridgeHandlers as object) ?? {})).not.toContain('onHealthData')
  })
})
