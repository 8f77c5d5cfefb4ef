/**
 * Every screen of the app. Pages load on demand so the entry route's first load stays small.
 * Titles are fixed texts (some English or mixed) and stay as written.
 */
import type { RouteRecordRaw } from 'vue-router'

/** Pages kept alive while the user is elsewhere (the four tab roots and the two sign-in pages). */
export const keepAlivePageNames = ['Home', 'Health', 'Social', 'Harvest', 'LoginSms', 'LoginPassword']

/**
 * `auth: false` is what makes the guard pass these pages without a token. Keys written after the
 * spread add to it or override it, so each page sets its own stack policy and level.
 */
const login = { auth: false, presentation: 'page', stackScope: 'standalone' } as const
/**
 * Carries no `auth`, so a page built on it needs a signed-in user unless its record sets `auth:
 * false` itself, as the two about pages do.
 */
const pushed = { presentation: 'page', stackPolicy: 'push', transition: 'slide-left' } as const

/**
 * Vue Router ranks records by how specific their path is, so a fixed segment wins over a parameter
 * wherever it stands in this list. Of the meta, the guard reads `title`, `auth` and
 * `requiresAdmin`. The records are all top-level and inherit no meta from each other, even when
 * one path extends another.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home' },
  { path: '/login', redirect: '/login/sms' },
  {
    path: '/login/sms',
    name: 'LoginSms',
    // The guard sends signed-out visitors here, with the address they asked for in the `redirect`
    // query.
    component: () => import('@/account/pages/LoginSms.vue'),
    meta: { ...login, title: '登录', stackPolicy: 'reset', level: 0 },
  },
  {
    path: '/login/password',
    name: 'LoginPassword',
    // /forgot-password also leads here and keeps its query, so a number passed as `mobile` arrives
    // with it.
    component: () => import('@/account/pages/LoginPassword.vue'),
    meta: { ...login, title: '密码登录', stackPolicy: 'push', level: 1 },
  },
  {
    path: '/login/forgot',
    name: 'LoginForgot',
    // The same component as /login/sms, so the page can tell its two uses apart only by the route.
    // Vue Router reuses the instance when moving between them unless the view is keyed, so setup
    // code may not run again.
    component: () => import('@/account/pages/LoginSms.vue'),
    meta: { ...login, title: '忘记密码', stackPolicy: 'push', level: 2 },
  },
  {
    path: '/login/code',
    name: 'LoginCode',
    component: () => import('@/account/pages/LoginCode.vue'),
    meta: { ...login, title: '输入验证码', stackPolicy: 'push', level: 1 },
  },
  {
    path: '/login/set-password',
    name: 'LoginSetPassword',
    // Opens without a token twice over: through the shared meta and because its path lies under
    // /login/.
    component: () => import('@/account/pages/LoginSetPassword.vue'),
    meta: { ...login, title: '设置登录密码', stackPolicy: 'push', level: 2 },
  },
  { path: '/forgot-password', redirect: (to) => ({ path: '/login/password', query: to.query }) },
  {
    path: '/onboarding/profile',
    name: 'OnboardingProfile',
    // Standalone like the sign-in pages, but the shared sign-in meta is not spread here: its
    // `auth: false` would open the page to visitors without a token.
    component: () => import('@/account/pages/OnboardingProfile.vue'),
    meta: { title: '完善资料', presentation: 'page', stackPolicy: 'reset', stackScope: 'standalone', level: 0 },
  },
  {
    path: '/home',
    name: 'Home',
    // Several ways end here: the root address, the metric redirects further down, which name the
    // metric in the `detail` query, and the guard's refusal of users who are not admins.
    component: () => import('@/today/pages/Home.vue'),
    meta: { title: '首页', tab: 'home', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  {
    path: '/health',
    name: 'Health',
    // Not every address below /health belongs to this tab: /health/steps and /health/sleep
    // redirect to /home with a `detail` query.
    component: () => import('@/levels/pages/Health.vue'),
    meta: { title: '维度', tab: 'health', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  {
    path: '/health/challenges',
    name: 'ChallengeList',
    component: () => import('@/levels/pages/ChallengeList.vue'),
    meta: { ...pushed, title: '全部挑战', tab: 'health', level: 1 },
  },
  {
    path: '/health/challenges/joined',
    name: 'JoinedList',
    // `joined` also fits the `:id` pattern of the next record, but the fixed segment ranks higher,
    // so this list opens and not a detail page with the id "joined".
    component: () => import('@/levels/pages/JoinedList.vue'),
    meta: { ...pushed, title: '已加入挑战', tab: 'health', level: 1 },
  },
  {
    path: '/health/challenges/:id',
    name: 'ChallengeDetail',
    // `:id` takes one segment of any text and arrives as a string: /health/challenges/3 gives '3'.
    // Nothing here checks that it is a number.
    component: () => import('@/levels/pages/ChallengeDetail.vue'),
    meta: { ...pushed, title: '挑战详情', tab: 'health', level: 1 },
  },
  {
    path: '/health/challenges/:id/leaderboard',
    name: 'ChallengeLeaderboardFull',
    // A parameter does not reach across a slash, so /health/challenges/3/leaderboard cannot match
    // the detail record and comes here with the id '3'.
    component: () => import('@/levels/pages/ChallengeLeaderboardFull.vue'),
    meta: { ...pushed, title: '完整排行榜', tab: 'health', level: 2 },
  },
  {
    path: '/health/tutorials',
    name: 'TutorialList',
    component: () => import('@/levels/pages/TutorialList.vue'),
    meta: { ...pushed, title: '使用入门', tab: 'health', level: 1 },
  },
  {
    path: '/health/tutorials/:id',
    name: 'TutorialDetail',
    // Going from one tutorial straight to another changes only the parameter. Vue Router then
    // keeps the same instance by default, so the page has to react to the new id and not just read
    // it once.
    component: () => import('@/levels/pages/TutorialDetail.vue'),
    meta: { ...pushed, title: '教程详情', tab: 'health', level: 2 },
  },
  {
    path: '/health/stories',
    name: 'StoryList',
    component: () => import('@/levels/pages/StoryList.vue'),
    meta: { ...pushed, title: '健康故事', tab: 'health', level: 1 },
  },
  {
    path: '/health/stories/:id',
    name: 'StoryDetail',
    component: () => import('@/levels/pages/StoryDetail.vue'),
    meta: { ...pushed, title: '故事详情', tab: 'health', level: 2 },
  },
  {
    path: '/harvest',
    name: 'Harvest',
    // The name matches an entry in `keepAlivePageNames`, as with the other tab roots. That list
    // and the component's own name have to change together.
    component: () => import('@/growth/pages/Harvest.vue'),
    meta: { title: '收获', tab: 'harvest', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  {
    path: '/harvest/avatar-frames',
    name: 'HarvestAvatarFrames',
    component: () => import('@/growth/pages/HarvestAvatarFrames.vue'),
    meta: { ...pushed, title: '头像框', tab: 'harvest', level: 1 },
  },
  {
    path: '/harvest/skins',
    name: 'HarvestSkins',
    component: () => import('@/growth/pages/HarvestSkins.vue'),
    meta: { ...pushed, title: '我的皮肤', tab: 'harvest', level: 1 },
  },
  {
    path: '/harvest/medals',
    name: 'HarvestMedals',
    component: () => import('@/growth/pages/HarvestMedals.vue'),
    meta: { ...pushed, title: '勋章墙', tab: 'harvest', level: 1 },
  },
  {
    path: '/harvest/medals/:id',
    name: 'HarvestMedalDetail',
    component: () => import('@/growth/pages/HarvestMedalDetail.vue'),
    meta: { ...pushed, title: '勋章详情', tab: 'harvest', level: 2 },
  },
  {
    path: '/harvest/character-archive',
    name: 'HarvestCharacterArchive',
    component: () => import('@/growth/pages/HarvestCharacterArchive.vue'),
    meta: { ...pushed, title: '形象档案', tab: 'harvest', level: 1 },
  },
  {
    path: '/social',
    name: 'Social',
    component: () => import('@/social/pages/Social.vue'),
    meta: { title: '关心', tab: 'social', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  {
    path: '/social/leaderboard',
    name: 'SocialLeaderboard',
    // The same component serves /leaderboard. The fixed `mode` prop below is what separates the
    // two, so a change to the page affects both addresses.
    component: () => import('@/social/pages/Leaderboard.vue'),
    props: { mode: 'friends-only' },
    meta: { ...pushed, title: '好友排行榜', tab: 'social', level: 1 },
  },
  {
    path: '/social/add-friend',
    name: 'SocialAddFriend',
    component: () => import('@/social/pages/SocialAddFriend.vue'),
    meta: { ...pushed, title: '邀请好友', tab: 'social', level: 1 },
  },
  {
    path: '/social/notifications',
    name: 'SocialNotifications',
    component: () => import('@/social/pages/SocialNotifications.vue'),
    meta: { ...pushed, title: '好友通知', tab: 'social', level: 1 },
  },
  {
    path: '/social/me',
    name: 'SocialMe',
    component: () => import('@/social/pages/SocialMe.vue'),
    meta: { ...pushed, title: '我的动态', tab: 'social', level: 1 },
  },
  {
    path: '/social/profile/:userId',
    name: 'SocialProfile',
    // The user id is part of the path, so every user's page has its own `fullPath` and the guard
    // saves a scroll offset for each.
    component: () => import('@/social/pages/SocialProfile.vue'),
    meta: { ...pushed, title: '主页', tab: 'social', level: 1 },
  },
  {
    path: '/profile',
    name: 'Profile',
    // Unlike the pages pushed from a tab above, this one names no `tab` in its meta, and neither
    // do the /profile pages below.
    component: () => import('@/account/pages/PersonalSettings.vue'),
    meta: { ...pushed, title: '个人设置', level: 1 },
  },
  {
    path: '/profile/care-settings',
    name: 'ProfileCareSettings',
    component: () => import('@/social/pages/ProfileCareSettings.vue'),
    meta: { ...pushed, title: '关心设置', level: 2 },
  },
  {
    path: '/profile/deactivate',
    name: 'ProfileDeactivate',
    component: () => import('@/account/pages/ProfileDeactivate.vue'),
    meta: { ...pushed, title: '注销账号', level: 2 },
  },
  {
    path: '/profile/about',
    name: 'ProfileAbout',
    // `auth: false` lets the guard pass before it looks for a token, so the text can be read while
    // signed out.
    component: () => import('@/account/pages/ProfileAbout.vue'),
    meta: { ...pushed, title: '关于澄光律动', auth: false, level: 2 },
  },
  {
    path: '/profile/about/:slug',
    name: 'ProfileAboutDetail',
    // Any single segment matches, so an unknown slug still opens this page and not NotFound;
    // dealing with it is left to the page. `auth` is repeated because the record above passes
    // nothing on.
    component: () => import('@/account/pages/ProfileAboutDetail.vue'),
    meta: { ...pushed, title: '关于澄光律动', auth: false, level: 3 },
  },
  {
    path: '/legacy/practice',
    name: 'LegacyPractice',
    component: () => import('@/growth/pages/LegacyPractice.vue'),
    meta: { ...pushed, title: '原版练级', level: 2 },
  },
  { path: '/detail/:metricKey', redirect: (to) => ({ path: '/home', query: { detail: String(to.params.metricKey) } }) },
  { path: '/health/steps', redirect: { path: '/home', query: { detail: 'Steps' } } },
  { path: '/health/sleep', redirect: { path: '/home', query: { detail: 'Sleep' } } },
  {
    path: '/health-report/:date',
    name: 'HealthReport',
    // The pattern does not check that the segment is a date, and /health-report without one
    // matches only the NotFound record.
    component: () => import('@/today/pages/HealthReport.vue'),
    meta: { ...pushed, title: '健康日报', level: 1 },
  },
  {
    path: '/alert-list',
    name: 'AlertList',
    component: () => import('@/today/pages/AlertList.vue'),
    meta: { ...pushed, title: '预警列表', tab: 'home', level: 1 },
  },
  {
    path: '/notifications',
    name: 'Notifications',
    component: () => import('@/core/notifications/pages/Notifications.vue'),
    meta: { ...pushed, title: '消息中心', level: 1 },
  },
  {
    path: '/notifications/detail/:type',
    name: 'NotificationDetail',
    // The path names only the kind of message; which one comes in the query. In
    // /notifications/detail/task?id=7 the type is 'task' and the id '7'.
    component: () => import('@/core/notifications/pages/NotificationDetail.vue'),
    meta: { ...pushed, title: 'Message Detail', level: 2 },
  },
  {
    path: '/notifications/activity/:id',
    name: 'NotificationActivityDetail',
    // `activity` and `detail` are different fixed segments, so this record and the one above never
    // compete for an address.
    component: () => import('@/social/pages/NotificationActivityDetail.vue'),
    meta: { ...pushed, title: 'Activity Detail', level: 2 },
  },
  {
    path: '/device-bind',
    name: 'DeviceBind',
    component: () => import('@/bridge/pages/P6ConnectRing.vue'),
    meta: { ...pushed, title: '连接设备', level: 2 },
  },
  {
    path: '/membership',
    name: 'Membership',
    component: () => import('@/account/pages/Membership.vue'),
    meta: { ...pushed, title: '会员中心', level: 1 },
  },
  {
    path: '/leaderboard',
    name: 'Leaderboard',
    // No `mode` is passed here, so the page runs with whatever it does when that prop is absent.
    component: () => import('@/social/pages/Leaderboard.vue'),
    meta: { ...pushed, title: '排行榜', level: 1 },
  },
  {
    path: '/debug/bridge',
    name: 'DebugBridge',
    component: () => import('@/bridge/pages/DebugBridge.vue'),
    meta: { title: 'JSBridge Debug', auth: false, presentation: 'page', stackPolicy: 'push', level: 1 },
  },
  {
    path: '/admin/bug-replays',
    name: 'AdminBugReplayList',
    // For `requiresAdmin` the guard wants `is_admin` to be exactly true. It fetches the user
    // record first if the stored one lacks the flag, and a failed fetch ends at /home.
    component: () => import('@/bugreport/pages/AdminBugReplayList.vue'),
    meta: { title: 'BUG 反馈管理', presentation: 'page', stackPolicy: 'push', requiresAdmin: true, level: 1 },
  },
  {
    path: '/admin/bug-replays/:reportId',
    name: 'AdminBugReplayPlayer',
    // The flag has to be set here as well: this record is a sibling of the list and not its child,
    // so without it any signed-in user would get through.
    component: () => import('@/bugreport/pages/AdminBugReplayPlayer.vue'),
    meta: { title: 'BUG 录屏回放', presentation: 'page', stackPolicy: 'push', requiresAdmin: true, level: 2 },
  },
  {
    path: '/:pathMatch(.*)*',
    name: 'NotFound',
    // The pattern takes any number of segments and ranks below the rest, so it matches only what
    // no other record does; /no/such/page gives `pathMatch` as ['no', 'such', 'page']. Being
    // public, it shows a signed-out visitor this page and not the sign-in form.
    component: () => import('@/core/pages/NotFound.vue'),
    meta: { title: '页面不存在', auth: false, presentation: 'page', stackPolicy: 'replace', level: 0 },
  },
]
