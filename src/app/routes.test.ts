import { describe, expect, it } from 'vitest'
import type { RouteRecordNormalized } from 'vue-router'
import { router } from '@/core/router'
import { installAppRoutes, keepAlivePageNames } from './routes'

installAppRoutes()

/** What a route is to the user: where it is, what it shows or where it leads, and its meta. */
function describeRoute(record: RouteRecordNormalized) {
  const redirect = record.redirect
  return {
    path: record.path,
    name: record.name,
    meta: record.meta,
    redirect: typeof redirect === 'function' ? String(redirect) : redirect,
    component: record.components?.default ? String(record.components.default) : undefined,
    props: record.props,
  }
}

describe('the assembled routes', () => {
  it('keep every path, name, page, redirect and meta', () => {
    // Routes of equal rank never match the same address, so the table is compared by path.
    const table = router
      .getRoutes()
      .map(describeRoute)
      .sort((a, b) => a.path.localeCompare(b.path))
    expect(table).toHaveLength(52)
    expect(table).toMatchSnapshot()
  })

  it('keep the same pages alive', () => {
    expect([...keepAlivePageNames].sort()).toEqual(['Harvest', 'Health', 'Home', 'LoginPassword', 'LoginSms', 'Social'])
  })

  it('send an unknown path to the not-found page and the root to the Today tab', () => {
    expect(router.resolve('/no/such/page').name).toBe('NotFound')
    expect(router.resolve('/').redirectedFrom).toBeUndefined()
    expect(router.getRoutes().find((r) => r.path === '/')?.redirect).toBe('/home')
  })
})
