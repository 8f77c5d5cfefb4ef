/** The harvest tab and its assets, and the old levelling page. */
import type { RouteRecordRaw } from 'vue-router'
import { pushedPage } from '@/core/router/meta'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = ['Harvest']

/**
 * Each component is a function that imports its page, so a page's code is loaded when its route is
 * first needed. Where pushedPage is spread, it comes first, so that the page's own title, tab and
 * level win over fields of the same name.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/harvest',
    name: 'Harvest',
    component: () => import('@/growth/pages/Harvest.vue'),
    meta: { title: '收获', tab: 'harvest', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  {
    path: '/harvest/avatar-frames',
    name: 'HarvestAvatarFrames',
    // The asset.unlocked entry in serverEvents.ts opens this path, and the one for skins, as
    // literal text, so a changed path must be changed there too.
    component: () => import('@/growth/pages/HarvestAvatarFrames.vue'),
    meta: { ...pushedPage, title: '头像框', tab: 'harvest', level: 1 },
  },
  {
    path: '/harvest/skins',
    name: 'HarvestSkins',
    component: () => import('@/growth/pages/HarvestSkins.vue'),
    meta: { ...pushedPage, title: '我的皮肤', tab: 'harvest', level: 1 },
  },
  {
    path: '/harvest/medals',
    name: 'HarvestMedals',
    component: () => import('@/growth/pages/HarvestMedals.vue'),
    meta: { ...pushedPage, title: '勋章墙', tab: 'harvest', level: 1 },
  },
  {
    path: '/harvest/medals/:id',
    name: 'HarvestMedalDetail',
    // For an unlocked medal serverEvents.ts builds this path from the asset's id.
    component: () => import('@/growth/pages/HarvestMedalDetail.vue'),
    meta: { ...pushedPage, title: '勋章详情', tab: 'harvest', level: 2 },
  },
  {
    path: '/harvest/character-archive',
    name: 'HarvestCharacterArchive',
    component: () => import('@/growth/pages/HarvestCharacterArchive.vue'),
    meta: { ...pushedPage, title: '形象档案', tab: 'harvest', level: 1 },
  },
  {
    path: '/legacy/practice',
    name: 'LegacyPractice',
    component: () => import('@/growth/pages/LegacyPractice.vue'),
    meta: { ...pushedPage, title: '原版练级', level: 2 },
  },
]
