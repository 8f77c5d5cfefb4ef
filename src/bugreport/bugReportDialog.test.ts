import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const submit = vi.hoisted(() => vi.fn())
vi.mock('./useBugReport', () => ({ useBugReport: () => ({ submit }) }))
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (message: unknown) => toasts.push(message),
}))

const { default: BugReportDialog } = await import('./components/BugReportDialog.vue')

beforeEach(() => {
  setActivePinia(createPinia())
  submit.mockReset()
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function open() {
  return mount(BugReportDialog, { props: { visible: true, 'onUpdate:visible': () => undefined }, attachTo: document.body })
}
const field = () => document.querySelector<HTMLTextAreaElement>('[data-testid=bug-report-description]')!
const button = (id: string) => document.querySelector<HTMLButtonElement>(`[data-testid=${id}]`)!

async function type(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await nextTick()
}

describe('the bug-report dialog', () => {
  it.each([
    ['four characters in spaces', '   四个字啊   ', true],
    ['five characters', ' 五个字符啊 ', false],
  ])('with %s the submit is disabled: %s', async (_case, text, disabled) => {
    const wrapper = open()
    await type(text)
    expect(button('bug-report-submit').disabled).toBe(disabled)
    expect(button('bug-report-counter').textContent).toBe(`${text.length} / 500`)
    wrapper.unmount()
  })

  it('sends the trimmed text and severity, and empties itself after closing', async () => {
    submit.mockResolvedValue({ reportId: 'r', eventId: '', replayUploaded: true })
    const wrapper = open()
    await type('  页面打不开了  ')
    button('bug-report-severity-low').click()
    button('bug-report-submit').click()
    await flushPromises()
    expect(submit).toHaveBeenCalledWith({ description: '页面打不开了', severity: 'low' })
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(field().value).toBe('')
    expect(button('bug-report-severity-mid').getAttribute('aria-checked')).toBe('true')
    wrapper.unmount()
  })

  it.each([
    ['an error', new Error('请稍后再试（1 分钟内只能提交一次）'), '请稍后再试（1 分钟内只能提交一次）'],
    ['something else', 'nope', '提交失败，请稍后再试'],
  ])('stays open with its text when the submit rejects with %s', async (_case, reason, message) => {
    submit.mockRejectedValue(reason)
    const wrapper = open()
    await type('页面打不开了')
    button('bug-report-submit').click()
    await flushPromises()
    expect(toasts).toEqual([message])
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    expect(field().value).toBe('页面打不开了')
    wrapper.unmount()
  })
})
