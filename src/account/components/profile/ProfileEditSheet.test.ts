/*
 * Opens the profile sheet's gender list over records with different genders and checks which entry
 * is highlighted and what a choice saves.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { UserInfo } from '@/core/stores/user'
import ProfileEditSheet from './ProfileEditSheet.vue'

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Has no `gender` of its own; each case adds one, with undefined standing for a record that never
 * got it.
 */
const base = { user_id: 7, user_no: '7', mobile: '13800000001', nickname: '林', avatar_url: '', birthday: '' } as UserInfo

describe('ProfileEditSheet gender choice', () => {
  // Undefined and 0 must stay apart: choosing 不填 saves `gender: 0` when nothing is recorded, but
  // saves nothing when 0 is already set.
  it.each([
    ['no gender on the record', undefined, '不填', [{ gender: 0 }], []],
    ['"not given" already set', 0, '不填', [], ['不填']],
    ['another gender set', 2, '男', [{ gender: 1 }], ['女']],
  ])('%s: choosing %s', async (_name, gender, choice, saves, highlighted) => {
    const wrapper = mount(ProfileEditSheet, { props: { open: true, userInfo: { ...base, gender } }, attachTo: document.body })
    await nextTick()
    document.querySelector<HTMLElement>('[data-testid="profile-edit-gender"]')!.click()
    await nextTick()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    // The highlight is recognised by an inline colour on the entry. It is read before the click,
    // while the list still shows the recorded gender.
    expect(items.filter((item) => item.style.color !== '').map((item) => item.textContent?.trim())).toEqual(highlighted)
    items.find((item) => item.textContent?.trim() === choice)!.click()
    await nextTick()
    // `emitted` gives undefined when nothing was raised, which counts as no saves. Each event is
    // recorded as its argument list, so every expected patch is wrapped in an array.
    expect(wrapper.emitted('save') ?? []).toEqual(saves.map((patch) => [patch]))
    wrapper.unmount()
  })
})
