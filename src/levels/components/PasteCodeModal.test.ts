/*
 * Drives the invite dialog through its three sources of a code: an invite already looked up, an
 * injected code and the clipboard. The scripted server answers the owner lookup, the redeem and
 * the joined list, and records each request in `seen`, so the tests can check both which calls
 * went out and in what order. The dialog is read from the document, while its outcome is read from
 * the emitted events and the captured toasts. Tests that need another redeem answer replace
 * `redeem` before they click.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const { toastTexts: toasts, vantWithToastCapture } = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', vantWithToastCapture)

import { showToast } from 'vant'
import { useUserStore, type UserInfo } from '@/core/stores/user'
import { envelope, hostileText, launch, scriptServer, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { useLevelStore } from '../stores/level'
import PasteCodeModal from './PasteCodeModal.vue'

/**
 * The id matches the owner the server script returns for LINX01, which makes that code the user's
 * own.
 */
const me = { user_id: 100001, nickname: '林晓' } as UserInfo
const prefetched = { code: 'CHL-ZHOU01', themeChallengeId: 303, themeName: '四月喝水月', themeIconURL: '' }
/**
 * The lookup answer in the server's snake_case; `prefetched` is the same invite in the form the
 * dialog takes as a prop. The user id differs from that of `me`, so this owner is somebody else.
 */
const owner = { user_id: 100101, theme_challenge_id: 303, theme_name: '四月喝水月', theme_icon_url: 'https://cdn.example/water.png' }

/**
 * A function, called once per request, so a test can swap in a refusal or a promise it holds open.
 */
let redeem: () => ScriptedAnswer
let seen: SeenRequest[]

beforeEach(() => {
  launch()
  useUserStore().setUserInfo(me)
  redeem = () => envelope({ theme_challenge_id: 303, theme_name: '四月喝水月' })
  seen = scriptServer((request) => {
    if (request.path.endsWith('/redeem-by-code')) return redeem()
    if (request.path.includes('/invite-codes/')) {
      // The path ends in the code and "/owner", so the second part from the end is the code:
      // ".../invite-codes/ZHOU01/owner" gives ZHOU01.
      const code = request.path.split('/').at(-2)
      return envelope(code === 'LINX01' ? { ...owner, user_id: 100001 } : owner)
    }
    // Everything else gets a list, which serves the joined-challenges refresh.
    return envelope({ list: [{ id: 303, title: '四月喝水月' }] })
  })
  // The toast mock is shared by the whole file, and its calls would otherwise add up across tests.
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Most tests leave their dialog mounted on the body; without this, `modal` could find the one of
  // an earlier test.
  document.body.innerHTML = ''
})

const open = (props: Record<string, unknown>) => mount(PasteCodeModal, { props: { open: true, ...props }, attachTo: document.body })
const modal = () => document.querySelector('[data-testid=paste-code-modal]')

describe('PasteCodeModal', () => {
  it('shows a prefetched invite at once and redeems it, refreshing the joined list first', async () => {
    const wrapper = open({ prefetched })
    expect(modal()?.querySelector('[data-testid=paste-theme]')?.textContent).toBe('四月喝水月')
    expect(modal()?.querySelector('[data-testid=paste-source]')?.textContent).toBe('通过邀请码：CHL-ZHOU01')
    expect(modal()?.querySelector('[data-testid=paste-icon]')).toBeNull()
    ;(modal()?.querySelector('[data-testid=paste-confirm]') as HTMLElement).click()
    await flushPromises()
    // The exact list proves two things: a prefetched invite needs no owner lookup, and the joined
    // list is fetched only after the redeem.
    expect(seen.map((request) => request.path)).toEqual(['/api/v1/level/challenges/redeem-by-code', '/api/v1/level/challenges/joined'])
    expect(useLevelStore().joinedList.map((row) => row.id)).toEqual([303])
    expect(toasts()).toEqual(['🎉 已加入「四月喝水月」'])
    // One event with one argument, the id of the joined challenge.
    expect(wrapper.emitted('joined')).toEqual([[303]])
    expect(wrapper.emitted('update:open')).toEqual([[false]])
  })

  it('sends one redeem for a double tap on the confirm button, and keeps its "已加入"', async () => {
    let release = () => {}
    redeem = () =>
      new Promise<Response>((resolve) => (release = () => resolve(envelope({ theme_challenge_id: 303, theme_name: '四月喝水月' }))))
    const wrapper = open({ prefetched })
    const confirm = modal()?.querySelector('[data-testid=paste-confirm]') as HTMLElement
    // The clicks follow each other with no wait between them, so the dialog has to block the
    // second one synchronously, before any answer or redraw.
    confirm.click()
    confirm.click()
    await flushPromises()
    release()
    await flushPromises()
    expect(seen.filter((request) => request.path.endsWith('/redeem-by-code'))).toHaveLength(1)
    expect(toasts()).toEqual(['🎉 已加入「四月喝水月」'])
    expect(wrapper.emitted('joined')).toEqual([[303]])
  })

  // The server refuses with a code in the envelope, and each code has its own text. A refusal
  // still closes the dialog, but emits no "joined" and skips the refresh of the joined list.
  it.each([
    [100521, '邀请码无效'],
    [100522, '不能用自己生成的邀请码'],
    [100523, '邀请码已过期'],
    [100524, '你已加入过该挑战'],
  ])('a refusal %i shows its text and closes the dialog', async (code, text) => {
    redeem = () => envelope(null, code)
    const wrapper = open({ prefetched })
    ;(modal()?.querySelector('[data-testid=paste-confirm]') as HTMLElement).click()
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(wrapper.emitted('joined')).toBeUndefined()
    expect(wrapper.emitted('update:open')).toEqual([[false]])
    expect(seen.some((request) => request.path.endsWith('/joined'))).toBe(false)
  })

  // "zhou01" is sent as ZHOU01 and shown with the CHL- prefix. The toast for a recognised code
  // belongs to the clipboard route, so none is expected here.
  it('looks up an injected code upper-cased without a hit toast, with its picture', async () => {
    open({ injectedCode: 'zhou01' })
    await flushPromises()
    expect(seen[0]?.path).toBe('/api/v1/level/invite-codes/ZHOU01/owner')
    expect(modal()?.querySelector('[data-testid=paste-source]')?.textContent).toBe('通过邀请码：CHL-ZHOU01')
    expect(modal()?.querySelector('[data-testid=paste-icon]')?.getAttribute('src')).toBe('https://cdn.example/water.png')
    expect(toasts()).toEqual([])
  })

  // The lookup has to finish first, because only the owner's id in its answer shows whose code
  // this is.
  it('closes without a word on the user’s own code', async () => {
    const wrapper = open({ injectedCode: 'LINX01' })
    await flushPromises()
    expect(wrapper.emitted('update:open')).toEqual([[false]])
    expect(toasts()).toEqual([])
  })

  // "../x/1" is six characters long, so a check of length alone would let it into the request
  // path. An unusable or absent code falls back to the clipboard, where the code may sit inside
  // other text and in lower case.
  it.each([
    ['an injected code that is not six letters or digits', { injectedCode: '../x/1' }, 'no code'],
    ['no code at all', {}, 'no code'],
    ['a lower-case code on the clipboard', {}, 'see CHL-zhou01 here'],
  ])('reads the clipboard for %s', async (_case, props, clipboard) => {
    // Must be in place before mounting, since the dialog reads the clipboard as it opens.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { readText: async () => clipboard } })
    const wrapper = open(props)
    await flushPromises()
    if (clipboard === 'no code') {
      expect(toasts()).toEqual(['剪贴板里没有有效邀请码 · 请先复制 CHL-XXXXXX'])
      expect(wrapper.emitted('update:open')).toEqual([[false]])
      // Without a valid code nothing is sent at all.
      expect(seen).toEqual([])
    } else {
      expect(seen[0]?.path).toBe('/api/v1/level/invite-codes/ZHOU01/owner')
      expect(toasts()).toEqual(['✅ 已识别邀请码'])
    }
  })

  it('shows hostile challenge names as text', () => {
    for (const name of hostileText()) {
      const wrapper = open({ prefetched: { ...prefetched, themeName: name } })
      const theme = modal()?.querySelector('[data-testid=paste-theme]')
      expect(theme?.textContent).toBe(name)
      // Equal text alone could hide parsed markup; having no child elements shows the name was
      // inserted as text.
      expect(theme?.children).toHaveLength(0)
      // Removes this dialog before the next name, since `modal` returns the first match in the
      // document.
      wrapper.unmount()
    }
  })
})
