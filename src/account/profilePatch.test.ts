/*
 * Drives saveProfilePatch against the real user store with only the network and the toasts
 * replaced. Each request is parked in `pending` in the order it was sent, and a test settles it by
 * calling `answer`. That lets a test look at the store before the server has replied and finish
 * overlapping edits in a chosen order.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'

/**
 * vi.mock is moved above the imports, so what its factory uses must be loaded through vi.hoisted
 * to exist by then.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { useUserStore, type UserInfo } from '@/core/stores/user'
import { userInfo } from '@/testing'
import { saveProfilePatch } from './profilePatch'

/**
 * The rollback cases expect this record's own figures back: height 165 and weight 52.
 */
const record: UserInfo = userInfo()

/** Each PUT waits until the test answers it, so edits can be made to overlap. */
let pending: Array<{ body: Record<string, unknown>; answer: (envelope: unknown, status?: number) => void }> = []

beforeEach(() => {
  // A new active Pinia for each test keeps one test's edits out of the next and lets useUserStore
  // work outside a component.
  const pinia = createPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  pending = []
  toasts.showToast.mockClear()
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        // The promise stays open until `answer` resolves it; a test that never answers leaves its
        // save waiting.
        pending.push({
          body: JSON.parse(String(init.body)) as Record<string, unknown>,
          answer: (envelope, status = 200) => resolve(new Response(JSON.stringify(envelope), { status })),
        })
      }),
  )
  useUserStore().setUserInfo({ ...record })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

// The REST client loads with the first request, so a request goes out a little after the call.
const sent = (count: number) => vi.waitFor(() => expect(pending).toHaveLength(count))

describe('optimistic profile edits', () => {
  it('shows the edit at once and sends only the edited field', async () => {
    const user = useUserStore()
    const done = saveProfilePatch({ nickname: '晨风' })
    // No await is needed here: saveProfilePatch writes the store before it first waits.
    expect(user.userInfo?.nickname).toBe('晨风')
    await sent(1)
    expect(pending.map((p) => p.body)).toEqual([{ nickname: '晨风' }])
    pending[0]?.answer({ code: 0, message: 'ok', data: { ...record, nickname: '晨风' } })
    expect(await done).toBe(true)
    expect(toasts.showToast).not.toHaveBeenCalled()
  })

  it('a refused edit takes back its own field only, not an edit that succeeded meanwhile', async () => {
    const user = useUserStore()
    const height = saveProfilePatch({ height_cm: 180 })
    const nickname = saveProfilePatch({ nickname: '晨风' })
    await sent(2)
    // The nickname lands first, with the server's record that does not have the height yet.
    pending[1]?.answer({ code: 0, message: 'ok', data: { ...record, nickname: '晨风' } })
    await nickname
    // By now the store holds the nickname's answer. Undoing the height touches only height_cm, and
    // only if it still reads 180, so the nickname survives; putting back the whole earlier record
    // would lose it.
    pending[0]?.answer({ code: 40000, message: '请检查输入内容', data: { field: 'height_cm' } }, 400)
    expect(await height).toBe(false)
    expect(user.userInfo).toMatchObject({ nickname: '晨风', height_cm: 165 })
    // The page's own toast comes last, so it is the one the user reads.
    expect(toasts.toastTexts()).toEqual(['请检查输入内容', '保存失败，请重试'])
  })

  // The answers are functions because `pending` is still empty when the table is built.
  it.each([
    ['a server that cannot be reached', () => pending[0]?.answer('not json', 502)],
    ['a refusal the client keeps quiet', () => pending[0]?.answer({ code: 40400, message: 'gone', data: null })],
  ])('says "保存失败，请重试" after %s', async (_case, fail) => {
    const user = useUserStore()
    const saved = saveProfilePatch({ weight_kg: 60 })
    await sent(1)
    fail()
    expect(await saved).toBe(false)
    expect(user.userInfo?.weight_kg).toBe(52)
    expect(toasts.showToast).toHaveBeenLastCalledWith('保存失败，请重试')
  })

  it('does nothing without a record', async () => {
    useUserStore().reset()
    // With no record the save returns before any request, so there is nothing to wait for or
    // answer.
    expect(await saveProfilePatch({ nickname: 'x' })).toBe(false)
    expect(pending).toEqual([])
  })
})
