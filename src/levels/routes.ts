/** The health tab: level challenges, tutorials and stories. */
import type { RouteRecordRaw } from 'vue-router'
import { pushedPage } from '@/core/router/meta'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = ['Health']

/**
 * In the pushed pages `...pushedPage` comes first, so the title, tab and level written after it
 * win over shared values of the same name. Level 0 is the tab's root, and higher levels lie
 * deeper.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/health',
    name: 'Health',
    // `keepAlivePages` lists this page as `Health`, so a rename has to reach both places.
    component: () => import('@/levels/pages/Health.vue'),
    meta: { title: '维度', tab: 'health', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  {
    path: '/health/challenges',
    name: 'ChallengeList',
    component: () => import('@/levels/pages/ChallengeList.vue'),
    meta: { ...pushedPage, title: '全部挑战', tab: 'health', level: 1 },
  },
  {
    path: '/health/challenges/joined',
    name: 'JoinedList',
    // vue-router ranks a fixed segment above a parameter, so `/joined` lands here and is not read
    // as a challenge id.
    component: () => import('@/levels/pages/JoinedList.vue'),
    meta: { ...pushedPage, title: '已加入挑战', tab: 'health', level: 1 },
  },
  {
    path: '/health/challenges/:id',
    name: 'ChallengeDetail',
    component: () => import('@/levels/pages/ChallengeDetail.vue'),
    meta: { ...pushedPage, title: '挑战详情', tab: 'health', level: 1 },
  },
  {
    path: '/health/challenges/:id/leaderboard',
    name: 'ChallengeLeaderboardFull',
    // The `id` arrives as text and any text matches, so `/health/challenges/abc/leaderboard` opens
    // this page too, and the page has to cope with an id that is no number.
    component: () => import('@/levels/pages/ChallengeLeaderboardFull.vue'),
    meta: { ...pushedPage, title: '完整排行榜', tab: 'health', level: 2 },
  },
  {
    path: '/health/tutorials',
    name: 'TutorialList',
    component: () => import('@/levels/pages/TutorialList.vue'),
    meta: { ...pushedPage, title: '使用入门', tab: 'health', level: 1 },
  },
  {
    path: '/health/tutorials/:id',
    name: 'TutorialDetail',
    component: () => import('@/levels/pages/TutorialDetail.vue'),
    meta: { ...pushedPage, title: '教程详情', tab: 'health', level: 2 },
  },
  {
    path: '/health/stories',
    name: 'StoryList',
    component: () => import('@/levels/pages/StoryList.vue'),
    meta: { ...pushedPage, title: '健康故事', tab: 'health', level: 1 },
  },
  {
    path: '/health/stories/:id',
    name: 'StoryDetail',
    component: () => import('@/levels/pages/StoryDetail.vue'),
    meta: { ...pushedPage, title: '故事详情', tab: 'health', level: 2 },
  },
]
