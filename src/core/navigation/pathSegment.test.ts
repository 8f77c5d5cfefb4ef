import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { routes } from '@/core/router/routes'
import { encodePathSegment } from './pathSegment'

// Outside texts that look like routes, addresses or markup.
const hostile = [
  '#/admin/bug-replays',
  '//example.invalid/',
  '../../etc/passwd',
  'javascript:window.__pwned=1',
  '<img src=x onerror="window.__pwned=1">',
  '{count}',
  '%result%',
  'a?redirect=/admin&x=1',
  '\u0000 null',
  '👩‍👩‍👧‍👦 ‮reversed',
]

const Page = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: routes.map((route) => ('component' in route ? { ...route, component: Page } : route)) as RouteRecordRaw[],
})

describe('encodePathSegment', () => {
  it.each([...hostile, '..', '.', '2026-04-19', 42])('keeps %j inside its own segment of its own route', (value) => {
    const route = router.resolve(`/health-report/${encodePathSegment(value)}`)
    expect(route.name).toBe('HealthReport')
    expect(route.params.date).toBe(String(value))
    expect(route.query).toEqual({})
  })
})
