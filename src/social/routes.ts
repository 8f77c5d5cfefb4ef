/** The care circle: its tab, friends, profiles, leaderboards and care settings. */
import type { RouteRecordRaw } from 'vue-router'
import { pushedPage } from '@/core/router/meta'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = ['Social']

/**
 * Each page is loaded through a dynamic import, on the first visit to its route. Keys written
 * after `...pushedPage` win over the same keys inside it, so keep the spread first.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/social',
    name: 'Social',
    component: () => import('@/social/pages/Social.vue'),
    meta: { title: '关心', tab: 'social', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  {
    path: '/social/leaderboard',
    name: 'SocialLeaderboard',
    // Same component as `/leaderboard`; this mode removes the tab strip and requests the friends
    // board.
    component: () => import('@/social/pages/Leaderboard.vue'),
    props: { mode: 'friends-only' },
    meta: { ...pushedPage, title: '好友排行榜', tab: 'social', level: 1 },
  },
  {
    path: '/social/add-friend',
    name: 'SocialAddFriend',
    component: () => import('@/social/pages/SocialAddFriend.vue'),
    meta: { ...pushedPage, title: '邀请好友', tab: 'social', level: 1 },
  },
  {
    path: '/social/notifications',
    name: 'SocialNotifications',
    component: () => import('@/social/pages/SocialNotifications.vue'),
    meta: { ...pushedPage, title: '好友通知', tab: 'social', level: 1 },
  },
  {
    path: '/social/me',
    name: 'SocialMe',
    // The page also reads the query: `?activityId=2&expand=1` scrolls to activity 2 and opens its
    // comments.
    component: () => import('@/social/pages/SocialMe.vue'),
    meta: { ...pushedPage, title: '我的动态', tab: 'social', level: 1 },
  },
  {
    path: '/social/profile/:userId',
    name: 'SocialProfile',
    // The pattern accepts any text as `userId`; the page itself refuses values such as 0, -3 or
    // abc before sending a request.
    component: () => import('@/social/pages/SocialProfile.vue'),
    meta: { ...pushedPage, title: '主页', tab: 'social', level: 1 },
  },
  {
    path: '/profile/care-settings',
    name: 'ProfileCareSettings',
    // Sets no `tab` of its own, unlike the `/social` routes.
    component: () => import('@/social/pages/ProfileCareSettings.vue'),
    meta: { ...pushedPage, title: '关心设置', level: 2 },
  },
  {
    path: '/notifications/activity/:id',
    name: 'NotificationActivityDetail',
    component: () => import('@/social/pages/NotificationActivityDetail.vue'),
    meta: { ...pushedPage, title: 'Activity Detail', level: 2 },
  },
  {
    path: '/leaderboard',
    name: 'Leaderboard',
    // Passes no `mode`, so the board opens with its tabs and can switch between weekly and
    // friends.
    component: () => import('@/social/pages/Leaderboard.vue'),
    meta: { ...pushedPage, title: '排行榜', level: 1 },
  },
]
