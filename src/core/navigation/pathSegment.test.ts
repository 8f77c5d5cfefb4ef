/*
 * Builds a report path from each hostile text and resolves it against the app's own routes, which
 * shows whether the encoding holds where it is used. Nothing is navigated, so the guard is not
 * needed.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { appRoutes as routes } from '@/app/routes'
import { encodePathSegment } from './pathSegment'

// Every hostile text of the shared fixtures, plus texts shaped like paths and queries.
const hostile = [
  ...readFileSync(join(process.cwd(), 'test-fixtures', 'hostile-text.txt'), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== ''),
  'a?redirect=/admin&x=1',
  '..',
  '.',
]

const Page = { render: () => null }
const router = createRouter({
  history: createMemoryHistory(),
  routes: routes.map((route) => ('component' in route ? { ...route, component: Page } : route)) as RouteRecordRaw[],
})

describe('encodePathSegment', () => {
  it.each([...hostile, '2026-04-19', 42])('keeps %j inside its own segment of its own route', (value) => {
    const route = router.resolve(`/health-report/${encodePathSegment(value)}`)
    expect(route.name).toBe('HealthReport')
    // The router decodes the param, so the original text must come back: '..' travels as '%2E%2E',
    // and 42 returns as '42'.
    expect(route.params.date).toBe(String(value))
    expect(route.query).toEqual({})
  })
})
