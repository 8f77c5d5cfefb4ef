/*
 * Checks the sign-in widgets from the outside: the text in their fields, their classes and the
 * events they raise. The two inputs are mounted by helpers that feed each update back as a prop,
 * so a test sees the full round from typing to redrawn field. `setValue` sets the element's value
 * and fires an input event, and awaiting it lets that round finish before the next check. The top
 * bar keeps no value and is mounted directly.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeCellInput from './CodeCellInput.vue'
import LoginTopbar from './LoginTopbar.vue'
import PhoneInput from './PhoneInput.vue'

/** A parent's v-model: every update is written back, as the pages do. */
function mountPhone(props: { modelValue?: string; disabled?: boolean } = {}) {
  // The callback refers to `wrapper`, which is only assigned once `mount` returns. That works as
  // long as the update is raised after mounting, not during it.
  const wrapper = mount(PhoneInput, {
    props: {
      modelValue: props.modelValue ?? '',
      disabled: props.disabled ?? false,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
  })
  return wrapper
}

function mountCells(props: { modelValue?: string; error?: boolean; length?: number } = {}) {
  // Autofocus is off, so these tests do not depend on focus. The length falls back to six cells
  // when a test names none.
  const wrapper = mount(CodeCellInput, {
    props: {
      modelValue: props.modelValue ?? '',
      error: props.error ?? false,
      length: props.length ?? 6,
      autofocus: false,
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
  })
  return wrapper
}

describe('PhoneInput', () => {
  it('shows a dashed paste as grouped bare digits and raises the digits', async () => {
    const wrapper = mountPhone()
    const field = wrapper.get<HTMLInputElement>('[data-testid="phone-field"]')
    await field.setValue('138-0000-0001')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['13800000001'])
    expect(field.element.value).toBe('138 0000 0001')
    // Eleven digits grouped 3-4-4 take two spaces, so the field has to hold 13 characters while
    // the raised value has 11.
    expect(field.attributes('maxlength')).toBe('13')
  })

  it('wipes a typed letter from the field even though the value stays the same', async () => {
    const wrapper = mountPhone({ modelValue: '138' })
    const field = wrapper.get<HTMLInputElement>('[data-testid="phone-field"]')
    await field.setValue('138x')
    // The digits of "138x" are still "138", so the prop does not change and gives Vue no reason to
    // redraw. The field has to be written back explicitly or the letter would stay.
    expect(field.element.value).toBe('138')
  })

  it('reads a pasted number with its country code whole, past the field length', async () => {
    const wrapper = mountPhone()
    const field = wrapper.get('[data-testid="phone-field"]')
    // A plain event carries no clipboard, so the data is attached by hand. It must be cancelable,
    // or `defaultPrevented` would stay false whatever the widget does.
    const event = new Event('paste', { cancelable: true }) as ClipboardEvent
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => '+86 138 0000 0001' } })
    field.element.dispatchEvent(event)
    // The pasted text has 17 characters, and the browser's own insertion would be cut at 13.
    // Cancelling it lets the widget read the whole text, drop the country code and raise the 11
    // digits.
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['13800000001'])
  })

  it('offers clearing only with a value and while enabled; disabled, it raises no region tap', async () => {
    const empty = mountPhone()
    expect(empty.find('[data-testid="phone-clear"]').exists()).toBe(false)
    const filled = mountPhone({ modelValue: '138' })
    expect(filled.classes()).toContain('has-value')
    await filled.get('[data-testid="phone-clear"]').trigger('click')
    expect(filled.emitted('update:modelValue')?.at(-1)).toEqual([''])
    const disabled = mountPhone({ modelValue: '138', disabled: true })
    expect(disabled.find('[data-testid="phone-clear"]').exists()).toBe(false)
    await disabled.get('[data-testid="phone-region"]').trigger('click')
    // The region is still drawn while disabled, since `get` throws when nothing matches, but
    // tapping it raises nothing.
    expect(disabled.emitted('clickRegion')).toBeUndefined()
  })

  it('acts on Enter when it is released', async () => {
    const wrapper = mountPhone()
    const field = wrapper.get('[data-testid="phone-field"]')
    await field.trigger('keydown', { key: 'Enter' })
    // A keydown alone must raise nothing, so one press and release gives exactly one `enter`.
    expect(wrapper.emitted('enter')).toBeUndefined()
    await field.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toHaveLength(1)
  })
})

describe('CodeCellInput', () => {
  const cellTexts = (wrapper: ReturnType<typeof mountCells>) => wrapper.findAll('[data-testid="code-cell"]').map((c) => c.text())
  // Gives −1 when no cell is active, which the error-state test relies on.
  const activeIndex = (wrapper: ReturnType<typeof mountCells>) =>
    wrapper.findAll('[data-testid="code-cell"]').findIndex((c) => c.classes('is-active'))

  it('completes on the sixth digit, and again after a digit is deleted and retyped', async () => {
    const wrapper = mountCells()
    const field = wrapper.get('[data-testid="code-field"]')
    await field.setValue('12345')
    expect(wrapper.emitted('complete')).toBeUndefined()
    // Indexes count from 0: with five digits in, the sixth and still empty cell is the active one.
    expect(activeIndex(wrapper)).toBe(5)
    await field.setValue('123456')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
    expect(wrapper.emitted('complete')).toEqual([['123456']])
    await field.setValue('12345')
    await field.setValue('123456')
    // Completion follows each arrival at full length, not the first one only, so a corrected code
    // that ends up the same is raised again.
    expect(wrapper.emitted('complete')).toHaveLength(2)
    expect(cellTexts(wrapper)).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('keeps only the digits of a paste with letters, writes them back, and does not complete', async () => {
    const wrapper = mountCells()
    const field = wrapper.get<HTMLInputElement>('[data-testid="code-field"]')
    // The field's length cuts the paste to six characters before the input event.
    await field.setValue('12ab56')
    expect(field.element.value).toBe('1256')
    // Six characters were entered but only four digits remain, so completion has to count digits
    // after the filtering.
    expect(wrapper.emitted('complete')).toBeUndefined()
  })

  it('marks no cell active in the error state, empties when the parent clears, and counts to its length', async () => {
    const wrapper = mountCells({ modelValue: '12', error: true })
    expect(activeIndex(wrapper)).toBe(-1)
    expect(wrapper.classes()).toContain('is-error')
    // The parent clears value and error together; both the drawn cells and the real field behind
    // them must empty.
    await wrapper.setProps({ modelValue: '', error: false })
    expect(cellTexts(wrapper)).toEqual(['', '', '', '', '', ''])
    expect(wrapper.get<HTMLInputElement>('[data-testid="code-field"]').element.value).toBe('')

    const four = mountCells({ length: 4 })
    expect(four.findAll('[data-testid="code-cell"]')).toHaveLength(4)
    await four.get('[data-testid="code-field"]').setValue('4321')
    // With a length of 4 the fourth digit completes, so six is a default and not a fixed count.
    expect(four.emitted('complete')).toEqual([['4321']])
  })

  it('is marked for the recording mask, cells and field alike', () => {
    const wrapper = mountCells()
    expect(wrapper.classes()).toContain('rr-mask')
    const field = wrapper.get('[data-testid="code-field"]')
    // The class masks the drawn digits as text in an rrweb recording, while the field's value is
    // an input and needs the password mark of its own. `one-time-code` lets the platform offer the
    // code from a message.
    expect(field.attributes()).toMatchObject({ 'data-rr-is-password': 'true', autocomplete: 'one-time-code', maxlength: '6' })
  })
})

describe('LoginTopbar', () => {
  it('has nothing to tap on a side it hides', async () => {
    const hidden = mount(LoginTopbar, { props: { showLeft: false, showHelp: false } })
    expect(hidden.findAll('button')).toHaveLength(0)
    // `showLeft` and `showHelp` are left out here, so finding both buttons below also shows that
    // they are on by default.
    const shown = mount(LoginTopbar, { props: { showBack: true } })
    expect(shown.get('[data-testid="login-topbar-back"]').attributes('aria-label')).toBe('返回')
    await shown.get('[data-testid="login-topbar-back"]').trigger('click')
    await shown.get('[data-testid="login-topbar-help"]').trigger('click')
    // Each event is recorded as its argument list, so `[[]]` means raised exactly once and without
    // arguments.
    expect([shown.emitted('back'), shown.emitted('help')]).toEqual([[[]], [[]]])
  })
})
