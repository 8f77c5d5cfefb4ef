import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({ answer: { code: -1, message: '非原生环境', data: null } as unknown, calls: [] as unknown[] }))
vi.mock('@/bridge/host', async (original) => ({
  ...(await original<typeof import('@/bridge/host')>()),
  callNative: vi.fn(async (_method: string, args: unknown) => {
    host.calls.push(args)
    if (host.answer instanceof Error) throw host.answer
    return host.answer
  }),
}))
const { toastTexts: toasts, vantWithToastCapture } = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', vantWithToastCapture)

import { showToast } from 'vant'
import { copyInviteCode, nativeShare } from './share'

function browser(options: { share?: (data: unknown) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  vi.stubGlobal('navigator', {
    ...navigator,
    share: options.share,
    clipboard: options.writeText ? { writeText: options.writeText } : undefined,
  })
}

beforeEach(() => {
  host.answer = { code: -1, message: '非原生环境', data: null }
  host.calls = []
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('nativeShare', () => {
  it('ends at the host when it shared, with the default title and an empty address', async () => {
    host.answer = { code: 0, message: 'ok', data: null }
    const share = vi.fn(async () => undefined)
    browser({ share })
    await nativeShare({ text: '邀请' })
    expect(host.calls).toEqual([{ title: '澄光律动邀请', text: '邀请', url: '' }])
    expect(share).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('hands a refused share to the web share facility without an empty address', async () => {
    host.answer = { code: 1005, message: 'busy', data: null }
    const share = vi.fn(async () => undefined)
    browser({ share })
    await nativeShare({ title: 't', text: '邀请' })
    expect(share).toHaveBeenCalledWith({ title: 't', text: '邀请' })
    expect(console.warn).toHaveBeenCalledWith('[native-share] systemShare returned non-zero code', host.answer)
  })

  it.each([
    ['no web share', undefined],
    ['a cancelled web share', async () => Promise.reject(new Error('AbortError'))],
  ])('copies the text after %s', async (_case, share) => {
    const writeText = vi.fn(async () => undefined)
    browser({ share, writeText })
    await nativeShare({ text: '邀请文案' })
    expect(writeText).toHaveBeenCalledWith('邀请文案')
    expect(toasts()).toEqual(['✓ 已复制邀请文案，请粘贴分享给朋友'])
  })

  it('says the share failed when even the copy fails', async () => {
    host.answer = new Error('no bridge')
    browser({ writeText: async () => Promise.reject(new Error('denied')) })
    await nativeShare({ text: 'x' })
    expect(toasts()).toEqual(['分享失败，请手动复制'])
  })
})

describe('copyInviteCode', () => {
  it('copies through the web clipboard, else the copy command, and says which way it went', async () => {
    const writeText = vi.fn(async () => undefined)
    browser({ writeText })
    await copyInviteCode('text')
    browser({})
    document.execCommand = vi.fn(() => true)
    await copyInviteCode('text')
    document.execCommand = vi.fn(() => false)
    await copyInviteCode('text')
    browser({ writeText: async () => Promise.reject(new Error('denied')) })
    await copyInviteCode('text')
    expect(toasts()).toEqual(['✓ 已复制邀请码', '✓ 已复制邀请码', '复制失败，请手动选择', '复制失败，请手动选择'])
    expect(document.querySelector('textarea')).toBeNull()
  })
})
