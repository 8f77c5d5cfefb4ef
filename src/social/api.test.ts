import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { envelope, launch, scriptServer } from '@/testing'
import { getFeedComments, likeFeedItem, postFeedComment, unlikeFeedItem } from './api'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('feed requests', () => {
  it('send each to its activity, with the id as one path segment', async () => {
    launch()
    const bodies: unknown[] = []
    const seen = scriptServer(() => envelope({}))
    const realFetch = globalThis.fetch
    vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
      bodies.push(init.body ?? null)
      return realFetch(url, init)
    })
    await likeFeedItem(42)
    await unlikeFeedItem(42)
    await getFeedComments('7/../x?y', { limit: 20 })
    await postFeedComment(42, '加油')
    expect(seen.map(({ method, path, query }) => [method, path, query])).toEqual([
      ['POST', '/api/v1/social/feed/42/like', {}],
      ['DELETE', '/api/v1/social/feed/42/like', {}],
      ['GET', '/api/v1/social/feed/7%2F%2E%2E%2Fx%3Fy/comments', { limit: '20' }],
      ['POST', '/api/v1/social/feed/42/comments', {}],
    ])
    expect(bodies.at(-1)).toBe(JSON.stringify({ content: '加油' }))
  })
})
