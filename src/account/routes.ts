/** Sign-in, onboarding, personal settings, the about pages and membership. */
import type { RouteRecordRaw } from 'vue-router'
import { pushedPage, signInPage } from '@/core/router/meta'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = ['LoginSms', 'LoginPassword']

/**
 * Each component is a dynamic import, so a page's code loads when its route is first visited. In
 * each meta the preset is spread first, so the keys written after it win.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/login', redirect: '/login/sms' },
  {
    path: '/login/sms',
    name: 'LoginSms',
    component: () => import('@/account/pages/LoginSms.vue'),
    meta: { ...signInPage, title: '登录', stackPolicy: 'reset', level: 0 },
  },
  {
    path: '/login/password',
    name: 'LoginPassword',
    // /forgot-password also ends here, with its query carried over.
    component: () => import('@/account/pages/LoginPassword.vue'),
    meta: { ...signInPage, title: '密码登录', stackPolicy: 'push', level: 1 },
  },
  {
    path: '/login/forgot',
    name: 'LoginForgot',
    // The same component file as /login/sms, so a change to that page reaches both routes; they
    // differ in path, name and meta.
    component: () => import('@/account/pages/LoginSms.vue'),
    meta: { ...signInPage, title: '忘记密码', stackPolicy: 'push', level: 2 },
  },
  {
    path: '/login/code',
    name: 'LoginCode',
    component: () => import('@/account/pages/LoginCode.vue'),
    meta: { ...signInPage, title: '输入验证码', stackPolicy: 'push', level: 1 },
  },
  {
    path: '/login/set-password',
    name: 'LoginSetPassword',
    // The reset code is held in memory by resetCode.ts, so after a reload of this address
    // peekResetCode returns an empty text.
    component: () => import('@/account/pages/LoginSetPassword.vue'),
    meta: { ...signInPage, title: '设置登录密码', stackPolicy: 'push', level: 2 },
  },
  { path: '/forgot-password', redirect: (to) => ({ path: '/login/password', query: to.query }) },
  {
    path: '/onboarding/profile',
    name: 'OnboardingProfile',
    // No preset is spread here, so presentation and stackScope are spelled out.
    component: () => import('@/account/pages/OnboardingProfile.vue'),
    meta: { title: '完善资料', presentation: 'page', stackPolicy: 'reset', stackScope: 'standalone', level: 0 },
  },
  {
    path: '/profile',
    name: 'Profile',
    component: () => import('@/account/pages/PersonalSettings.vue'),
    meta: { ...pushedPage, title: '个人设置', level: 1 },
  },
  {
    path: '/profile/deactivate',
    name: 'ProfileDeactivate',
    component: () => import('@/account/pages/ProfileDeactivate.vue'),
    meta: { ...pushedPage, title: '注销账号', level: 2 },
  },
  {
    path: '/profile/about',
    name: 'ProfileAbout',
    // `auth: false` has to stay after the spread, or a value in pushedPage would override it.
    component: () => import('@/account/pages/ProfileAbout.vue'),
    meta: { ...pushedPage, title: '关于澄光律动', auth: false, level: 2 },
  },
  {
    path: '/profile/about/:slug',
    name: 'ProfileAboutDetail',
    // The slug is one non-empty segment and the route accepts any text there; /profile/about alone
    // matches the route above.
    component: () => import('@/account/pages/ProfileAboutDetail.vue'),
    meta: { ...pushedPage, title: '关于澄光律动', auth: false, level: 3 },
  },
  {
    path: '/membership',
    name: 'Membership',
    component: () => import('@/account/pages/Membership.vue'),
    meta: { ...pushedPage, title: '会员中心', level: 1 },
  },
]
